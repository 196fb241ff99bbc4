/*
 * Pins down the text helpers of `Add` with tables of input and expected output. The strict parsers
 * must throw on unreadable text, while the display helpers built on them fall back to a zero text
 * and log the problem. The clipboard is mocked and console output is silenced where logging is
 * expected. The log memory and the mock's recorded calls outlive a single test, so some cases
 * depend on unique texts or on the last call only.
 */
import * as Clipboard from 'expo-clipboard';

import { currentToast } from '@/config/aa_app_define';

import { Add, FormatException } from './aa_add';

// The mock has to return a promise, because `copyToClipboard` chains `catch` on the result.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

describe('Add.toInt and Add.toDouble', () => {
  it.each<[string | undefined, number]>([
    [undefined, 0],
    ['', 0],
    ['3', 3],
    ['-12', -12],
    ['+7', 7],
  ])('toInt(%p) is %p', (text, expected) => {
    expect(Add.toInt(text)).toBe(expected);
  });

  // `Number` alone would accept most of these, for example " 3" as 3 and "1e3" as 1000; the digit
  // pattern refuses them first.
  it.each(['3.0', 'abc', ' 3', '0x1F', '1e3'])('toInt(%p) raises a format error', (text) => {
    expect(() => Add.toInt(text)).toThrow(FormatException);
  });

  it.each<[string | null, number]>([
    [null, 0],
    ['2', 2],
    ['-0.5', -0.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1.5e3', 1500],
  ])('toDouble(%p) is %p', (text, expected) => {
    expect(Add.toDouble(text)).toBe(expected);
  });

  it.each(['', 'abc', '1.2.3', 'NaN', '12元'])('toDouble(%p) raises a format error', (text) => {
    expect(() => Add.toDouble(text)).toThrow(FormatException);
  });
});

describe('display helpers', () => {
  let consoleLog: jest.SpyInstance;
  beforeEach(() => {
    consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => consoleLog.mockRestore());

  // "5" becomes the number text "5.0" and is padded by one zero, while "12.999" has three decimals
  // and loses the last without rounding up.
  it.each<[string | undefined, string]>([
    ['1.239', '1.23'],
    ['5', '5.00'],
    ['-0.5', '-0.50'],
    ['0.1', '0.10'],
    ['12.999', '12.99'],
    [undefined, '0.00'],
    ['', '0.00'],
    ['12元', '0.00'],
  ])('double02(%p) is %p', (text, expected) => {
    expect(Add.double02(text)).toBe(expected);
  });

  // The cut works on text, so "-0.5" loses ".5" and keeps its sign as "-0".
  it.each<[string | undefined, string]>([
    ['12.9', '12'],
    ['-0.5', '-0'],
    ['7', '7'],
    [undefined, '0'],
    ['', '0'],
    ['n/a', '0'],
  ])('int0(%p) is %p', (text, expected) => {
    expect(Add.int0(text)).toBe(expected);
  });

  // The set of reported texts belongs to the module and is shared by both helpers, so this text
  // must not be used by another test, or the count here could be 0.
  it('logs an unreadable text once, however often it is shown', () => {
    Add.double02('once-only');
    Add.double02('once-only');
    Add.int0('once-only');
    expect(consoleLog.mock.calls.filter(([line]) => String(line).includes('once-only'))).toHaveLength(1);
  });
});

describe('Add.formatNum', () => {
  // A number text without a point, such as "NaN", gets the zeros appended when the count is
  // positive and stays as it is for 0. A negative count skips both cutting and padding.
  it.each<[number, number, string]>([
    [12.9, 0, '12'],
    [12.345, 2, '12.34'],
    [12, 2, '12.00'],
    [0.1, 2, '0.10'],
    [12.5, -1, '12.5'],
    [12, 0, '12'],
    // Floating-point noise is rounded away before the cut.
    [1.15 * 3, 2, '3.45'],
    [9.95 * 3, 2, '29.85'],
    [0.1 + 0.2, 2, '0.30'],
    // Exponent forms are cut on their digits, not on the text "1.5e-7".
    [1.5e-7, 2, '0.00'],
    [-1.5e-7, 8, '-0.00000015'],
    [1e21, 2, '1000000000000000000000.00'],
    [1e-7, 0, '0'],
    [NaN, 2, 'NaN.00'],
    [Infinity, 0, 'Infinity'],
  ])('formatNum(%p, %p) is %p', (n, count, expected) => {
    expect(Add.formatNum(n, count)).toBe(expected);
  });
});

describe('Add.urlParameters', () => {
  // Entries are compared as an ordered list. A repeated key keeps its first position but takes the
  // later value, so b=1, a=2, b=3 gives b first with 3. A piece without "=" is its own key and
  // value, yet an address with no "=" at all gives an empty map.
  it.each<[string, [string, string][]]>([
    [
      'https://m.x.com/p?a=1&b=2',
      [
        ['a', '1'],
        ['b', '2'],
      ],
    ],
    ['https://m.x.com/p?x', []],
    [
      'https://m.x.com/p?x=1&y',
      [
        ['x', '1'],
        ['y', 'y'],
      ],
    ],
    ['plm://goods?x=1=2', [['x', '2']]],
    [
      'https://a.com/?r=https://b.com/?c=%20&d=4#top',
      [
        ['c', '%20'],
        ['d', '4#top'],
      ],
    ],
    [
      'https://a.com/?b=1&a=2&b=3',
      [
        ['b', '3'],
        ['a', '2'],
      ],
    ],
    ['no query here', []],
  ])('%s', (url, entries) => {
    expect([...Add.urlParameters(url)]).toEqual(entries);
  });
});

describe('Add.time', () => {
  // Texts lacking ":" or "-" come back unchanged; those with both must parse or give "". With a
  // zone, 02:30 at +08:00 is 18:30 UTC on the day before, and 23:30 at -0100 is 00:30 on the next,
  // so these rows hold only while the tests run in UTC.
  it.each<[string, string]>([
    ['2021-05-01 08:30:00', '2021.05.01'],
    ['2021-05-01T08:30:00.123', '2021.05.01'],
    ['2021-05-01', '2021-05-01'],
    ['08:30', '08:30'],
    // A zone moves the time into the device's zone (UTC in tests).
    ['2021-05-01T02:30:00+08:00', '2021.04.30'],
    ['2021-12-31 23:30:00-0100', '2022.01.01'],
    ['2021-05-01 08:30:00Z', '2021.05.01'],
    ['0099-01-02 00:00:00', '0099.01.02'],
    // Unreadable date-times give "" instead of a rolled-over date.
    ['2021-02-30 00:00:00', ''],
    ['2023-02-29 10:00:00', ''],
    ['2024-02-29 10:00:00', '2024.02.29'],
    ['2021-13-01 10:00:00', ''],
    ['2021-05-01 25:00:00', ''],
    ['May 1, 2021 - 08:30', ''],
  ])('%s gives %p', (text, expected) => {
    expect(Add.time(text)).toBe(expected);
    expect(Add.timeFormat(text)).toBe(expected);
  });
});

describe('Add.b6', () => {
  it.each([
    ['5Y2h5a+G', '卡密'],
    ['5pSv5LuY', '支付'],
    ['', ''],
    ['YQ==', 'a'],
  ])('%s decodes to %s', (text, expected) => {
    expect(Add.b6(text)).toBe(expected);
  });

  // The last two are well-formed Base64 whose bytes fail as UTF-8, so both decoding stages must
  // raise the same error type.
  it.each([
    ['not Base64', '5Y2h*a+G'],
    ['URL-safe alphabet', '5Y2h5a-G'],
    ['missing padding', 'YQ'],
    ['not UTF-8', '/w=='],
    ['a truncated UTF-8 sequence', '5Y0='],
  ])('raises a format error for %s', (_, text) => {
    expect(() => Add.b6(text)).toThrow(FormatException);
  });
});

describe('Add.copyToClipboard', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('copies the text, shows "已复制：" with it and hands it back', () => {
    expect(Add.copyToClipboard('CARD-123')).toBe('CARD-123');
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('CARD-123');
    expect(currentToast()?.text).toBe('已复制：CARD-123');
  });

  // The clipboard and the toast get "", but the caller gets its own undefined back. Only the last
  // clipboard call is checked, since the mock may still hold the previous test's call.
  it('copies the empty text for none', () => {
    expect(Add.copyToClipboard(undefined)).toBeUndefined();
    expect(Clipboard.setStringAsync).toHaveBeenLastCalledWith('');
    expect(currentToast()?.text).toBe('已复制：');
  });
});
