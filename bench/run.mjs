#!/usr/bin/env node
// Benchmarks of the web build (npm run bench): exports the production web build and a bare Expo
// app of the same versions (bench/bare: a native stack holding bottom tabs and a details
// screen, whose first tab is a plain list), serves both, and measures them in headless Chromium
// at 375 x 812, scale 2, over 7 fresh browser contexts per CPU rate, x1 and x4 (DevTools
// throttling), Pelimo and the bare app taking turns run by run:
//   - gzipped and raw JavaScript: what the first screen loads, and all of it
//   - navigation to the launch picture painted (the bare app: its first contentful paint);
//     launch hand-off to the tab shell's first tab drawn (the bare app: navigation to its
//     first tab's first row drawn)
//   - launch hand-off to the home tab's first goods card drawn (its box, not its picture)
//   - JS heap after garbage collection on the launch screen and on the tab shell
//   - the elements in the page once the home tab has loaded (1 s after its first goods card)
// and compares each figure with its budget and with the bare app's. More figures, over fewer
// contexts (they take long):
//   - long tasks (count, total and longest) while a list is dragged up by touch until its
//     1,000th row is drawn: a search's results from the home tab's search bar (the local
//     service repeats the search's matches for it), the home tab's goods waterfall (the bench
//     repeats the service's pages of goods for it), and the bare app's list
//   - JS heap after garbage collection after 50 goods-detail push/pop cycles from the home tab,
//     and its growth from cycle 10 to cycle 50 (what a leak shows as), at CPU x1 only
// BENCH_RUNS sets the contexts per rate (default 7), BENCH_LONG_RUNS those of the long figures
// (default 1); BENCH_ONLY=short|scroll|cycles runs one part and BENCH_RATES=4 one rate;
// BENCH_SKIP_BUILD=1 reuses the last exports; BENCH_VERBOSE=1 prints how long the long figures
// took. Not part of the test command: timings depend on the machine, so the x4 figures are best
// read as ratios to the bare app's.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { adminCall, chromiumArgs, exportWeb, findChromium, phoneContext, root, serveStatic } from '../e2e/lib.mjs';
import { closeCouponPopIfShown } from '../e2e/steps.mjs';

const runs = Number(process.env.BENCH_RUNS ?? 7);
// The long scroll and the detail cycles take minutes at x4: one context each unless asked.
const longRuns = Math.min(runs, Number(process.env.BENCH_LONG_RUNS ?? 1));
const kFeedGoods = 1000;
const kDetailCycles = 50;
const port = Number(process.env.BENCH_PORT ?? 8797);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(root, 'bench', 'results', 'dist');
const bareDir = join(root, 'bench', 'bare');
const bareDist = join(root, 'bench', 'results', 'bare-dist');
const only = process.env.BENCH_ONLY;
const part = (name) => !only || only === name;
const rates = (process.env.BENCH_RATES ?? '1,4').split(',').map(Number);
const KiB = 1024;
const MiB = 1024 * 1024;

const budgets = {
  'first-screen JS gzipped (KiB)': { max: 300 },
  'launch picture painted x1 (ms)': { max: 350 },
  'launch picture painted x4 (ms)': { max: 1100 },
  'hand-off to first home goods drawn x1 (ms)': { max: 150 },
  'hand-off to first home goods drawn x4 (ms)': { max: 600 },
  'heap on tab shell x1 (MiB)': { max: 9 },
  'heap on tab shell x4 (MiB)': { max: 9 },
  'elements with the home tab loaded x1': { max: 700 },
};

/** Exports the bare app, which resolves everything from Pelimo's node_modules. */
function exportBare() {
  const result = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules', 'expo', 'bin', 'cli'),
      'export',
      '--platform',
      'web',
      '--clear',
      '--output-dir',
      bareDist,
    ],
    { cwd: bareDir, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' } },
  );
  if (result.status !== 0) throw new Error(`bare app export failed (${result.status})`);
}

if (!process.env.BENCH_SKIP_BUILD) {
  exportWeb(distDir, {
    EXPO_PUBLIC_API_BASE: `${origin}/user/`,
    EXPO_PUBLIC_API_BASE_TEST: `${origin}/user/`,
    EXPO_PUBLIC_WEB_BASE: `${origin}/`,
  });
  exportBare();
}

function walk(dir) {
  return readdirSync(dir).flatMap((f) => {
    const p = join(dir, f);
    return statSync(p).isDirectory() ? walk(p) : [p];
  });
}

