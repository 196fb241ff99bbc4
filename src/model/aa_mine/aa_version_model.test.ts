/*
 * Checks how AaVersionModel reads its integer keys from JSON text and what it writes back,
 * including the defaults for absent keys.
 */
import { parseJson } from '@/utils/aa_json';
import { AaVersionModel } from './aa_version_model';

const read = (text: string) => AaVersionModel.fromJson(parseJson(text));

describe('AaVersionModel', () => {
  // Fractions are truncated, not floored: -7.9 gives -7, where flooring would give -8. Null reads
  // as undefined rather than 0.
  it.each<[string, string, number | undefined]>([
    ['an integer', '{"force_notify": 1}', 1],
    ['a whole number written with a fraction', '{"force_notify": 1.0}', 1],
    ['a fraction, cut toward zero', '{"force_notify": 7.9}', 7],
    ['a negative fraction, cut toward zero', '{"force_notify": -7.9}', -7],
    ['null', '{"force_notify": null}', undefined],
  ])('reads %s as an integer', (_, text, value) => {
    expect(read(text).force_notify).toBe(value);
  });

  // Each row holds a single key, one of the four integer ones, so the error can only come from
  // that key.
  it.each([
    ['a text', '{"force_notify": "1"}'],
    ['a boolean', '{"id": true}'],
    ['a list', '{"app_client_id": [1]}'],
    ['an object', '{"notify_type": {}}'],
  ])('cannot be read with an integer key holding %s', (_, text) => {
    expect(() => read(text)).toThrow();
  });

  it('writes every key in order, absent integers as null', () => {
    const json = read('{"version": 120, "download_url": "https://d", "channel": "official"}').toJson();
    // Entries are compared as a list because toEqual on objects ignores key order. The numeric
    // version 120 comes back as the text '120', and absent texts as ''.
    expect(Object.entries(json)).toEqual([
      ['id', null],
      ['app_client_id', null],
      ['version', '120'],
      ['notify_type', null],
      ['force_notify', null],
      ['download_url', 'https://d'],
      ['description', ''],
      ['created_at', ''],
      ['updated_at', ''],
      ['channel', 'official'],
    ]);
  });
});
