#!/usr/bin/env node
// Benchmarks of the web build (npm run bench): exports the production web build, serves it with
// the local service, and measures in headless Chromium at 375 x 812, scale 2, over 7 fresh
// browser contexts at CPU x1 and x4 (DevTools throttling):
//   - gzipped and raw JavaScript: what the first screen loads, and all of it
//   - navigation to the launch picture painted; launch hand-off to the tab shell's first tab drawn
//   - JS heap after garbage collection on the launch screen and on the tab shell
//   - launch hand-off to the home tab's first goods card drawn
// and compares each figure with its budget. Two more figures, over fewer contexts (they take
// long) and without budgets:
//   - long tasks (count, total and longest) while a search's results, from the home tab's
//     search bar, are dragged up by touch until 1,000 goods rows are drawn (the local service
//     repeats the search's matches for it)
//   - JS heap after garbage collection after 50 goods-detail push/pop cycles from the home tab,
//     and its growth from cycle 10 to cycle 50 (what a leak shows as), at CPU x1 only
// BENCH_LONG_RUNS sets their contexts per rate (default 1); BENCH_VERBOSE=1 prints how long they
// took. Not part of the test command: timings depend on the machine.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { adminCall, chromiumArgs, exportWeb, findChromium, root, serveStatic } from '../e2e/lib.mjs';
import { closeCouponPopIfShown } from '../e2e/steps.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// The long scroll and the detail cycles take minutes at x4: one context each unless asked.
const longRuns = Math.min(runs, Number(process.env.BENCH_LONG_RUNS ?? 1));
const kFeedGoods = 1000;
const kDetailCycles = 50;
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

/**
 * When the launch picture was first on the screen. A page that draws it itself (index.html
 * carries it, so it is in the first contentful paint, before the bundle runs) gives the paint
 * entry: polling from the page could only start once the bundle has run. Otherwise it is the
 * launch screen's own picture, polled.
 */
async function launchPaintedAt(page) {
  const polled = await paintedAt(page, '[data-testid="aa-launch-image"], [data-testid="aa-launch"]', 20000);
  if (!pageDrawsSplash) return polled;
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  return fcp ?? polled;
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
  const launch = await launchPaintedAt(page);
  const launchHeap = await heapAfterGc(cdp);
  const tabDrawn = await paintedAt(page, '[data-testid="tab-shell-page-0"], [data-testid="tab-shell"]', 30000);
  const handoff = await page.evaluate(() => {
    const mark = performance.getEntriesByName('pelimo-launch-handoff')[0];
    return mark ? mark.startTime : null;
  });
  // The first goods card of the home tab (any of its modules), a stand-in for its first goods title.
  const goodsDrawn =
    tabDrawn === null ? null : await paintedAt(page, '[data-testid="home-page"] [data-testid*="-item-0"]', 30000);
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

/** A fresh context at `rate` that starts from the consented state, as `measure` opens one. */
async function consentedPage(browser, rate, initScript) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, seeded);
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return { context, page, cdp };
}

/** Keeps every long task of the page, from its start, in `window.__benchLongTasks`. */
function watchLongTasks() {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const admin = (path, body) => adminCall(origin, path, body);

const kSearchWord = '官方授权';

/** Makes a search for `word` list at least `wanted` goods: the service repeats its matches. */
async function lengthenSearch(word, wanted) {
  const res = await fetch(`${origin}/user/v2/search?page=1&s=${encodeURIComponent(word)}`, { method: 'POST' });
  const total = Number((await res.json()).data?.total ?? 0);
  if (total > 0 && total < wanted) await admin('config', { search_rounds: Math.ceil(wanted / total) });
}

/** One finger drag up the screen: `distance` px in moves of 100 px at 60 Hz, as a quick flick. */
async function drag(cdp, x, y, distance) {
  const at = (py) => [{ x, y: py }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) });
  for (let moved = 100; moved <= distance; moved += 100) {
    await new Promise((resolve) => setTimeout(resolve, 16));
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y - moved) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

const feedCard = (i) => `[data-testid="home-list-0-goods-item-${i}"]`;

/**
 * From the home tab's search bar, searches `kSearchWord` and drags the results list up by touch
 * until its row `kFeedGoods - 1` is drawn; the list loads its next page of 10 when a drag
 * reaches its footer. Returns the long tasks that started during the scroll, or nulls when
 * the results ran out or did not get there in time.
 */
async function scrollFeed(browser, rate) {
  const { context, page, cdp } = await consentedPage(browser, rate, watchLongTasks);
  const none = { count: null, total: null, longest: null };
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator(feedCard(0)).waitFor({ timeout: 60000 });
    await closeCouponPopIfShown(page);
    await page.locator('[data-testid="home-list-0"] [data-testid="aa-search-bar"]').tap();
    await page.locator('[data-testid="search-input"]').fill(kSearchWord);
    await page.locator('[data-testid="search-submit"]').tap();
    await page.locator('[data-testid="search-result-row-0"]').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    const box = await page.locator('[data-testid="search-result-list"]').boundingBox();
    const start = await page.evaluate(() => performance.now());
    const deadline = Date.now() + 420000;
    let drawn = 0;
    let ended = false;
    while (drawn < kFeedGoods && !ended && Date.now() < deadline) {
      await drag(cdp, box.x + box.width / 2, box.y + box.height * 0.9, 700);
      // Rows drawn: one past the highest row in the document (the list drops rows far above).
      ({ drawn, ended } = await page.evaluate((from) => {
        let n = from;
        while (document.querySelector(`[data-testid="search-result-row-${n}"]`)) n++;
        const footer = document.querySelector('[data-testid="search-page"] [data-testid="aa-refresh-footer-text"]');
        return { drawn: n, ended: footer?.textContent?.includes('没有更多') ?? false };
      }, drawn));
    }
    if (drawn < kFeedGoods) return none;
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const end = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      ({ start, end }) =>
        window.__benchLongTasks.filter((t) => t.start >= start && t.start < end).map((t) => t.duration),
      { start, end },
    );
    return {
      count: tasks.length,
      total: tasks.reduce((a, b) => a + b, 0),
      longest: tasks.length ? Math.max(...tasks) : 0,
      seconds: (end - start) / 1000,
    };
  } catch (error) {
    console.error(`search results scroll x${rate}: ${error.message}`);
    return none;
  } finally {
    await context.close();
  }
}

