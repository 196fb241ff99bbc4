/*
 * Pins how values of a server's JSON are read: as text, through strict typed readers, as nested
 * objects and as lists. Most cases parse a literal placed under the key `v` and read it back
 * through a `JsonReader`. What a reader cannot accept raises `JsonTypeError`, while null and a
 * missing key count as absent. Row lists are the lenient exception: they leave out an unreadable
 * record and keep the rest.
 */
import { JsonReader, JsonTypeError, parseJson, textForm } from './aa_json';

/** A reader over `{"v": <literal>}` as the server would send it. */
const reader = (literal: string) => JsonReader.of(parseJson(`{"v": ${literal}}`));

describe('text form', () => {
  // The way a number is written matters, not just its value: 20 stays "20" while 20.0 stays
  // "20.0", and 1e1 reads as "10.0". Trailing zeros of a fraction go, so 9.90 is "9.9". Integers
  // beyond 2^53 keep their digits, which a plain JavaScript number could not hold.
  it.each<[string, string]>([
    ['20', '20'],
    ['20.0', '20.0'],
    ['9.90', '9.9'],
    ['0.1', '0.1'],
    ['-3.50', '-3.5'],
    ['1e1', '10.0'],
    ['2.5E+3', '2500.0'],
    ['1.5e-7', '0.00000015'],
    ['-0.0', '-0.0'],
    ['12345678901234567890123', '12345678901234567890123'],
    ['9007199254740993', '9007199254740993'],
    ['1e400', '1e400'],
    ['true', 'true'],
    ['false', 'false'],
    ['"20.0"', '20.0'],
    ['""', ''],
    ['[1, 2.0, "a"]', '[1,2.0,"a"]'],
    ['{"a": 1}', '{"a":1}'],
  ])('%s reads as %p', (literal, text) => {
    expect(reader(literal).text('v')).toBe(text);
  });

  it('treats null like a missing key and takes the fallback', () => {
    expect(reader('null').text('v', 'USD')).toBe('USD');
    expect(reader('1').text('missing', '0')).toBe('0');
    expect(textForm(null)).toBeUndefined();
  });

  // A plain property lookup would find `constructor` and `toString` on the prototype, and a key
  // the server never sent would seem present.
  it('reads only the object’s own keys', () => {
    const r = JsonReader.of(parseJson('{}'));
    expect(r.text('constructor')).toBe('');
    expect(r.text('toString')).toBe('');
    expect(r.has('__proto__')).toBe(false);
  });

  it('gives plain numbers of objects built in code a text form too', () => {
    const r = JsonReader.of({ id: 12, price: 3.5 });
    expect([r.text('id'), r.text('price')]).toEqual(['12', '3.5']);
  });
});

describe('strict readers', () => {
  const strictInt = (r: JsonReader) => r.strictInt('v');
  const truncInt = (r: JsonReader) => r.truncInt('v');
  const strictBool = (r: JsonReader) => r.strictBool('v', false);
  const strictText = (r: JsonReader) => r.strictText('v', 'fallback');

  // `truncInt` cuts towards zero, so -7.9 gives -7, where rounding down would give -8.
  it.each<[string, (r: JsonReader) => unknown, unknown]>([
    ['1', strictInt, 1],
    ['-42', strictInt, -42],
    ['null', strictInt, undefined],
    ['7.9', truncInt, 7],
    ['-7.9', truncInt, -7],
    ['1.0', truncInt, 1],
    ['1e2', truncInt, 100],
    ['true', strictBool, true],
    ['null', strictBool, false],
    ['"x"', strictText, 'x'],
    ['null', strictText, 'fallback'],
  ])('%s reads as %p', (literal, read, result) => {
    expect(read(reader(literal))).toBe(result);
  });

  // `strictInt` goes by the written form: 10.0 and 1e1 are whole in value but still refused.
  // 9007199254740993 is 2^53 + 1, which a double cannot hold exactly, and 1e400 is beyond the
  // range of a double, so `truncInt` has no integer to give.
  it.each<[string, (r: JsonReader) => unknown]>([
    ['10.0', strictInt],
    ['1e1', strictInt],
    ['"1"', strictInt],
    ['true', strictInt],
    ['9007199254740993', strictInt],
    ['"1"', truncInt],
    ['false', truncInt],
    ['[1]', truncInt],
    ['1e400', truncInt],
    ['1', strictBool],
    ['"true"', strictBool],
    ['12', strictText],
    ['false', strictText],
  ])('%s is refused by %p', (literal, read) => {
    expect(() => read(reader(literal))).toThrow(JsonTypeError);
  });

  // The message may end up in a log, so it carries the key's path and the expected type, not the
  // text that was found.
  it('names the key but never the value in its error', () => {
    expect(() => reader('"Bearer secret"').strictBool('v', false)).toThrow('record.v: expected a boolean');
  });
});

