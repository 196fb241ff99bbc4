#!/usr/bin/env node
// Draws the app's pictures: every assets/icons-src/<name>.svg becomes assets/icons/<name>.png
// with @2x and @3x beside it, then the name map is written again. The SVG's width and height
// are its size in design units; 1x is half a pixel per unit (750 units across a 375-point
// phone). Rendered by Chromium through playwright-core, so text in a picture uses the
// machine's fonts (the CJK pictures want Noto Sans CJK).
//
//   node scripts/gen-icons.mjs [name ...]     only the named pictures
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const srcDir = join(root, 'assets', 'icons-src');
const outDir = join(root, 'assets', 'icons');
const scales = [
  ['', 0.5],
  ['@2x', 1],
  ['@3x', 1.5],
];

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

function designSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  const width = Number(tag.match(/\swidth="([\d.]+)"/)?.[1]);
  const height = Number(tag.match(/\sheight="([\d.]+)"/)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height in design units`);
  return { width, height };
}

const wanted = new Set(process.argv.slice(2));
const files = readdirSync(srcDir)
  .filter((f) => f.endsWith('.svg'))
  .filter((f) => wanted.size === 0 || wanted.has(f.replace(/\.svg$/, '')))
  .sort();

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
});
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const file of files) {
    const svg = readFileSync(join(srcDir, file), 'utf8');
    const size = designSize(svg, file);
    const name = file.replace(/\.svg$/, '');
    for (const [suffix, perUnit] of scales) {
      const width = Math.max(1, Math.round(size.width * perUnit));
      const height = Math.max(1, Math.round(size.height * perUnit));
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: join(outDir, `${name}${suffix}.png`), omitBackground: true, clip: { x: 0, y: 0, width, height } });
    }
  }
  console.log(`gen-icons: ${files.length} pictures drawn`);
} finally {
  await browser.close();
}

const map = spawnSync(process.execPath, [join(root, 'scripts', 'gen-icon-map.mjs')], { stdio: 'inherit' });
process.exit(map.status ?? 1);
