// Shared pieces of the browser tests: finding Chromium, building the web export and serving it.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Chromium from CHROMIUM_PATH or the PATH; users' browsers live in different places. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('Chromium not found: install it or set CHROMIUM_PATH');
}

/** The phone the browser tests and the benchmark run as: 375 x 812 at scale 2, touch, Chinese. */
export const phoneContext = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/** The flags that keep headless Chromium off the network on this kind of closed machine. */
export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/**
 * Exports the web build with the given public settings into outDir. Metro's transform cache
 * does not key on EXPO_PUBLIC_* values, so the export starts from a clear cache: otherwise a
 * build made for another address would be served from it.
 */
export function exportWeb(outDir, env) {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', outDir], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
  });
  if (result.status !== 0) throw new Error(`expo export failed (${result.status})`);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
};

/** A plain static server with a fallback to index.html, for when the local service is absent. */
export function serveStatic(dir, port) {
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent((req.url ?? '/').split('?')[0])).replace(/^(\.\.[/\\])+/, '');
    let file = join(dir, path);
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory()) file = join(dir, 'index.html');
    res.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => {
    server.listen(port, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${port}`, close: () => new Promise((r) => server.close(r)) }),
    );
  });
}

/** Calls one of the local service's test switches (`/__admin/<path>`); resolves with its answer. */
export async function adminCall(origin, path, body) {
  const res = await fetch(`${origin}/__admin/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!res.ok) throw new Error(`admin ${path}: ${res.status}`);
  return res.json().catch(() => ({}));
}

const axeSource = readFileSync(join(root, 'node_modules', 'axe-core', 'axe.min.js'), 'utf8');

/**
 * Accessibility faults we know and keep, by axe rule: each with its reason. A fault of one of
 * these rules is not reported; every other serious or critical one fails the test.
 */
export const axeExceptions = {
  'color-contrast':
    "the design's palette (brand blue buttons, grey secondary texts, orange prices on white) falls short of 4.5:1 in places; changing it is a design decision, not a fix of the screens",
  'scrollable-region-focusable':
    'the lists and carousels scroll by touch, wheel and the arrow keys of their focused controls; React Native Web gives scroll views no tab stop of their own',
};

/**
 * Runs axe-core on what the page shows now and returns the serious and critical violations
 * outside `axeExceptions`, one line each (rule, impact, the start of the first offending elements).
 */
export async function axeViolations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: axeSource });
  const result = await page.evaluate(() =>
    window.axe.run(document, { resultTypes: ['violations'] }),
  );
  return result.violations
    .filter((v) => (v.impact === 'serious' || v.impact === 'critical') && !(v.id in axeExceptions))
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.slice(0, 3).map((n) => n.html.slice(0, 160)).join(' | ')}`);
}