function jsSizes(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const first = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => join(dir, m[1]));
  const all = walk(dir).filter((p) => p.endsWith('.js'));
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

/** The bare app on a free port: the local service's static side serves it. */
async function startBare() {
  const { startServer } = await import(join(root, 'devserver', 'server.mjs'));
  return startServer({ port: 0, distDir: bareDist });
}

/**
 * Waits on animation frames until each target's `selector` is drawn (a box on the screen, and
 * with `picture` its picture loaded too) and nothing matches its `coveredBy` any more (the
 * launch screen, under which the tab shell is built); returns performance.now() at the frame
 * after each was first seen so, null for a target not drawn within `timeout`. The targets are
 * watched by one loop in the page: a later target's time does not wait for the round trips
 * of the bench to the page after an earlier one, which a busy main thread holds up.
 */
function paintedAllAt(page, targets, timeout) {
  return page.evaluate(
    ({ targets, timeout }) =>
      new Promise((resolve) => {
        const start = performance.now();
        // undefined: not seen yet; 'seen': drawn, its frame to come; then the frame's time.
        const times = targets.map(() => undefined);
        const done = () => times.every((t) => typeof t === 'number');
        const tick = () => {
          targets.forEach(({ selector, picture, coveredBy }, i) => {
            if (times[i] !== undefined) return;
            const el = document.querySelector(selector);
            const img = picture && el && (el.tagName === 'IMG' ? el : el.querySelector('img'));
            const box = el?.getBoundingClientRect();
            const onScreen = box && box.width > 0 && box.top < innerHeight && box.left < innerWidth && box.right > 0;
            const ready = onScreen && (!img || img.complete) && !(coveredBy && document.querySelector(coveredBy));
            if (!ready) return;
            times[i] = 'seen';
            requestAnimationFrame(() => {
              times[i] = performance.now();
              if (done()) resolve(times);
            });
          });
          if (times.every((t) => t !== undefined)) return;
          if (performance.now() - start > timeout) resolve(times.map((t) => (typeof t === 'number' ? t : null)));
          else requestAnimationFrame(tick);
        };
        tick();
      }),
    { targets: targets.map(({ selector, picture = true, coveredBy = null }) => ({ selector, picture, coveredBy })), timeout },
  );
}

/** When `selector` was drawn, as `paintedAllAt` reads it for one target. */
async function paintedAt(page, selector, timeout, { picture = true, coveredBy = null } = {}) {
  const [at] = await paintedAllAt(page, [{ selector, picture, coveredBy }], timeout);
  return at;
}

/** The elements in the page now. */
const elementCount = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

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

const contextOptions = phoneContext;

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

/** The first goods of the home tab's first channel: a card of a goods module or of the waterfall. */
const homeGoods = ['goods-item-', 'aa-seckill-item-', 'aa-hot-item-', 'aa-vertical-item-']
  .map(
    (prefix) =>
      `[data-testid="home-list-0"] [data-testid^="${prefix.startsWith('goods') ? `home-list-0-${prefix}` : prefix}"]`,
  )
  .join(', ');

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
  const launchScreen = '[data-testid="aa-launch"]';
  // Both watched from the launch screen on; the goods card counts once its box is on the
  // screen (its picture may come later).
  const [tabDrawn, goodsDrawn] = await paintedAllAt(
    page,
    [
      { selector: '[data-testid="tab-shell-page-0"], [data-testid="tab-shell"]', coveredBy: launchScreen },
      { selector: homeGoods, picture: false, coveredBy: launchScreen },
    ],
    30000,
  );
  const handoff = await page.evaluate(() => {
    const mark = performance.getEntriesByName('pelimo-launch-handoff')[0];
    return mark ? mark.startTime : null;
  });
  let elements = null;
  if (goodsDrawn !== null) {
    await page.waitForTimeout(1000);
    elements = await elementCount(page);
  }
  const tabHeap = tabDrawn === null ? null : await heapAfterGc(cdp);
  await context.close();
  return {
    launch,
    launchHeap,
    tab: tabDrawn !== null && handoff !== null ? tabDrawn - handoff : null,
    goods: goodsDrawn !== null && handoff !== null ? goodsDrawn - handoff : null,
    tabHeap,
    elements,
  };
}