/**
 * From the home tab, opens the goods detail of one of the first ten feed cards (in turn, so
 * every detail seen is seen again after cycle 10) and goes back with its back arrow,
 * `kDetailCycles` times. Returns the heap after GC before the first cycle and after cycles 10
 * and 50.
 */
async function detailCycles(browser, rate) {
  const { context, page, cdp } = await consentedPage(browser, rate);
  const heaps = {};
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator(feedCard(9)).waitFor({ timeout: 60000 });
    await closeCouponPopIfShown(page);
    await page.waitForTimeout(1000);
    heaps.before = await heapAfterGc(cdp);
    for (let cycle = 1; cycle <= kDetailCycles; cycle++) {
      await page.locator(feedCard((cycle - 1) % 10)).tap({ timeout: 30000 });
      await page.locator('[data-testid="aa-goods-detail"] [data-testid="aa-goods-buy"]').waitFor({ timeout: 30000 });
      await page.locator('[data-testid="aa-back-round"]').tap({ timeout: 30000 });
      await page.locator('[data-testid="aa-goods-detail"]').waitFor({ state: 'detached', timeout: 30000 });
      if (cycle === 10) heaps.at10 = await heapAfterGc(cdp);
      if (cycle === kDetailCycles) heaps.at50 = await heapAfterGc(cdp);
    }
  } catch (error) {
    console.error(`detail cycles x${rate}: ${error.message}`);
  } finally {
    await context.close();
  }
  return {
    heap50: heaps.at50 ?? null,
    growth: heaps.at50 !== undefined && heaps.at10 !== undefined ? heaps.at50 - heaps.at10 : null,
  };
}

function stats(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  return { median: v[Math.floor(v.length / 2)], min: v[0], max: v[v.length - 1] };
}

const sizes = jsSizes();
const pageDrawsSplash = readFileSync(join(distDir, 'index.html'), 'utf8').includes('id="pelimo-splash"');
const service = await startService();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
seeded = await consentedStorage(browser);
const rows = [];
const row = (name, s, unit, note) => rows.push({ name, s, unit, note });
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

const longLabel = `${longRuns} context${longRuns === 1 ? '' : 's'}`;
await lengthenSearch(kSearchWord, kFeedGoods).catch((error) =>
  console.error(`search not lengthened: ${error.message}`),
);
for (const rate of [1, 4]) {
  const results = [];
  for (let i = 0; i < longRuns; i++) results.push(await scrollFeed(browser, rate));
  const label = `while scrolling ${kFeedGoods.toLocaleString('en')} search results x${rate}, ${longLabel}`;
  row(`long tasks ${label} (count)`, stats(results.map((r) => r.count)), null, 'no budget');
  row(`long tasks' total ${label} (ms)`, stats(results.map((r) => r.total)), null, 'no budget');
  row(`longest task ${label} (ms)`, stats(results.map((r) => r.longest)), null, 'no budget');
  if (process.env.BENCH_VERBOSE)
    console.error(`search results scroll x${rate}: ${results.map((r) => r.seconds?.toFixed(0)).join(', ')} s`);
}
await admin('config', { search_rounds: 1 }).catch(() => {});
// At x1 only: at x4 the cycles take two more minutes, past the time the whole run should take.
for (const rate of [1]) {
  const results = [];
  const began = Date.now();
  for (let i = 0; i < longRuns; i++) results.push(await detailCycles(browser, rate));
  if (process.env.BENCH_VERBOSE) console.error(`detail cycles x${rate}: ${((Date.now() - began) / 1000).toFixed(0)} s`);
  const label = `x${rate}, ${longLabel}`;
  row(
    `heap after ${kDetailCycles} goods-detail cycles ${label} (MiB)`,
    stats(results.map((r) => r.heap50)),
    null,
    'no budget',
  );
  row(
    `heap growth goods-detail cycles 10→${kDetailCycles} ${label} (MiB)`,
    stats(results.map((r) => r.growth)),
    null,
    'no budget',
  );
}
await browser.close();
await service.close();

const fmt = (n) => (n === undefined ? '' : n >= 100 ? n.toFixed(0) : n.toFixed(1));
console.log(`\nPelimo web build, ${runs} fresh contexts per CPU rate\n`);
console.log('| figure | median | min | max | budget |');
console.log('|---|---|---|---|---|');
const over = [];
for (const { name, s, note } of rows) {
  const budget = budgets[name];
  let verdict = note ?? '';
  if (budget && s) {
    const ok = s.median <= budget.max;
    verdict = `${ok ? 'met' : 'MISSED'} (<= ${budget.max})`;
    if (!ok) over.push(name);
  }
  if (!s) console.log(`| ${name} | n/a | | | ${budget ? `not measured (<= ${budget.max})` : (note ?? '')} |`);
  else console.log(`| ${name} | ${fmt(s.median)} | ${fmt(s.min)} | ${fmt(s.max)} | ${verdict} |`);
}
console.log(over.length ? `\nOver budget: ${over.join('; ')}` : '\nAll budgets met.');
