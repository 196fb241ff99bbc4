/*
 * Checks that the captcha record turns its two keys into texts whatever their form, and refuses a
 * value that is no object.
 */
import { JsonTypeError, parseJson } from '@/utils/aa_json';
import { CaptchaModel } from './aa_captcha_model';

describe('CaptchaModel', () => {
  // The 20-digit key is above 9007199254740991, the largest integer a JavaScript number holds
  // exactly, so it survives only through lossless parsing.
  it.each([
    [
      'texts as they are',
      '{"key":"k1","img":"data:image/png;base64,iVBO"}',
      { key: 'k1', img: 'data:image/png;base64,iVBO' },
    ],
    [
      'a numeric key as its digits',
      '{"key":12345678901234567890,"img":"x"}',
      { key: '12345678901234567890', img: 'x' },
    ],
    ['missing and null as ""', '{"img":null}', { key: '', img: '' }],
  ])('reads %s', (_, text, json) => {
    expect(CaptchaModel.fromJson(parseJson(text)).toJson()).toEqual(json);
  });

  it.each(['[]', '"img"', 'null'])('refuses %s, which is no object', (text) => {
    expect(() => CaptchaModel.fromJson(parseJson(text))).toThrow(JsonTypeError);
  });
});
