/**
 * Base64 and UTF-8 by hand: Hermes and the browsers disagree on `btoa`/`TextDecoder`
 * (Latin-1 only, or missing), and the identity texts of every request must be the same
 * bytes on every platform.
 */

/** A text that does not read as what it should be (a number, Base64, UTF-8). */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const LOOKUP: Record<string, number> = Object.fromEntries([...ALPHABET].map((c, i) => [c, i]));

/** UTF-8 bytes of a text; a lone surrogate becomes U+FFFD, as every encoder writes it. */
export function utf8Encode(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 0x3f));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 0x3f), 0x80 | ((c >> 6) & 0x3f), 0x80 | (c & 0x3f));
  }
  return out;
}

/** Strict UTF-8: truncated, overlong, surrogate or out-of-range sequences are refused. */
export function utf8Decode(bytes: ArrayLike<number>): string {
  let out = '';
  let i = 0;
  const fail = (): never => {
    throw new FormatException(`Invalid UTF-8 byte at offset ${i}`);
  };
  while (i < bytes.length) {
    const b = bytes[i];
    let need: number;
    let cp: number;
    let min: number;
    if (b < 0x80) {
      out += String.fromCharCode(b);
      i++;
      continue;
    } else if (b >= 0xc2 && b <= 0xdf) {
      need = 1;
      cp = b & 0x1f;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      need = 2;
      cp = b & 0x0f;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      need = 3;
      cp = b & 0x07;
      min = 0x10000;
    } else {
      return fail();
    }
    if (i + need >= bytes.length) fail();
    for (let k = 1; k <= need; k++) {
      const cont = bytes[i + k];
      if ((cont & 0xc0) !== 0x80) fail();
      cp = (cp << 6) | (cont & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) fail();
    out += String.fromCodePoint(cp);
    i += need + 1;
  }
  return out;
}

function bytesToBase64(bytes: number[]): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    out += ALPHABET[(n >> 18) & 63] + ALPHABET[(n >> 12) & 63];
    out += i + 1 < bytes.length ? ALPHABET[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? ALPHABET[n & 63] : '=';
  }
  return out;
}

/** Standard Base64 with its "=" padding; anything else (other alphabets, gaps) is refused. */
function base64ToBytes(text: string): number[] {
  if (text.length % 4 !== 0) throw new FormatException('Invalid Base64 length');
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 4) {
    let n = 0;
    for (let k = 0; k < 4; k++) {
      const c = text[i + k];
      const last = i + 4 === text.length;
      if (c === '=' && last && k >= 4 - pad) {
        n <<= 6;
        continue;
      }
      const v = LOOKUP[c];
      if (v === undefined) throw new FormatException(`Invalid Base64 character at offset ${i + k}`);
      n = (n << 6) | v;
    }
    out.push((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff);
  }
  if (pad) out.length -= pad;
  return out;
}

export class AaFileUtil {
  /** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
  static encodeBase64(text: string): string {
    return bytesToBase64(utf8Encode(text));
  }

  /** The text whose UTF-8 bytes the standard Base64 text holds; throws `FormatException`. */
  static decodeBase64(text: string): string {
    return utf8Decode(base64ToBytes(text));
  }
}
