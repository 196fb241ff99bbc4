/*
 * Pins the text that ConvertUtils writes, character for character, including tabs, quotes and line
 * breaks. Indentation depends on where a value stands: a map or list after a key's colon starts
 * right there, one inside a list starts on its own indented line, and scalars get no tabs at any
 * depth.
 */
import { parse } from 'lossless-json';

import { ConvertUtils } from './log';

const lines = (...l: string[]) => l.join('\n');

/**
 * An instance's prototype is SomeRecord.prototype, not Object.prototype, so it does not count as a
 * map and is written as null.
 */
class SomeRecord {
  id = '1';
}

describe('ConvertUtils.convert', () => {
  const device = new Map<string, unknown>([
    ['system_language', 'zh_CN'],
    ['is_physical_device', true],
  ]);

  it('writes a map at depth 0 and indents every line by the depth', () => {
    expect(ConvertUtils.convert(device, 0)).toBe(
      lines('{', '\t"system_language":"zh_CN",', '\t"is_physical_device":true', '}'),
    );
    // Depth 4 gives the braces four tabs and the keys 4 + 1 = 5.
    expect(ConvertUtils.convert(device, 4)).toBe(
      lines('\t\t\t\t{', '\t\t\t\t\t"system_language":"zh_CN",', '\t\t\t\t\t"is_physical_device":true', '\t\t\t\t}'),
    );
  });

  it.each<[string, unknown, number, string]>([
    ['empty map', {}, 0, '{}'],
    ['empty map at depth 2', new Map(), 2, '\t\t{}'],
    ['empty list at depth 1', [], 1, '\t[]'],
    ['list of texts: elements not indented', ['a', 'b'], 0, lines('[', '"a",', '"b"', ']')],
    ['text with a quote, a backslash and a line break, unescaped', 'say "hi"\\\nbye', 0, '"say "hi"\\\nbye"'],
    ['integer', 42, 3, '42'],
    ['real number', 9.9, 0, '9.9'],
    ['boolean', false, 0, 'false'],
    ['absent value', undefined, 0, 'null'],
    ['record that is no map', new SomeRecord(), 0, 'null'],
  ])('%s', (_, value, depth, expected) => {
    expect(ConvertUtils.convert(value, depth)).toBe(expected);
  });

  it('starts map and list values right after the colon and list elements on their own lines', () => {
    const value = { a: {}, b: { c: 1 }, d: [{ e: null }, [], 'x'], f: new SomeRecord(), g: new Date(0) };
    expect(ConvertUtils.convert(value, 0)).toBe(
      lines(
        '{',
        '\t"a":{},',
        '\t"b":{',
        '\t\t"c":1',
        '\t},',
        '\t"d":[',
        '\t\t{',
        '\t\t\t"e":null',
        '\t\t},',
        '\t\t[],',
        '"x"',
        '\t],',
        '\t"f":null,',
        '\t"g":null',
        '}',
      ),
    );
  });

  it('keeps the numbers of a losslessly parsed answer as the server wrote them', () => {
    // 20.0 has a decimal point, so it passes through Number as "20" and gets ".0" back, while 9.90
    // shortens to 9.9. The 20-digit integer is copied as digits, because a JavaScript number could
    // not hold it exactly.
    const answer = parse('{"n":20,"r":20.0,"p":9.90,"big":12345678901234567890}');
    expect(ConvertUtils.convert(answer, 0)).toBe(
      lines('{', '\t"n":20,', '\t"r":20.0,', '\t"p":9.9,', '\t"big":12345678901234567890', '}'),
    );
  });

  it('writes a value that holds itself as null where it repeats instead of overflowing', () => {
    const loop: Record<string, unknown> = { a: 1 };
    // When self is reached, loop is already among the containers being written, so the recursion
    // stops there.
    loop.self = loop;
    expect(ConvertUtils.convert(loop, 0)).toBe(lines('{', '\t"a":1,', '\t"self":null', '}'));
  });
});

describe('ConvertUtils.getDeepSpace', () => {
  // String.repeat throws on a negative count, so -1 checks that such depths return early with an
  // empty text.
  it.each([
    [-1, ''],
    [0, ''],
    [3, '\t\t\t'],
  ])('%i tabs', (n, expected) => {
    expect(ConvertUtils.getDeepSpace(n)).toBe(expected);
  });
});
