/**
 * The entries of the country-code picker and how its list is built: the common group "★"
 * first, then the countries grouped by the first letter of their names in pinyin, "#" last.
 */
import initials from '../../assets/data/area_initials.json';

/** The group of the common entries, shown as "常用". */
export const kCommonTag = '★';
/** The group of names whose pinyin does not begin with a letter A to Z. */
export const kOtherTag = '#';

/** The marks of the index bar: "★", "A" to "Z", "#". */
export const kIndexTags: readonly string[] = [
  kCommonTag,
  ...Array.from({ length: 26 }, (_, i) => String.fromCharCode(65 + i)),
  kOtherTag,
];

export class AaCountryCodeInfo {
  /** The Chinese name. */
  name: string;
  /** The calling code without "+" ("86"). */
  code: string;
  /** "★" for the common entries, else "A" to "Z" or "#". */
  tag: string;
  /** 1 in the default entry (中国, 86) that the phone-code block makes; the picker never reads it. */
  id?: number;
  /** Whether the list draws a group header above this entry (the first of its group). */
  isShowSuspension = false;

  constructor(name: string, code: string, tag = '', id?: number) {
    this.name = name;
    this.code = code;
    this.tag = tag;
    this.id = id;
  }

  toString(): string {
    return `CountryCodeBean { "name":"${this.name}"}`;
  }
}

/** The common entries, in the order the picker lists them. */
export function commonEntries(): AaCountryCodeInfo[] {
  return (
    [
      ['中国', '86'],
      ['美国', '1'],
      ['法国', '33'],
      ['意大利', '39'],
      ['英国', '44'],
      ['俄罗斯', '7'],
      ['日本', '81'],
      ['德国', '49'],
    ] as const
  ).map(([name, code]) => new AaCountryCodeInfo(name, code, kCommonTag));
}

const pinyinInitials: Readonly<Record<string, string>> = initials;

/**
 * The group of a name: the first letter of its pinyin, upper-cased, or "#". The pinyin letters
 * of the asset's names are worked out when the asset is generated (scripts/gen-area.mjs); a
 * name that begins with a Latin letter is its own initial.
 */
export function tagOf(name: string): string {
  const known = Object.prototype.hasOwnProperty.call(pinyinInitials, name) ? pinyinInitials[name] : undefined;
  if (known) return known;
  const first = name.charAt(0).toUpperCase();
  return /^[A-Z]$/.test(first) ? first : kOtherTag;
}

function compareTags(a: string, b: string): number {
  if (a === b) return 0;
  if (a === kOtherTag) return 1;
  if (b === kOtherTag) return -1;
  return a < b ? -1 : 1;
}

/** Reads the asset's entries: an array of objects with "code" and "zh_name", both as texts. */
export function readAreaList(json: unknown): AaCountryCodeInfo[] {
  if (!Array.isArray(json)) throw new TypeError('the country list is not an array');
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  return json
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null && !Array.isArray(item))
    .map((item) => new AaCountryCodeInfo(text(item.zh_name), text(item.code)));
}

/**
 * The list as the picker shows it: each country tagged and sorted by its group ("#" last,
 * the asset's order kept within a group), the common entries in front, and the first entry
 * of every group marked for a header. An empty country list stays empty.
 */
export function handleList(list: readonly AaCountryCodeInfo[], commonList: readonly AaCountryCodeInfo[]): AaCountryCodeInfo[] {
  if (list.length === 0) return [];
  for (const entry of list) entry.tag = tagOf(entry.name);
  const sorted = [...list].sort((a, b) => compareTags(a.tag, b.tag));
  const joined = [...commonList, ...sorted];
  joined.forEach((entry, i) => {
    entry.isShowSuspension = i === 0 || entry.tag !== joined[i - 1].tag;
  });
  return joined;
}