describe('objects and lists', () => {
  // Reads `id` in text form, so the number 1 comes back as "1"; `idOf` further down is strict and
  // refuses a number.
  const readItem = (json: unknown) => JsonReader.of(json, 'item').text('id');

  // The second column is the optional reader's result, the third the filling one's. They differ
  // for null and a missing key; an empty list stays a list in both.
  it.each<[string, string[] | undefined, string[]]>([
    ['missing', undefined, []],
    ['null', undefined, []],
    ['[]', [], []],
    ['[{"id": 1}, {"id": "b"}]', ['1', 'b'], ['1', 'b']],
  ])('an object list %s stays absent or becomes empty as asked', (literal, optional, filled) => {
    const r = literal === 'missing' ? JsonReader.of({}) : reader(literal);
    expect(r.optionalObjectList('v', readItem)).toEqual(optional);
    expect(r.objectList('v', readItem)).toEqual(filled);
  });

  // One bad element fails the whole list here, unlike the row lists further down.
  it.each(['"a"', '{}', '[1]', '[{"id": 1}, null]', '[[]]'])('rejects %s where a list of objects stands', (literal) => {
    expect(() => reader(literal).objectList('v', readItem)).toThrow(JsonTypeError);
  });

  // A null element becomes "" instead of being dropped, so the later texts keep their positions.
  it('reads a list of texts in text form, a null element as ""', () => {
    expect(reader('["a", 2, 2.50, true, null, 12345678901234567890]').textList('v')).toEqual([
      'a',
      '2',
      '2.5',
      'true',
      '',
      '12345678901234567890',
    ]);
    expect(reader('null').optionalTextList('v')).toBeUndefined();
    expect(() => reader('"a,b"').textList('v')).toThrow(JsonTypeError);
  });

  it('reads a nested object only from an object', () => {
    expect(reader('{"id": 5}').object('v', readItem)).toBe('5');
    expect(reader('null').object('v', readItem)).toBeUndefined();
    expect(() => reader('[]').object('v', readItem)).toThrow(JsonTypeError);
  });

  it.each(['[]', '1', '"x"', 'null', 'true'])('refuses %s as the record itself', (literal) => {
    expect(() => JsonReader.of(parseJson(literal))).toThrow(JsonTypeError);
  });
});

describe('parseJson', () => {
  it('keeps the last of repeated keys, as JSON.parse does', () => {
    expect(JsonReader.of(parseJson('{"a": 1, "a": 2}')).text('a')).toBe('2');
  });

  it.each(['', '{"a": }', '<html></html>', '{"a": 1} x'])('throws on %p', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});

describe('the rows of a list page', () => {
  const rows = (literal: string, read: (json: unknown) => string) =>
    JsonReader.of(parseJson(`{"data": ${literal}}`), 'page').optionalRecordList('data', read);
  // Strict on purpose: a numeric `id` must raise `JsonTypeError` for its row to be left out.
  const idOf = (json: unknown) => JsonReader.of(json).strictText('id');

  // A list whose rows were all left out is [], which stays distinct from the undefined of a null
  // list.
  it.each<[literal: string, ids: string[] | undefined]>([
    ['[{"id": "a"}, null, {"id": "c"}]', ['a', 'c']],
    ['[{"id": "a"}, {"id": 7}, "x", [1], {"id": "d"}]', ['a', 'd']],
    ['[null]', []],
    ['null', undefined],
  ])('%s gives the rows %p', (literal, ids) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(rows(literal, idOf)).toEqual(ids);
  });

  it('logs where a record was left out and why, never what it held', () => {
    const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
    rows('[{"id": "a"}, {"id": 7654321}]', idOf);
    // The index is the record's place in the list as sent, counted from 0.
    expect(printed.mock.calls.flat().join('\n')).toMatch(/page\.data\[1\] left out: record\.id: expected a string/);
    expect(printed.mock.calls.flat().join('\n')).not.toContain('7654321');
    printed.mockRestore();
  });

  // Leaving out a row is reserved for `JsonTypeError`; a `RangeError` from the row's reader must
  // surface, or a programming fault would look like a shorter list.
  it('refuses a value that is not a list, and passes faults other than unreadable records on', () => {
    expect(() => rows('{"id": "a"}', idOf)).toThrow(JsonTypeError);
    expect(() =>
      rows('[{"id": "a"}]', () => {
        throw new RangeError('a fault in the reader');
      }),
    ).toThrow(RangeError);
  });
});
