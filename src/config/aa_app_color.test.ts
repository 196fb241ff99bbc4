import { AppColor, argb } from './aa_app_color';

describe('AppColor.hex', () => {
  it.each<[value: string | number, alpha: number | undefined, expected: number]>([
    ['#FFF93A4A', undefined, 0xfff93a4a],
    ['FFF93A4A', undefined, 0xfff93a4a],
    ['F93A4A', undefined, 0xfff93a4a],
    ['0xF93A4A', undefined, 0xfff93a4a],
    ['0XF93A4A', undefined, 0xfff93a4a],
    [0xfff93a4a, undefined, 0xfff93a4a],
    ['#FF000000', 0.3, 0x4c000000],
    [0x80ff0000, undefined, 0xffff0000],
    ['F93A4A', 1.5, 0xfff93a4a],
    ['F93A4A', -2, 0x00f93a4a],
    ['f93a4a', 0.5, 0x7ff93a4a],
    ['F93A4A', 0.02, 0x05f93a4a],
    ['Symbol("F93A4A")', undefined, 0xfff93a4a],
  ])('%p with alpha %p gives %p', (value, alpha, expected) => {
    expect(AppColor.hex(value, alpha)).toBe(expected);
  });

  it.each(['', 'red', '#GG0000', '12 34'])('throws a format error on %p', (text) => {
    expect(() => AppColor.hex(text)).toThrow(/FormatException/);
  });

  it('hexOr falls back on server colours it cannot read', () => {
    expect(AppColor.hexOr('zz', 0xff111334)).toBe(0xff111334);
    expect(AppColor.hexOr(undefined, 0xff111334)).toBe(0xff111334);
    expect(AppColor.hexOr('#1479FF', 0)).toBe(0xff1479ff);
  });
});

describe('argb', () => {
  it.each<[number, string]>([
    [0xfff93a4a, 'rgb(249, 58, 74)'],
    [0x80000000, 'rgba(0, 0, 0, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
  ])('%p is %p', (value, css) => {
    expect(argb(value)).toBe(css);
  });
});
