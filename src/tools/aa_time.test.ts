/*
 * Covers each output width and its boundaries: 59 stays bare seconds, 60 adds minutes, and 100
 * days shows that days may exceed two digits.
 */
import { Time } from './aa_time';

describe('Time.durationTransform', () => {
  it.each<[number, string | undefined]>([
    [59, '59'],
    [60, '01:00'],
    [3661, '01:01:01'],
    [86400 + 3600 + 60 + 1, '01:01:01:01'],
    [5, '05'],
    [3600, '01:00:00'],
    [86400, '01:00:00:00'],
    [100 * 86400 + 9, '100:00:00:09'],
    [0, undefined],
    [-5, undefined],
  ])('%i seconds give %p', (seconds, expected) => {
    expect(Time.durationTransform(seconds)).toBe(expected);
  });
});
