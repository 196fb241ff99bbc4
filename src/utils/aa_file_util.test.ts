/*
 * Checks Base64 over UTF-8 both ways, with texts of one to four bytes per character and each
 * padding length.
 */
import { AaFileUtil } from './aa_file_util';

describe('AaFileUtil Base64', () => {
  it.each([
    ['', ''],
    ['a', 'YQ=='],
    ['ab', 'YWI='],
    ['abc', 'YWJj'],
    ['百度', '55m+5bqm'],
    ['😀', '8J+YgA=='],
  ])('encodes the UTF-8 bytes of %p and reads them back', (text, base64) => {
    expect(AaFileUtil.encodeBase64(text)).toBe(base64);
    expect(AaFileUtil.decodeBase64(base64)).toBe(text);
  });

  it('writes a lone surrogate as U+FFFD instead of broken bytes', () => {
    expect(AaFileUtil.decodeBase64(AaFileUtil.encodeBase64('a\ud800b'))).toBe('a\ufffdb');
  });

  // The first three are well-formed Base64 and fail in the UTF-8 step; the last fails earlier,
  // since "=" may stand just at the end.
  it.each([
    ['overlong', 'wK8='],
    ['encoded surrogate', '7aCA'],
    ['beyond U+10FFFF', '9JCAgA=='],
    ['padding in the middle', 'YQ==YQ=='],
  ])('refuses %s input', (_, base64) => {
    expect(() => AaFileUtil.decodeBase64(base64)).toThrow('Invalid');
  });
});
