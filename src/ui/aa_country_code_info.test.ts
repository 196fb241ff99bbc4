/*
 * Checks the picker's data from raw JSON to the grouped list. The expected letters for Chinese
 * names come from the generated initials asset, so these tests depend on its content as well as on
 * the code.
 */
import { AaCountryCodeInfo, commonEntries, handleList, readAreaList, tagOf } from './aa_country_code_info';

/**
 * Codes are positions counted from 1, so they differ from the real calling codes.
 */
const entries = (...names: string[]) => names.map((name, i) => new AaCountryCodeInfo(name, String(i + 1)));

/** "tag name" per entry, with "|" before each entry that starts a group. */
const shown = (list: AaCountryCodeInfo[]) => list.map((e) => `${e.isShowSuspension ? '|' : ''}${e.tag} ${e.name}`);

describe('tagOf', () => {
  it.each([
    ['中国', 'Z'],
    ['阿根廷', 'A'],
    // Read as a word: 朝 is "chao" here, not "zhao".
    ['朝鲜', 'C'],
    ['abc', 'A'],
    ['1区', '#'],
    ['Åland', '#'],
    ['', '#'],
  ])('%j is in group %s', (name, tag) => {
    expect(tagOf(name)).toBe(tag);
  });
});

describe('handleList', () => {
  it('puts the common group first, the letters in order with the asset order kept inside each, and "#" last', () => {
    // 中国 and 英国 appear twice, once in the common group and once under their letter, as separate
    // entries. Both "#" names keep their input order because the sort is stable.
    const list = handleList(entries('英国', '1区', '澳大利亚', '中国', 'Ωmega', '阿根廷', '巴西'), commonEntries());
    expect(shown(list)).toEqual([
      '|★ 中国',
      '★ 美国',
      '★ 法国',
      '★ 意大利',
      '★ 英国',
      '★ 俄罗斯',
      '★ 日本',
      '★ 德国',
      '|A 澳大利亚',
      'A 阿根廷',
      '|B 巴西',
      '|Y 英国',
      '|Z 中国',
      '|# 1区',
      '# Ωmega',
    ]);
    // Real codes here show that the first eight come from `commonEntries()`; the input's own 英国
    // carries "1", not "44".
    expect(list.slice(0, 8).map((e) => e.code)).toEqual(['86', '1', '33', '39', '44', '7', '81', '49']);
  });

  it('leaves an empty list empty, without the common group', () => {
    expect(handleList([], commonEntries())).toEqual([]);
  });
});

describe('readAreaList', () => {
  it('reads "zh_name" and "code" as texts, in array order, and skips what is no entry', () => {
    // `null`, the string and the array are dropped, but `{}` is an object and stays as an entry
    // with empty texts. The numeric 86 becomes "86".
    const list = readAreaList([{ code: 86, zh_name: '中国' }, null, 'x', [1], { code: '1', zh_name: '美国', extra: true }, {}]);
    expect(list.map((e) => [e.name, e.code])).toEqual([
      ['中国', '86'],
      ['美国', '1'],
      ['', ''],
    ]);
  });

  it('refuses a list that is not an array', () => {
    expect(() => readAreaList({ code: '86' })).toThrow(TypeError);
  });
});

it('writes an entry in its diagnostic form', () => {
  expect(String(new AaCountryCodeInfo('中国', '86', '★', 1))).toBe('CountryCodeBean { "name":"中国"}');
});
