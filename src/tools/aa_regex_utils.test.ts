/*
 * Checks that full-width digits, spaces and line breaks are dropped along with letters.
 */
import { AaRegexUtils } from './aa_regex_utils';

describe('AaRegexUtils.number', () => {
  it.each([
    ['1a2-3', '123'],
    ['０１２', ''],
    ['12 34\n', '1234'],
    ['', ''],
  ])('lets only 0-9 of %p through', (typed, kept) => {
    expect(AaRegexUtils.apply(AaRegexUtils.number(), typed)).toBe(kept);
  });
});
