// A tiny RGBA raster with a PNG encoder. Pictures that an app decodes itself (captcha, shared and
// saved posters, uploads' stand-ins) must be bitmaps; everything else is SVG (pictures.mjs).
import { Buffer } from 'node:buffer';
import { deflateSync } from 'node:zlib';

/**
 * The eight bit steps of the reflected CRC-32, worked out once for each byte value. Index 128
 * shifts right seven times to 1, and the eighth step gives 0xedb88320.
 */
const CRC_TABLE = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});

function crc32(buf) {
  let c = -1;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The bitwise result is signed; >>> 0 makes it the unsigned number that writeUInt32BE requires.
  return (c ^ -1) >>> 0;
}

function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence subarray(4).
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Takes the last six digits: #2F6BFF gives [47, 107, 255], and digits in front of those six are
 * dropped. Three-digit shorthand is not expanded.
 */
export function hexRgb(hex) {
  const v = Number.parseInt(hex.replace('#', '').slice(-6), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

export class Raster {
  constructor(width, height, fill = [255, 255, 255]) {
    this.width = width;
    this.height = height;
    this.data = Buffer.alloc(width * height * 4);
    this.rect(0, 0, width, height, fill);
  }

  /**
   * Clips here, so shapes may run past the edges. alpha mixes with what is already there: white at
   * 0.18 over 100 gives 82 + 45.9, stored as 128.
   */
  set(x, y, [r, g, b], alpha = 1) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 4;
    const d = this.data;
    d[i] = Math.round(d[i] * (1 - alpha) + r * alpha);
    d[i + 1] = Math.round(d[i + 1] * (1 - alpha) + g * alpha);
    d[i + 2] = Math.round(d[i + 2] * (1 - alpha) + b * alpha);
    d[i + 3] = 255;
  }

  rect(x0, y0, w, h, color, alpha = 1) {
    for (let y = Math.max(0, y0); y < Math.min(this.height, y0 + h); y += 1) {
      for (let x = Math.max(0, x0); x < Math.min(this.width, x0 + w); x += 1) this.set(x, y, color, alpha);
    }
  }

  /** Vertical gradient over the whole picture. */
  gradient(top, bottom) {
    for (let y = 0; y < this.height; y += 1) {
      // 0 on the first row, 1 on the last; Math.max keeps a picture one row high from dividing 0
      // by 0.
      const t = y / Math.max(1, this.height - 1);
      const c = top.map((v, k) => v + (bottom[k] - v) * t);
      for (let x = 0; x < this.width; x += 1) this.set(x, y, c);
    }
  }

  circle(cx, cy, radius, color, alpha = 1) {
    for (let y = Math.floor(cy - radius); y <= cy + radius; y += 1) {
      for (let x = Math.floor(cx - radius); x <= cx + radius; x += 1) {
        if ((x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2) this.set(x, y, color, alpha);
      }
    }
  }

  roundRect(x0, y0, w, h, radius, color, alpha = 1) {
    for (let y = y0; y < y0 + h; y += 1) {
      for (let x = x0; x < x0 + w; x += 1) {
        // Distance into the corner zone, 0 between the corners. With x0 0, w 100 and radius 10, x
        // 0 and x 99 both give 10; at the very corner 100 + 100 exceeds 100, so that pixel is
        // skipped.
        const dx = Math.max(x0 + radius - x, 0, x - (x0 + w - radius - 1));
        const dy = Math.max(y0 + radius - y, 0, y - (y0 + h - radius - 1));
        if (dx * dx + dy * dy <= radius * radius) this.set(x, y, color, alpha);
      }
    }
  }

  line(x0, y0, x1, y1, color, width = 1) {
    // One step per pixel of the longer axis leaves no gaps; the minimum of 1 lets a line of no
    // length draw its dot without dividing by zero.
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let s = 0; s <= steps; s += 1) {
      const x = x0 + ((x1 - x0) * s) / steps;
      const y = y0 + ((y1 - y0) * s) / steps;
      this.rect(Math.round(x - width / 2), Math.round(y - width / 2), width, width, color);
    }
  }

  /** Draws digits and capital letters of the 5x7 font, each dot `scale` pixels wide. */
  text(x, y, text, scale, color) {
    let cx = x;
    for (const ch of text) {
      // A character without a pattern, lower case included, is drawn as a question mark.
      const rows = FONT[ch] ?? FONT['?'];
      rows.forEach((row, ry) => {
        for (let rx = 0; rx < 5; rx += 1) {
          // Bit 4 is the leftmost of the five columns, so a row of 16 sets only that dot.
          if (row & (1 << (4 - rx))) this.rect(cx + rx * scale, y + ry * scale, scale, scale, color);
        }
      });
      cx += 6 * scale;
    }
  }

  png() {
    // Each row is led by one filter byte, 0 for none: at 600 px wide a row takes 2401 bytes.
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height);
    for (let y = 0; y < this.height; y += 1) {
      raw[y * (this.width * 4 + 1)] = 0;
      this.data.copy(raw, y * (this.width * 4 + 1) + 1, y * this.width * 4, (y + 1) * this.width * 4);
    }
    // The last three bytes stay 0: standard compression and filtering, no interlacing.
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.width, 0);
    ihdr.writeUInt32BE(this.height, 4);
    ihdr[8] = 8; // bit depth
    ihdr[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw)),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

// 5x7 dot font, one number per row, high bit on the left.
const FONT = {
  0: [14, 17, 19, 21, 25, 17, 14],
  1: [4, 12, 4, 4, 4, 4, 14],
  2: [14, 17, 1, 2, 4, 8, 31],
  3: [31, 2, 4, 2, 1, 17, 14],
  4: [2, 6, 10, 18, 31, 2, 2],
  5: [31, 16, 30, 1, 1, 17, 14],
  6: [6, 8, 16, 30, 17, 17, 14],
  7: [31, 1, 2, 4, 8, 8, 8],
  8: [14, 17, 17, 14, 17, 17, 14],
  9: [14, 17, 17, 15, 1, 2, 12],
  P: [30, 17, 17, 30, 16, 16, 16],
  L: [16, 16, 16, 16, 16, 16, 31],
  M: [17, 27, 21, 21, 17, 17, 17],
  O: [14, 17, 17, 17, 17, 17, 14],
  I: [14, 4, 4, 4, 4, 4, 14],
  '?': [14, 17, 1, 2, 4, 0, 4],
  ' ': [0, 0, 0, 0, 0, 0, 0],
};