/** The bare app's start: its first paint, its first tab's first row drawn, the heap and the elements then. */
async function measureBare(browser, rate, bareOrigin) {
  const context = await browser.newContext(contextOptions);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  await page.goto(`${bareOrigin}/`, { waitUntil: 'commit' });
  const tabDrawn = await paintedAt(page, '[data-testid="bare-row-0"]', 30000);
  await page.waitForTimeout(1000);
  // Read late: the paint entry is queued some frames after the paint.
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null);
  const elements = await elementCount(page);
  const tabHeap = await heapAfterGc(cdp);
  await context.close();
  return { launch: fcp, tab: tabDrawn, tabHeap, elements };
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
 * Brings feed card `i` into the document: the channel list draws only the modules and cards
 * near the screen, and its cards start below the modules. Scrolls from the top down half a
 * screen at a time until the card is drawn.
 */
async function drawnFeedCard(page, i) {
  const card = page.locator(feedCard(i));
  const list = page.locator('[data-testid="home-list-0-scroll"]');
  if ((await card.count()) > 0) return card;
  await list.evaluate((el) => el.scrollTo(0, 0));
  for (let step = 0; step < 40 && (await card.count()) === 0; step++) {
    await list.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
    await page.waitForTimeout(150);
  }
  return card;
}

/**
 * Drags the list in `listSelector` up by touch until its row `kFeedGoods - 1` (test id
 * `rowPrefix` and the number) is drawn; the list loads its next page when a drag reaches its
 * footer (`footerSelector`, whose "没有更多" ends it). Returns the long tasks that started
 * during the scroll, or nulls when the rows ran out or did not get there in time.
 */
async function scrollList(page, cdp, { listSelector, rowPrefix, footerSelector }) {
  const box = await page.locator(listSelector).first().boundingBox();
  const start = await page.evaluate(() => performance.now());
  const deadline = Date.now() + 420000;
  let drawn = 0;
  let ended = false;
  while (drawn < kFeedGoods && !ended && Date.now() < deadline) {
    await drag(cdp, box.x + box.width / 2, box.y + box.height * 0.9, 700);
    // Rows drawn: one past the highest row in the document (a list drops or recycles the rows far above).
    ({ drawn, ended } = await page.evaluate(
      ({ prefix, footer }) => {
        let n = 0;
        for (const el of document.querySelectorAll(`[data-testid^="${prefix}"]`)) {
          const rest = el.dataset.testid.slice(prefix.length);
          if (/^\d+$/.test(rest)) n = Math.max(n, Number(rest) + 1);
        }
        const end = footer ? document.querySelector(footer) : null;
        return { drawn: n, ended: end?.textContent?.includes('没有更多') ?? false };
      },
      { prefix: rowPrefix, footer: footerSelector },
    ));
  }
  if (drawn < kFeedGoods) return { count: null, total: null, longest: null };
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  const end = await page.evaluate(() => performance.now());
  const tasks = await page.evaluate(
    ({ start, end }) => window.__benchLongTasks.filter((t) => t.start >= start && t.start < end).map((t) => t.duration),
    { start, end },
  );
  return {
    count: tasks.length,
    total: tasks.reduce((a, b) => a + b, 0),
    longest: tasks.length ? Math.max(...tasks) : 0,
    seconds: (end - start) / 1000,
  };
}

const noScroll = { count: null, total: null, longest: null };

/** From the home tab's search bar, searches `kSearchWord` and scrolls its results. */
async function scrollSearch(browser, rate) {
  const { context, page, cdp } = await consentedPage(browser, rate, watchLongTasks);
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator(homeGoods).first().waitFor({ timeout: 60000 });
    await closeCouponPopIfShown(page);
    await page.locator('[data-testid="home-list-0"] [data-testid="aa-search-bar"]').tap();
    await page.locator('[data-testid="search-input"]').fill(kSearchWord);
    await page.locator('[data-testid="search-submit"]').tap();
    await page.locator('[data-testid="search-result-row-0"]').waitFor({ timeout: 30000 });
    await page.waitForTimeout(1000);
    return await scrollList(page, cdp, {
      listSelector: '[data-testid="search-result-list"]',
      rowPrefix: 'search-result-row-',
      footerSelector: '[data-testid="search-page"] [data-testid="aa-refresh-footer-text"]',
    });
  } catch (error) {
    console.error(`search results scroll x${rate}: ${error.message}`);
    return noScroll;
  } finally {
    await context.close();
  }
}

