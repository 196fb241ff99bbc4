/**
 * Colours are written as the design writes them, 0xAARRGGBB numbers. React Native wants
 * CSS-style strings, so every colour goes through `argb` once, here.
 */

/** 0xAARRGGBB to an `rgba()` string React Native and the web both read. */
export function argb(value: number): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  if (a === 0xff) return `rgb(${r}, ${g}, ${b})`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}

const FRAGMENTS = ['Symbol("', '")', '#', '0x', '0X', '.'];

export class AppColor {
  /**
   * A colour from an integer or a hex text. Only the low 24 bits of the value count; the
   * opacity comes from `alpha` alone (clamped to 0..1). Throws on a text that is not hex
   * after the fragment removals, so server colours go through `hexOr` instead.
   */
  static hex(value: number | string | { toString(): string }, alpha = 1.0): number {
    let n: number;
    if (typeof value === 'number' && Number.isInteger(value)) {
      n = value;
    } else {
      let text = String(value);
      for (const fragment of FRAGMENTS) text = text.split(fragment).join('');
      if (!/^[0-9a-fA-F]+$/.test(text)) {
        throw new Error(`FormatException: not a hex colour: ${text}`);
      }
      // Only the low 24 bits are used, so the last six digits are enough and keep the
      // number exact for long texts.
      n = parseInt(text.slice(-6), 16);
    }
    const a = Math.min(1, Math.max(0, Number.isNaN(alpha) ? 0 : alpha));
    const alphaByte = Math.trunc(a * 255);
    return ((alphaByte << 24) | (n & 0xffffff)) >>> 0;
  }

  /** `hex` for colours that come from the server: an unreadable value gives `fallback`. */
  static hexOr(value: unknown, fallback: number, alpha = 1.0): number {
    if (value === null || value === undefined || value === '') return fallback;
    try {
      return AppColor.hex(value as string, alpha);
    } catch {
      return fallback;
    }
  }
}

/** The app's palette, as the design names its colours (0xAARRGGBB). */
export const Palette = {
  /** Titles and main text. */
  dark: 0xff111334,
  /** Actions, selection, links. */
  blue: 0xff1479ff,
  /** Prices, alerts. */
  red: 0xfff93a4a,
  /** Values still to be filled in (an unbound QQ number). */
  orange: 0xffff8c19,
  darkGrey: 0xff41435d,
  grey: 0xff666883,
  paleGrey: 0xff9d9fb8,
  midGrey: 0xff9e9e9e,
  silver: 0xffc5c7d8,
  /** Screen backgrounds. */
  lightGrey: 0xfff5f5f5,
  divider: 0xffefeff5,
  dividerSheet: 0xffe7e7ed,
  dividerDialog: 0xffe6e6e6,
  /** Selected chips and tips. */
  paleBlue: 0xffe9f1fd,
  /** An inactive main button. */
  inactiveGrey: 0xffe2e3ea,
  white: 0xffffffff,
  transparent: 0x00000000,
} as const;
