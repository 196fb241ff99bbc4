/*
 * Checks that a currency read from JSON falls back to US dollar texts for missing or null keys,
 * seen through toJson.
 */
import { parseJson } from '@/utils/aa_json';
import { AaCurrencyModel } from './aa_currency_model';

describe('AaCurrencyModel', () => {
  it.each([
    ['{}', { short_name: '美元', currency: 'USD', currency_sign: '$' }],
    ['{"short_name": null, "currency": "CNY", "currency_sign": "¥"}', { short_name: '美元', currency: 'CNY', currency_sign: '¥' }],
  ])('reads %s', (text, json) => {
    expect(AaCurrencyModel.fromJson(parseJson(text)).toJson()).toEqual(json);
  });
});