/** The service's pages of home goods that the bench hands out again and again, numbered on. */
const kServedGoodsPages = 13;

/** Scrolls the goods waterfall of the home tab's first channel, its pages repeated past the service's. */
async function scrollHome(browser, rate) {
  const { context, page, cdp } = await consentedPage(browser, rate, watchLongTasks);
  await page.route(/\/user\/v2\/goods\?/, async (route) => {
    const url = new URL(route.request().url());
    const n = Number(url.searchParams.get('page') ?? 1);
    if (url.searchParams.get('random') !== 'true') return route.continue();
    url.searchParams.set('page', String(((n - 1) % kServedGoodsPages) + 1));
    const response = await route.fetch({ url: url.toString() });
    const json = await response.json();
    if (json.data) Object.assign(json.data, { current_page: n, last_page: 100 });
    await route.fulfill({ response, body: JSON.stringify(json) });
  });
  try {
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await page.locator(homeGoods).first().waitFor({ timeout: 60000 });
    await closeCouponPopIfShown(page);
    await page.waitForTimeout(1000);
    return await scrollList(page, cdp, {
      listSelector: '[data-testid="home-list-0-scroll"]',
      rowPrefix: 'home-list-0-goods-item-',
      footerSelector: '[data-testid="home-list-0"] [data-testid="aa-refresh-footer-text"]',
    });
  } catch (error) {
    console.error(`home waterfall scroll x${rate}: ${error.message}`);
    return noScroll;
  } finally {
    await context.close();
  }
}

