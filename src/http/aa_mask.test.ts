/*
 * Runs the same sample answers through both masking routes: decoded with `maskAnswer` and as raw
 * text with `maskText`. Each body is searched for a shared list of secrets, so a secret left at
 * some depth fails its row. The last test covers what the samples lack: `Map` values, JSON held
 * inside a text, and keys that merely contain a secret key's name. Parsing with lossless-json
 * turns numbers into its own number objects, which is the form the masking has to cope with.
 */
import { parse, stringify } from 'lossless-json';

import { kMask, maskAnswer, maskText } from './aa_mask';

const secrets = ['tok-1', 'tok-2', 'WWLU-7Q2K-0PZD-M4XA', 'HJ2E-KK9A-10QQ-PL3Z'];

/** Answers as the log sees them, each with secrets under "access_token" or "card_pwd" somewhere. */
const answers: [string, string][] = [
  ['a sign-in', '{"status":1,"data":{"access_token":"tok-1","user":{"id":7}}}'],
  [
    'an order list',
    '{"status":1,"data":{"data":[{"order_no":"A1","cards":[{"card_no":"PLM1","card_pwd":"WWLU-7Q2K-0PZD-M4XA"},' +
      '{"card_no":"PLM2","card_pwd":"HJ2E-KK9A-10QQ-PL3Z"}]}]}}',
  ],
  [
    'order details',
    '{"status":1,"data":{"order_no":"A1","cards":[{"card_pwd":"WWLU-7Q2K-0PZD-M4XA","card_deadline":"2027"}]}}',
  ],
  ['lists in lists', '{"data":[[[{"x":{"card_pwd":"HJ2E-KK9A-10QQ-PL3Z","access_token":"tok-2"}}]]]}'],
  ['a number or an object as the value', '{"data":{"card_pwd":12345,"access_token":{"value":"tok-2"}}}'],
  ['blanks around the colon', '{"data" : { "card_pwd" : "WWLU-7Q2K-0PZD-M4XA" }}'],
];

describe('masking logged answers', () => {
  it.each(answers)('%s: decoded, every secret value is masked and the rest kept', (_, body) => {
    // Writing the copy back to text lets one search cover all depths, whatever shape surrounds the
    // secret.
    const text = stringify(maskAnswer(parse(body))) ?? '';
    // 12345 stands apart because it is a number in its sample, not a text like the others.
    for (const secret of [...secrets, '12345']) expect(text).not.toContain(secret);
    expect(text).toContain(kMask);
    // Only the order list holds this card number; it shows that a secret's neighbours in the same
    // map survive.
    if (body.includes('PLM1')) expect(text).toContain('"card_no":"PLM1"');
  });

  it.each(answers)('%s: as raw text, every secret value is masked', (_, body) => {
    // In the row with an object value, the pattern takes `{"value":"tok-2"` up to the first
    // closing brace, so the nested token goes too.
    const text = maskText(body);
    for (const secret of [...secrets, '12345']) expect(text).not.toContain(secret);
    expect(text).toContain(kMask);
  });

  it('masks inside maps and texts of a decoded answer, and leaves look-alike keys alone', () => {
    const value = maskAnswer({
      m: new Map<string, unknown>([
        ['card_pwd', 'tok-1'],
        ['list', [{ access_token: 'tok-2' }]],
      ]),
      body: '{"card_pwd":"WWLU-7Q2K-0PZD-M4XA"}',
      card_pwd_hint: 'shown',
      my_card_pwd: 'shown too',
    }) as Record<string, unknown>;
    expect(value.m).toEqual(
      new Map<string, unknown>([
        ['card_pwd', kMask],
        ['list', [{ access_token: kMask }]],
      ]),
    );
    // A text value is handed on to `maskText`, so JSON inside a string is masked although it was
    // never decoded.
    expect(value.body).toBe(`{"card_pwd":"${kMask}"}`);
    // Keys are compared whole, so a prefix or suffix around "card_pwd" makes a different key.
    expect([value.card_pwd_hint, value.my_card_pwd]).toEqual(['shown', 'shown too']);
  });
});
