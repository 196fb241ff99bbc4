/*
 * Checks two records made of texts alone, read from JSON and compared through toJson. Numbers are
 * accepted and become texts, 930 giving '930' and 1.50 giving '1.5', while a missing or null key
 * gives ''. Every expected object therefore lists all keys of its record, including those the
 * input leaves out.
 */
import { parseJson } from '@/utils/aa_json';
import { AaKfuModel } from './aa_kfu_model';
import { HandlerAppModel } from './handler_app_model';

describe('the text-only records', () => {
  it.each<[string, string, object]>([
    [
      'a card with a number for its time',
      '{"title": "在线客服", "time": 930}',
      { image: '', title: '在线客服', sub_title: '', time: '930' },
    ],
    ['a card of nulls', '{"image": null, "sub_title": null}', { image: '', title: '', sub_title: '', time: '' }],
  ])('AaKfuModel reads %s', (_, text, json) => {
    expect(AaKfuModel.fromJson(parseJson(text)).toJson()).toEqual(json);
  });

  it.each<[string, string, object]>([
    ['a back message without a value', '{"type": "back"}', { type: 'back', value: '' }],
    ['a number as its value', '{"type": "share", "value": 5}', { type: 'share', value: '5' }],
    ['a fraction as its value', '{"type": "x", "value": 1.50}', { type: 'x', value: '1.5' }],
  ])('HandlerAppModel reads %s', (_, text, json) => {
    expect(HandlerAppModel.fromJson(parseJson(text)).toJson()).toEqual(json);
  });
});