/** Scrolls the bare app's list to its 1,000th row. */
async function scrollBare(browser, rate, bareOrigin) {
  const context = await browser.newContext(contextOptions);
  await context.addInitScript(watchLongTasks);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    await page.goto(`${bareOrigin}/`, { waitUntil: 'commit' });
    await page.locator('[data-testid="bare-row-0"]').waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    return await scrollList(page, cdp, {
      listSelector: '[data-testid="bare-list"]',
      rowPrefix: 'bare-row-',
    });
  } catch (error) {
    console.error(`bare list scroll x${rate}: ${error.message}`);
    return noScroll;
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
    await page.locator(homeGoods).first().waitFor({ timeout: 60000 });
    await closeCouponPopIfShown(page);
    await (await drawnFeedCard(page, 9)).waitFor({ timeout: 60000 });
    await page.waitForTimeout(1000);
    heaps.before = await heapAfterGc(cdp);
    for (let cycle = 1; cycle <= kDetailCycles; cycle++) {
      await (await drawnFeedCard(page, (cycle - 1) % 10)).tap({ timeout: 30000 });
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

const sizes = jsSizes(distDir);
const bareSizes = jsSizes(bareDist);
const pageDrawsSplash = readFileSync(join(distDir, 'index.html'), 'utf8').includes('id="pelimo-splash"');
const service = await startService();
const bare = await startBare();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
seeded = await consentedStorage(browser);
const rows = [];
/** One figure: Pelimo's statistics, the bare app's of the same figure (or its nearest), a note. */
const row = (name, s, bareStats, note) => rows.push({ name, s, bare: bareStats ?? null, note });
const one = (median) => ({ median });
row('first-screen JS gzipped (KiB)', one(sizes.first.gz / KiB), one(bareSizes.first.gz / KiB));
row('first-screen JS raw (KiB)', one(sizes.first.raw / KiB), one(bareSizes.first.raw / KiB));
row('all JS gzipped (KiB)', one(sizes.all.gz / KiB), one(bareSizes.all.gz / KiB));
row('all JS raw (KiB)', one(sizes.all.raw / KiB), one(bareSizes.all.raw / KiB));

if (part('short')) {
  for (const rate of rates) {
    const results = [];
    const bares = [];
    for (let i = 0; i < runs; i++) {
      results.push(await measure(browser, rate));
      bares.push(await measureBare(browser, rate, bare.url));
    }
    const b = (key) => stats(bares.map((r) => r[key]));
    row(`launch picture painted x${rate} (ms)`, stats(results.map((r) => r.launch)), b('launch'), 'bare: first paint');
    row(
      `hand-off to first tab drawn x${rate} (ms)`,
      stats(results.map((r) => r.tab)),
      b('tab'),
      'bare: first row drawn',
    );
    row(
      `hand-off to first home goods drawn x${rate} (ms)`,
      stats(results.map((r) => r.goods)),
      b('tab'),
      'bare: first row drawn',
    );
    row(`heap on launch screen x${rate} (MiB)`, stats(results.map((r) => r.launchHeap)));
    row(`heap on tab shell x${rate} (MiB)`, stats(results.map((r) => r.tabHeap)), b('tabHeap'));
    row(`elements with the home tab loaded x${rate}`, stats(results.map((r) => r.elements)), b('elements'));
  }
}

const longLabel = `${longRuns} context${longRuns === 1 ? '' : 's'}`;
const kRows = kFeedGoods.toLocaleString('en');
if (part('scroll')) {
  await lengthenSearch(kSearchWord, kFeedGoods).catch((error) =>
    console.error(`search not lengthened: ${error.message}`),
  );
  for (const rate of rates) {
    const bares = [];
    const search = [];
    const home = [];
    const began = Date.now();
    for (let i = 0; i < longRuns; i++) {
      bares.push(await scrollBare(browser, rate, bare.url));
      search.push(await scrollSearch(browser, rate));
      home.push(await scrollHome(browser, rate));
    }
    for (const [what, results] of [
      [`${kRows} search results`, search],
      [`${kRows} home waterfall cards`, home],
    ]) {
      const label = `scrolling ${what} x${rate}, ${longLabel}`;
      const b = (key) => stats(bares.map((r) => r[key]));
      row(`long tasks ${label} (count)`, stats(results.map((r) => r.count)), b('count'), 'bare: its list');
      row(`long tasks' total ${label} (ms)`, stats(results.map((r) => r.total)), b('total'), 'bare: its list');
      row(`longest task ${label} (ms)`, stats(results.map((r) => r.longest)), b('longest'), 'bare: its list');
    }
    if (process.env.BENCH_VERBOSE) {
      const secs = (list) => list.map((r) => r.seconds?.toFixed(0)).join(', ');
      console.error(
        `scrolls x${rate} (bare, search, home): ${secs(bares)} / ${secs(search)} / ${secs(home)} s, ${((Date.now() - began) / 1000).toFixed(0)} s in all`,
      );
    }
  }
  await admin('config', { search_rounds: 1 }).catch(() => {});
}
// At x1 only: at x4 the cycles take two more minutes, past the time the whole run should take.
if (part('cycles')) {
  for (const rate of [1]) {
    const results = [];
    const began = Date.now();
    for (let i = 0; i < longRuns; i++) results.push(await detailCycles(browser, rate));
    if (process.env.BENCH_VERBOSE)
      console.error(`detail cycles x${rate}: ${((Date.now() - began) / 1000).toFixed(0)} s`);
    const label = `x${rate}, ${longLabel}`;
    row(`heap after ${kDetailCycles} goods-detail cycles ${label} (MiB)`, stats(results.map((r) => r.heap50)));
    row(`heap growth goods-detail cycles 10→${kDetailCycles} ${label} (MiB)`, stats(results.map((r) => r.growth)));
  }
}
await browser.close();
await service.close();
await bare.close();

const fmt = (n) => (n === undefined || n === null ? '' : n >= 100 ? n.toFixed(0) : n.toFixed(1));
const ratio = (s, b) => (s && b && b.median > 0 ? `${(s.median / b.median).toFixed(2)}x` : '');
console.log(`\nPelimo web build and the bare Expo app, ${runs} fresh contexts each per CPU rate, taking turns\n`);
console.log('| figure | median | min | max | bare app | ratio | budget |');
console.log('|---|---|---|---|---|---|---|');
const over = [];
for (const { name, s, bare: b, note } of rows) {
  const budget = budgets[name];
  let verdict = b && note ? note : '';
  if (budget && s) {
    const ok = s.median <= budget.max;
    verdict = `${ok ? 'met' : 'MISSED'} (<= ${budget.max})${verdict ? `; ${verdict}` : ''}`;
    if (!ok) over.push(name);
  }
  const bareText = b ? fmt(b.median) : '';
  if (!s) console.log(`| ${name} | n/a | | | ${bareText} | | ${budget ? `not measured (<= ${budget.max})` : ''} |`);
  else
    console.log(
      `| ${name} | ${fmt(s.median)} | ${fmt(s.min)} | ${fmt(s.max)} | ${bareText} | ${ratio(s, b)} | ${verdict} |`,
    );
}
console.log(over.length ? `\nOver budget: ${over.join('; ')}` : '\nAll budgets met.');
