/*
 * Tables of texts and verdicts for the four form checks, with pairs that sit on either side of a
 * limit.
 */
import { AaTextCheck } from './aa_text_check';

describe('AaTextCheck', () => {
  // The part before "@" excludes listed characters only, so Chinese passes; the domain takes ASCII
  // letters, digits and hyphens, and its last label needs two letters.
  it.each<[string, boolean]>([
    ['a@b.co', true],
    ['first.last+tag@mail.example.com', true],
    ['"odd name"@example.com', true],
    ['user@[192.168.0.1]', true],
    ['user@example.c', false],
    ['user@@example.com', false],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['us er@example.com', false],
    ['user@exa_mple.com', false],
    ['user@example', false],
    ['用户@example.com', true],
    ['', false],
  ])('isEmail(%p) is %p', (text, expected) => {
    expect(AaTextCheck.isEmail(text)).toBe(expected);
  });

  // Separators count towards the length: "+86 138-0013-800" has exactly 16 characters and one more
  // digit fails. "12345(678)9" fails because a bracket may only surround the first digit group.
  it.each<[string, boolean]>([
    ['13800138000', true],
    ['+86 138-0013-800', true],
    ['+86 138-0013-8000', false],
    ['(021)12345678', true],
    ['12345', false],
    ['12345678901234567', false],
    ['138001380a0', false],
    ['++++123456789', true],
    ['12345(678)9', false],
  ])('isPhone(%p) is %p', (text, expected) => {
    expect(AaTextCheck.isPhone(text)).toBe(expected);
  });

  it.each<[string, boolean]>([
    ['123456', true],
    ['-1.5', true],
    ['0.5', true],
    ['.5', true],
    ['1e3', false],
    ['1e23', false],
    ['2E-4', false],
    ['0x1F', false],
    ['Infinity', false],
    ['12a4', false],
    ['', false],
    [' 12', false],
  ])('isNumber(%p) is %p', (text, expected) => {
    expect(AaTextCheck.isNumber(text)).toBe(expected);
  });

  // "01234" fails because the run must start at 1 to 9, leaving only four digits.
  it.each<[string, boolean]>([
    ['12345', true],
    ['qq12345', true],
    ['1234', false],
    ['01234', false],
    ['', false],
  ])('isQQ(%p) is %p', (text, expected) => {
    expect(AaTextCheck.isQQ(text)).toBe(expected);
  });
});
