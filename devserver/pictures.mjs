// Every picture the stand-in serves is drawn here, in code: SVG for what the app only shows,
// PNG (png.mjs) for what it decodes itself (shared and saved pictures, the captcha). Fixtures ask
// for a picture and get its path; the server answers the path from this registry.
import { Buffer } from 'node:buffer';
import { Raster, hexRgb } from './png.mjs';

const FONT = "'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif";

/**
 * One pass turns the five markup characters into numeric references, so an ampersand becomes a
 * reference to code 38 and the ampersands this adds are not escaped again.
 */
export function esc(text) {
  return String(text).replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * The viewBox equals the pixel size, so body coordinates are pixels. body and defs go in
 * unescaped: text from a fixture has to come through text(), which escapes it.
 */
function svg(width, height, body, defs = '') {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * The end point is a fraction of the filled shape: (0, 1) runs straight down, (1, 1) from the top
 * left corner to the bottom right.
 */
function gradient(id, [a, b], vertical = false) {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient>`;
}

/**
 * y is the baseline, not the middle of the letters, so callers place it lower than the centre:
 * icon puts a 72 px glyph at y 112 in a box whose centre is 88. Nothing here wraps or shrinks long
 * text.
 */
function text(x, y, size, content, { color = '#fff', weight = 600, anchor = 'middle' } = {}) {
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${color}" text-anchor="${anchor}">${esc(content)}</text>`;
}

/** The home carousel's banner, 1404 x 480 (its box's 702 x 240 at twice the size). */
function homeBanner({ title, subtitle, colors }) {
  return svg(
    1404,
    480,
    `<rect width="1404" height="480" fill="url(#g)"/>` +
      `<circle cx="1200" cy="90" r="220" fill="#fff" opacity="0.12"/><circle cx="1320" cy="420" r="140" fill="#fff" opacity="0.1"/>` +
      text(96, 220, 96, title, { anchor: 'start', weight: 800 }) +
      text(96, 310, 48, subtitle, { anchor: 'start', weight: 400 }) +
      `<rect x="96" y="350" width="240" height="72" rx="36" fill="#fff"/>` +
      text(216, 398, 36, '立即查看', { color: colors[1] }),
    gradient('g', colors),
  );
}

/** A banner of any low shape: texts at the left, the button at the right, sized by the height. */
function strip({ title, subtitle, colors, width: w, height: h }) {
  const r = (n) => Math.round(n);
  // Example for w 1000 and h 200: pad 54, button height 48 and width 154 (153.6 rounded), so its
  // left edge is 1000 - 54 - 154 = 792 and its top 76.
  const pad = r(h * 0.27);
  const bh = r(h * 0.24);
  const bw = r(bh * 3.2);
  const bx = w - pad - bw;
  const by = r((h - bh) / 2);
  return svg(
    w,
    h,
    `<rect width="${w}" height="${h}" fill="url(#g)"/>` +
      `<circle cx="${r(w * 0.85)}" cy="${r(h * 0.1)}" r="${r(h * 0.55)}" fill="#fff" opacity="0.12"/>` +
      `<circle cx="${r(w * 0.95)}" cy="${r(h * 0.95)}" r="${r(h * 0.35)}" fill="#fff" opacity="0.1"/>` +
      text(pad, r(h * 0.5), r(h * 0.26), title, { anchor: 'start', weight: 800 }) +
      text(pad, r(h * 0.78), r(h * 0.14), subtitle, { anchor: 'start', weight: 400 }) +
      `<rect x="${bx}" y="${by}" width="${bw}" height="${bh}" rx="${r(bh / 2)}" fill="#fff"/>` +
      text(r(bx + bw / 2), r(by + bh * 0.68), r(bh * 0.5), '立即查看', { color: colors[1] }),
    gradient('g', colors),
  );
}

const NAV_SHAPES = {
  home: 'M48 18 L80 44 V80 H58 V60 H38 V80 H16 V44 Z',
  category: 'M18 18 H44 V44 H18 Z M52 18 H78 V44 H52 Z M18 52 H44 V78 H18 Z M52 52 H78 V78 H52 Z',
  recommend: 'M48 14 L58 38 L84 40 L64 57 L70 82 L48 68 L26 82 L32 57 L12 40 L38 38 Z',
  mine: 'M48 16 A16 16 0 1 0 48.1 16 Z M18 82 C18 62 32 54 48 54 C64 54 78 62 78 82 Z',
};

/**
 * Drawers by kind, for paths that do not end in .png; each gets the spec passed to Pictures.add.
 * colors[0] starts the gradient and colors[1] ends it, and colors[1] is also the ink on white
 * shapes. The gradients have the id g because the fills name url(#g).
 */
const draw = {
  goods: ({ name, kind, glyph, colors, variant = 0 }) => {
    // variant must be a whole number from 0 up: 4 gives 4 % 3 = 1, so 30 degrees, and a circle of
    // radius 170. The white square turns about (300, 270), its own centre; the glyph stays upright
    // because it is drawn outside the rotated group.
    const angle = [0, 30, -20][variant % 3];
    return svg(
      600,
      600,
      `<rect width="600" height="600" fill="url(#g)"/>` +
        `<circle cx="470" cy="120" r="${90 + variant * 20}" fill="#fff" opacity="0.15"/>` +
        `<circle cx="90" cy="520" r="140" fill="#fff" opacity="0.1"/>` +
        `<g transform="rotate(${angle} 300 270)"><rect x="170" y="140" width="260" height="260" rx="48" fill="#fff" opacity="0.92"/></g>` +
        text(300, 322, 150, glyph, { color: colors[1], weight: 700 }) +
        `<rect x="24" y="24" width="${kind.length * 30 + 36}" height="52" rx="26" fill="#000" opacity="0.25"/>` +
        text(42, 60, 28, kind, { anchor: 'start', weight: 500 }) +
        text(300, 492, name.length > 12 ? 34 : 42, name),
      gradient('g', colors),
    );
  },
  // Line i has its baseline at 180 + 64 * i, so the fourth is at 372 and a fifth, at 436, would
  // fall below the 420 px picture.
  desc: ({ name, lines, colors }) =>
    svg(
      750,
      420,
      `<rect width="750" height="420" rx="24" fill="url(#g)"/>` +
        text(375, 100, 44, name) +
        lines.map((l, i) => text(375, 180 + i * 64, 32, l, { weight: 400 })).join(''),
      gradient('g', colors),
    ),
  // A low strip (a recommend tab's, my page's, the failed payment's box): the texts at the left,
  // the button at the right, all sized by the height, so the box shows the whole picture.
  banner: ({ title, subtitle, colors, width, height }) =>
    width && height ? strip({ title, subtitle, colors, width, height }) : homeBanner({ title, subtitle, colors }),
  icon: ({ glyph, colors }) =>
    svg(
      176,
      176,
      `<rect x="8" y="8" width="160" height="160" rx="48" fill="url(#g)"/>` + text(88, 112, 72, glyph, { weight: 700 }),
      gradient('g', colors),
    ),
  tag: ({ label, color }) =>
    svg(96, 48, `<rect width="96" height="48" rx="24" fill="${color}"/>` + text(48, 34, 28, label, { weight: 700 })),
  tile: ({ title, subtitle, colors }) =>
    svg(
      400,
      232,
      `<rect width="400" height="232" rx="32" fill="url(#g)"/>` +
        text(32, 100, 44, title, { anchor: 'start', weight: 700 }) +
        text(32, 156, 28, subtitle, { anchor: 'start', weight: 400 }),
      gradient('g', colors),
    ),
  nav: ({ type, on }) =>
    svg(
      96,
      96,
      NAV_SHAPES[type] && type !== 'custom'
        ? `<path d="${NAV_SHAPES[type]}" fill="${on ? '#2F6BFF' : 'none'}" stroke="${on ? '#2F6BFF' : '#8A8FA3'}" stroke-width="5" stroke-linejoin="round"/>`
        : // A ring with a plus; selected, a blue disc with a white plus (a plus in the fill's own colour would vanish).
          `<circle cx="48" cy="48" r="34" fill="${on ? '#2F6BFF' : 'none'}" stroke="${on ? '#2F6BFF' : '#8A8FA3'}" stroke-width="5"/>` +
          `<path d="M30 48 H66 M48 30 V66" stroke="${on ? '#FFFFFF' : '#8A8FA3'}" stroke-width="6" stroke-linecap="round"/>`,
    ),
  topic: ({ title, subtitle, colors }) =>
    svg(
      750,
      420,
      `<rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="80" r="160" fill="#fff" opacity="0.15"/>` +
        text(375, 200, 72, title, { weight: 800 }) +
        text(375, 276, 34, subtitle, { weight: 400 }),
      gradient('g', colors, true),
    ),
  kefu: ({ title, colors }) =>
    svg(
      600,
      540,
      `<rect width="600" height="540" fill="url(#g)"/>` +
        `<circle cx="300" cy="220" r="110" fill="#fff" opacity="0.9"/>` +
        `<circle cx="262" cy="205" r="14" fill="${colors[1]}"/><circle cx="338" cy="205" r="14" fill="${colors[1]}"/>` +
        `<path d="M255 255 Q300 295 345 255" stroke="${colors[1]}" stroke-width="10" fill="none" stroke-linecap="round"/>` +
        text(300, 430, 48, title),
      gradient('g', colors, true),
    ),
  avatar: ({ glyph, colors }) =>
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="100" fill="url(#g)"/>` + text(100, 128, 80, glyph),
      gradient('g', colors),
    ),
  band: ({ colors }) =>
    svg(
      1404,
      184,
      `<rect width="1404" height="184" fill="url(#g)"/><circle cx="1250" cy="40" r="120" fill="#fff" opacity="0.14"/><circle cx="1100" cy="190" r="80" fill="#fff" opacity="0.1"/>`,
      gradient('g', colors),
    ),
  // The three coupon pieces share the width 604 and meet in colour: this one ends in the red where
  // couponBody starts, and couponBody ends in the orange that fills couponFoot. Change those
  // colours together, or the stacked pieces show a seam.
  couponHead: () =>
    svg(
      604,
      234,
      `<path d="M0 60 Q0 0 60 0 H544 Q604 0 604 60 V234 H0 Z" fill="url(#g)"/>` +
        text(302, 110, 56, '新人专享礼包', { weight: 800 }) +
        text(302, 170, 30, '注册即领 · 下单立减', { color: '#FFE9A8', weight: 400 }),
      gradient('g', ['#FF6A4D', '#F5222D'], true),
    ),
  couponBody: () =>
    svg(604, 500, `<rect width="604" height="500" fill="url(#g)"/>`, gradient('g', ['#F5222D', '#FF7A45'], true)),
  couponFoot: () =>
    svg(
      604,
      100,
      `<rect width="604" height="100" fill="#FF7A45"/><rect x="152" y="18" width="300" height="64" rx="32" fill="#FFE319"/>` +
        text(302, 61, 32, '查看我的优惠券', { color: '#691E1E', weight: 700 }),
    ),
};

/** Bitmaps: drawn without text, so no font is needed. */
const paint = {
  // Later shapes blend over earlier ones, so the order of calls is the stacking order. The white
  // tile takes both sides from the width, which keeps it square in a picture of any height.
  goodsPng: ({ colors, width = 600, height = 600 }) => {
    const r = new Raster(width, height);
    r.gradient(hexRgb(colors[0]), hexRgb(colors[1]));
    r.circle(width * 0.78, height * 0.2, width * 0.18, [255, 255, 255], 0.18);
    r.circle(width * 0.15, height * 0.86, width * 0.24, [255, 255, 255], 0.12);
    r.roundRect(
      Math.round(width * 0.28),
      Math.round(height * 0.23),
      Math.round(width * 0.44),
      Math.round(width * 0.44),
      40,
      [255, 255, 255],
      0.92,
    );
    // Centred on the tile: at 600 x 600 the tile starts at (168, 138) with side 264, so its middle
    // is (300, 270), and the radius is 72.
    r.circle(width * 0.5, height * 0.23 + width * 0.22, width * 0.12, hexRgb(colors[1]));
    r.text(Math.round(width * 0.5 - 42 * 2.5), Math.round(height * 0.8), 'PLM', 14, [255, 255, 255]);
    return r.png();
  },
};

/**
 * Holds recipes, not pictures: add only records how to draw, and the first get of a path draws it
 * and keeps the bytes.
 */
export class Pictures {
  constructor() {
    this.entries = new Map(); // path -> { type, make }
    // path -> Buffer, filled by get. Entries stay for the life of the object, so a path that was
    // drawn keeps its bytes even if add is called for it again.
    this.cache = new Map();
  }

  /**
   * The ending of the path picks both the content type and the table: .png needs a kind from
   * paint, anything else one from draw. A kind missing from that table is not noticed here; make
   * throws at the first get.
   */
  add(path, kind, spec) {
    const isPng = path.endsWith('.png');
    this.entries.set(path, {
      type: isPng ? 'image/png' : 'image/svg+xml',
      // spec is kept by reference, so it should not change between add and the first get.
      make: () => (isPng ? paint : draw)[kind](spec),
    });
    return path;
  }

  /** The picture at a path, or null. */
  get(path) {
    const entry = this.entries.get(path);
    if (!entry) return null;
    // Buffer.from encodes an SVG string as UTF-8 and copies the Buffer that a bitmap drawer
    // returns, so body is bytes either way.
    if (!this.cache.has(path)) this.cache.set(path, Buffer.from(entry.make()));
    return { type: entry.type, body: this.cache.get(path) };
  }
}
