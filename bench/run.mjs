#!/usr/bin/env node
// Benchmarks of the web build (npm run bench): exports the production web build, serves it with
// the local service, and measures in headless Chromium at 375 x 812, scale 2, over 7 fresh
// browser contexts at CPU x1 and x4 (DevTools throttling):
//   - gzipped and raw JavaScript: what the first screen loads, and all of it
//   - navigation to the launch picture painted; launch hand-off to the tab shell's first tab drawn
//   - JS heap after garbage collection on the launch screen and on the tab shell
//   - launch hand-off to the home tab's first goods card drawn
// and compares each figure with its budget. Not part of the test command: timings depend on
// the machine.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, exportWeb, findChromium, root, serveStatic } from '../e2e/lib.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
const port = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(root, 'bench', 'results', 'dist');
const KiB = 1024;
const MiB = 1024 * 1024;

const budgets = {
  'first-screen JS gzipped (KiB)': { max: 450 },
  'launch picture painted x1 (ms)': { max: 350 },
  'launch picture painted x4 (ms)': { max: 1100 },
  'heap on tab shell x1 (MiB)': { max: 12 },
  'heap on tab shell x4 (MiB)': { max: 12 },
};

if (!process.env.BENCH_SKIP_BUILD) {
  exportWeb(distDir, {
    EXPO_PUBLIC_API_BASE: `${origin}/user/`,
    EXPO_PUBLIC_API_BASE_TEST: `${origin}/user/`,
    EXPO_PUBLIC_WEB_BASE: `${origin}/`,
  });
}

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function jsSizes() {
  const html = readFileSync(join(distDir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(distDir, m[1]));
  const all = walk(distDir).filter((p) => p.endsWith('.js'));
  const size = (files) =>
    files.reduce(
      (acc, f) => {
        const bytes = readFileSync(f);
        return { raw: acc.raw + bytes.length, gz: acc.gz + gzipSync(bytes, { level: 9 }).length };
      },
      { raw: 0, gz: 0 },
    );
  return { first: size(first), all: size(all) };
}

async function startService() {
  try {
    const { startServer } = await import(join(root, 'devserver', 'server.mjs'));
    return await startServer({ port, distDir });
  } catch {
    return serveStatic(distDir, port);
  }
}

/** Waits on animation frames until `selector` is drawn; returns performance.now() then. */
function paintedAt(page, selector, timeout) {
  return page.evaluate(
    ({ selector, timeout }) =>
      new Promise((resolve) => {
        const start = performance.now();
        const tick = () => {
          const el = document.querySelector(selector);
          const img = el && (el.tagName === 'IMG' ? el : el.querySelector('img'));
          const ready = el && el.getBoundingClientRect().width > 0 && (!img || img.complete);
          if (ready) requestAnimationFrame(() => resolve(performance.now()));
          else if (performance.now() - start > timeout) resolve(null);
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { selector, timeout },
  );
}

async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize / MiB;
}

const contextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

/**
 * The saved state of a user who has given the privacy consent, taken once through the real
 * dialog: measured contexts start from it, so they go from the launch screen to the tab shell.
 */
async function consentedStorage(browser) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="privacy-check"]').click({ timeout: 20000 });
  await page.locator('[data-testid="privacy-agree"]').click();
  await page.locator('[data-testid="tab-shell"]').waitFor({ timeout: 20000 });
  await page.waitForTimeout(500);
  const storage = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  await context.close();
  return storage;
}

let seeded = {};

async function measure(browser, rate) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seeded);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  // The page's own launch picture (drawn before the bundle runs) or the launch screen's.
  const launch = await paintedAt(page, '#pelimo-splash img, [data-testid="aa-launch-image"], [data-testid="aa-launch"]', 20000);
  const launchHeap = await heapAfterGc(cdp);
  const tabDrawn = await paintedAt(page, '[data-testid="tab-shell-page-0"], [data-testid="tab-shell"]', 30000);
  const handoff = await page.evaluate(() => {
    const mark = performance.getEntriesByName('pelimo-launch-handoff')[0];
    return mark ? mark.startTime : null;
  });
  // The first goods card of the home tab (any of its modules), a stand-in for its first goods title.
  const goodsDrawn = tabDrawn === null ? null : await paintedAt(page, '[data-testid="home-page"] [data-testid*="-item-0"]', 30000);
  const tabHeap = tabDrawn === null ? null : await heapAfterGc(cdp);
  await context.close();
  return {
    launch,
    launchHeap,
    tab: tabDrawn !== null && handoff !== null ? tabDrawn - handoff : null,
    goods: goodsDrawn !== null && handoff !== null ? goodsDrawn - handoff : null,
    tabHeap,
  };
}

function stats(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  return { median: v[Math.floor(v.length / 2)], min: v[0], max: v[v.length - 1] };
}

const sizes = jsSizes();
const service = await startService();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
seeded = await consentedStorage(browser);
const rows = [];
const row = (name, s, unit) => rows.push({ name, s, unit });
row('first-screen JS gzipped (KiB)', { median: sizes.first.gz / KiB }, 'KiB');
row('first-screen JS raw (KiB)', { median: sizes.first.raw / KiB }, 'KiB');
row('all JS gzipped (KiB)', { median: sizes.all.gz / KiB }, 'KiB');
row('all JS raw (KiB)', { median: sizes.all.raw / KiB }, 'KiB');

for (const rate of [1, 4]) {
  const results = [];
  for (let i = 0; i < runs; i++) results.push(await measure(browser, rate));
  row(`launch picture painted x${rate} (ms)`, stats(results.map((r) => r.launch)));
  row(`hand-off to first tab drawn x${rate} (ms)`, stats(results.map((r) => r.tab)));
  row(`hand-off to first home goods drawn x${rate} (ms)`, stats(results.map((r) => r.goods)));
  row(`heap on launch screen x${rate} (MiB)`, stats(results.map((r) => r.launchHeap)));
  row(`heap on tab shell x${rate} (MiB)`, stats(results.map((r) => r.tabHeap)));
}
await browser.close();
await service.close();

const fmt = (n) => (n === undefined ? '' : n >= 100 ? n.toFixed(0) : n.toFixed(1));
console.log(`\nPelimo web build, ${runs} fresh contexts per CPU rate\n`);
console.log('| figure | median | min | max | budget |');
console.log('|---|---|---|---|---|');
const over = [];
for (const { name, s } of rows) {
  const budget = budgets[name];
  let verdict = '';
  if (budget && s) {
    const ok = s.median <= budget.max;
    verdict = `${ok ? 'met' : 'MISSED'} (<= ${budget.max})`;
    if (!ok) over.push(name);
  }
  if (!s) console.log(`| ${name} | n/a | | | ${budget ? `not measured (<= ${budget.max})` : ''} |`);
  else console.log(`| ${name} | ${fmt(s.median)} | ${fmt(s.min)} | ${fmt(s.max)} | ${verdict} |`);
}
console.log(over.length ? `\nOver budget: ${over.join('; ')}` : '\nAll budgets met.');
