/**
 * The one place where the server's number texts become numbers and numbers become display
 * texts, plus the few other text helpers every layer uses. The server sends amounts, counts
 * and ids as texts; display formats cut surplus decimals, they never round them.
 */
import * as Clipboard from 'expo-clipboard';

import { log } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { AaFileUtil, FormatException } from '@/utils/aa_file_util';

export { FormatException };

const INT_TEXT = /^[+-]?\d+$/;
const DECIMAL_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A real number's shortest text: 12.0, 0.1, 1e+21, 1.5e-7, NaN, -Infinity. */
export function numberText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return Number.isFinite(n) && !/[.e]/.test(s) ? `${s}.0` : s;
}

/** The plain decimal form of an exponent text, so the cut works on digits ("1.5e-7" → "0.00000015"). */
function expandExponent(text: string): string {
  const [mantissa, exp] = text.split('e');
  const negative = mantissa.startsWith('-');
  const body = negative ? mantissa.slice(1) : mantissa;
  const [whole, fraction = ''] = body.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exp);
  let plain: string;
  if (point <= 0) plain = `0.${'0'.repeat(-point)}${digits}`;
  else if (point >= digits.length) plain = `${digits}${'0'.repeat(point - digits.length)}.0`;
  else plain = `${digits.slice(0, point)}.${digits.slice(point)}`;
  return (negative ? '-' : '') + plain;
}

/** Unreadable display values are logged once per text, not on every redraw of a list. */
const reported = new Set<string>();

function reportUnreadable(text: string, error: unknown): void {
  if (reported.has(text)) return;
  if (reported.size > 200) reported.clear();
  reported.add(text);
  log(new Error().stack, `--- not a number: "${text}" (${String(error)})`);
}

const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)? ?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

function isLeapYear(year: number): boolean {
  return year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
}

/**
 * Reads the ISO-style date-time forms ("2021-05-01 08:30:00", "2021-05-01T08:30:00.5+08:00")
 * field by field. `new Date(text)` is not used: engines differ on these forms, and it rolls
 * "02-30" over into March instead of refusing it.
 */
function parseDateTime(text: string): Date | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const [year, month, day, hour, minute, second] = [y, mo, d, h, mi, s].map(Number);
  const monthDays = [31, isLeapYear(year) ? 29 : 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
  if (month < 1 || month > 12 || day < 1 || day > monthDays[month - 1]) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.trunc(Number(`0.${frac || '0'}`) * 1000);
  if (!zone) {
    const local = new Date(2000, 0, 1, hour, minute, second, ms);
    // setFullYear, since the constructor reads years 0 to 99 as 1900 to 1999.
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const digits = zone.slice(1).replace(':', '');
    const zh = Number(digits.slice(0, 2));
    const zm = Number(digits.slice(2) || '0');
    if (zh > 23 || zm > 59) return undefined;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zh * 60 + zm);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
  utc.setUTCFullYear(year, month - 1, day);
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

const pad2 = (n: number) => String(n).padStart(2, '0');

export class Add {
  /** 0 for none or ""; else a whole number (sign and digits) or `FormatException`. */
  static toInt(text: string | null | undefined): number {
    if (text == null || text === '') return 0;
    if (!INT_TEXT.test(text)) throw new FormatException(`Invalid integer: "${text}"`);
    return Number(text);
  }

  /** 0.0 for none; else a decimal number or `FormatException` ("" included). */
  static toDouble(text: string | null | undefined): number {
    if (text == null) return 0;
    if (!DECIMAL_TEXT.test(text)) throw new FormatException(`Invalid double: "${text}"`);
    return Number(text);
  }

  /** The number cut to a whole number ("12.9" → "12"); "0" for none, "" or an unreadable text. */
  static int0(text: string | null | undefined): string {
    return Add.display(text, 0, '0');
  }

  /** The number cut or padded to two decimals; "0.00" for none, "" or an unreadable text. */
  static double02(text: string | null | undefined): string {
    return Add.display(text, 2, '0.00');
  }

  private static display(text: string | null | undefined, count: number, fallback: string): string {
    if (text == null) return fallback;
    try {
      return Add.formatNum(Add.toDouble(text), count);
    } catch (error) {
      reportUnreadable(text, error);
      return fallback;
    }
  }

  /**
   * `count` decimals, cut and never rounded, after a rounding to 15 significant digits that
   * drops binary noise (1.15 x 3 is 3.4499999999999997 in floating point, shown as 3.45).
   * A negative count gives the number text as it is.
   */
  static formatNum(number: number, count: number): string {
    const rounded = number === 0 || !Number.isFinite(number) ? number : Number(number.toPrecision(15));
    let text = numberText(rounded);
    if (count < 0) return text;
    // Very large and very small amounts are written with an exponent; cutting that text
    // would give "1.5e" for 0.00000015, so the cut works on its plain digits.
    if (Number.isFinite(rounded) && text.includes('e')) text = expandExponent(text);
    const point = text.lastIndexOf('.');
    if (point < 0) return count > 0 ? `${text}.${'0'.repeat(count)}` : text;
    const decimals = text.length - point - 1;
    if (decimals >= count) {
      return count === 0 ? text.slice(0, text.indexOf('.')) : text.slice(0, point + 1 + count);
    }
    return text + '0'.repeat(count - decimals);
  }

  /**
   * The query of an address as an ordered map: the part after the last "?", split at "&"
   * and "=" (the first part is the key, the last the value). Nothing is percent-decoded and
   * a "#" fragment stays in the last value.
   */
  static urlParameters(text: string): Map<string, string> {
    const map = new Map<string, string>();
    if (!text.includes('?') || !text.includes('=')) return map;
    const query = text.slice(text.lastIndexOf('?') + 1);
    for (const piece of query.split('&')) {
      const parts = piece.split('=');
      map.set(parts[0], parts[parts.length - 1]);
    }
    return map;
  }

  /** Puts the text on the clipboard, tells the user "已复制：…" and hands the text back. */
  static copyToClipboard<T extends string | null | undefined>(text: T): T {
    const value = text ?? '';
    Clipboard.setStringAsync(value).catch((error: unknown) => {
      log(new Error().stack, `--- clipboard: ${String(error)}`);
    });
    fm_popText(`已复制：${value}`);
    return text;
  }

  /**
   * A date-time text (it holds ":" and "-") as "yyyy.MM.dd" in the device's time zone; ""
   * when it does not read as one. Any other text comes back unchanged.
   */
  static timeFormat(text: string): string {
    if (!text.includes(':') || !text.includes('-')) return text;
    const date = parseDateTime(text);
    if (!date || Number.isNaN(date.getTime())) return '';
    const year = date.getFullYear();
    const y = year < 0 ? `-${String(-year).padStart(4, '0')}` : String(year).padStart(4, '0');
    return `${y}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
  }

  static time(text: string): string {
    return Add.timeFormat(text);
  }

  /** Standard Base64 holding UTF-8 bytes, decoded; `FormatException` when it is neither. */
  static b6(text: string): string {
    return AaFileUtil.decodeBase64(text);
  }
}
