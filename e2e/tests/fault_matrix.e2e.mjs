// Every screen that loads or sends something, against every way its request can go wrong on
// the local service: a time-out, HTTP 500, an HTML page, a cut-off JSON body, a refusal with and
// without a message, "sign in again", "not found", a field of the wrong JSON type and, for
// lists, a page with a malformed record. Under each fault the screen must show its content, an
// error view or a toast, keep a way back (a back control, or the tab bar on a root tab), never
// stay blank, and once the fault is cleared its "重试" (or entering it again) brings the content.
//
// Rows run in contexts of their own, several at a time: two rows run together only when neither
// row's faulted path is among the paths the other one asks for on its way. All failures are
// collected and reported at the end, each with its screen, request and fault, and a screenshot
// "fault_matrix-<screen>-<fault>.png" of what the user saw ("-after" when the content did not
// come back). E2E_MATRIX_ROWS (a regular expression on "<screen>-<fault>") runs a part of the
// table, E2E_MATRIX_PARALLEL sets how many rows run at once, E2E_MATRIX_TIMES prints each row's
// steps with their times.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { phoneContext, root } from '../lib.mjs';
import { byId, tapTop as tap, waitForTop as waitFor } from '../steps.mjs';

const kParallel = Number(process.env.E2E_MATRIX_PARALLEL ?? 6);
/** The app gives up on a request after 15 s; the service answers this one a second later. */
const kTimeOutMs = 16000;
const shotsDir = join(root, 'e2e', 'screenshots');
const kPicture = readFileSync(join(root, 'assets', 'icons', 'aa_c_up0.png'));

/** How long a row waits for what a local answer brings, and for the content after the fault. */
const kAnswerMs = 5000;
const kBackMs = 12000;

// What a start on the tab shell asks for; the mine tab adds the user and its cards.
const kLaunch = ['v2/init', 'v2/navbar-config', 'v2/goods', 'coupon/popup', 'currency/all'];
const kMine = [...kLaunch, 'auth/v2/profile', 'v2/faq', 'dist/account/getDetail'];
const kBacks = ['aa-back', 'aa-back-round', 'search-back', 'order-detail-back', 'web-back'];
/** A new nickname for each profile-update row, so its save is always a change. */
let nameCount = 0;
const newName = (page) => (page.__nickname ??= `小陈${Date.now() % 100000}${(nameCount += 1)}`);

// ---- in-page reading: what the user can reach, not what lies under another screen ----

/**
 * Whether the element is drawn and the point in the middle of its visible part hits it. In a
 * virtualised list (`list`) whose rows below are not drawn yet, the list is scrolled on by a
 * screen, so that a later look finds them drawn.
 */
function reachableIn({ selector, text, list }) {
  const hits = (el) => {
    const r = el.getBoundingClientRect();
    const left = Math.max(r.left, 0);
    const right = Math.min(r.right, window.innerWidth);
    const top = Math.max(r.top, 0);
    const bottom = Math.min(r.bottom, window.innerHeight);
    if (right - left < 1 || bottom - top < 1) return false;
    const hit = document.elementFromPoint((left + right) / 2, (top + bottom) / 2);
    return !!hit && (el === hit || el.contains(hit));
  };
  // Below the fold or under a bar (a list's later part) counts once scrolled to.
  const inView = (el) => {
    if (hits(el)) return true;
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    el.scrollIntoView({ block: 'center' });
    return hits(el);
  };
  const says = (el) => text === undefined || (text === '' ? el.innerText.trim() !== '' : el.innerText.includes(text));
  const found = [...document.querySelectorAll(selector)].some((el) => says(el) && inView(el));
  if (!found && list) document.querySelector(list)?.scrollBy(0, window.innerHeight);
  return found;
}

const reachable = (page, selector, text, list) => page.evaluate(reachableIn, { selector, text, list });

/** The error views' "重试": the screen's error view, or a paged list's own opening view. */
const kRetrySelectors = [byId('aa-show-data-button'), '[data-testid$="opening-button"]'];
const kRetryAny = kRetrySelectors.join(', ');
const kRetry = kRetrySelectors.map((selector) => `${selector}:visible`).join(', ');

/** The toasts shown since the page loaded (or since `resetToasts`), in order. */
function recordToasts() {
  if (window !== window.top) return;
  window.__toasts = [];
  const seen = () => {
    const el = document.querySelector('[data-testid="aa-toast"]');
    const text = el?.innerText?.trim();
    if (text && window.__toasts[window.__toasts.length - 1] !== text) window.__toasts.push(text);
  };
  new MutationObserver(seen).observe(document, { subtree: true, childList: true, characterData: true });
}
const resetToasts = (page) => page.evaluate(() => (window.__toasts = [])).catch(() => {});
const toasts = (page) => page.evaluate(() => window.__toasts ?? []).catch(() => []);

// ---- taps and fields ----

const fill = (page, id, text) =>
  page
    .locator(`${byId(`${id}-field`)}:visible, ${byId(id)}:visible input`)
    .first()
    .fill(text);

/** Waits until the selector is reachable (its text containing `text`, when given). */
async function until(page, [selector, text, list], timeout = 15000) {
  const end = Date.now() + timeout;
  while (Date.now() < end) {
    if (await reachable(page, selector, text, list)) return true;
    await page.waitForTimeout(150);
  }
  return false;
}

// ---- answers to spoil ----

/** The real answer of `path` for this query, as the app would get it signed in. */
async function realAnswer(api, token, path, query) {
  const res = await fetch(`${api}${path}?currency=USD&${query}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  return res.json();
}

/** A list whose first record is null and whose second has an `image` that is no list. */
function spoilList(list) {
  const out = [...list];
  out[0] = null;
  if (out[1] && typeof out[1] === 'object') out[1] = { ...out[1], image: 'image.png' };
  return out;
}

// ---- the screens ----

const openHome = async (page, origin) => {
  await page.goto(`${origin}/`);
  await waitFor(page, 'home-tab-title-0', 25000);
};
const openMine = async (page, origin) => {
  await openHome(page, origin);
  await tap(page, 'tab-4');
  await until(page, [byId('aa-mine-nickname'), '']);
};
const openInfo = async (page, origin) => {
  await openMine(page, origin);
  await tap(page, 'aa-mine-nickname');
  await waitFor(page, 'aa-info-nickname');
};
const openGoods = async (page, origin) => {
  await page.goto(`${origin}/?route=GoodsDetailFixture&goods=1001`);
  await waitFor(page, 'fixture-open-goods', 25000);
};
const openOrders = async (page, origin) => {
  await page.goto(`${origin}/?route=OrderFixture`);
  await waitFor(page, 'order-fixture-list', 25000);
};

/**
 * One screen and the request it is tried with. `open` brings the app to just before the
 * request, `trigger` sends it, `content` is what shows once it has succeeded (a function of
 * the page where it depends on the row), `page` the screen's own view for screens whose
 * request is an action on a screen already shown (`again` repeats it), `done` the screen such
 * an action returns to, `root` for root tabs, `touched` the paths the row asks for on its way.
 * `offType` and `spoil` turn the real answer (of `query`, or of `answerFrom`, or `answer`)
 * into the two odd answers; only screens whose answer is a list have `spoil`.
 */
const screens = [
  {
    name: 'home channels',
    path: 'v2/navbar-config',
    query: 'navbar_type=home&id=1&tab_id=',
    root: true,
    touched: kLaunch,
    open: async () => {},
    trigger: (page, origin) => page.goto(`${origin}/`),
    content: [byId('home-tab-title-0')],
    offType: (d) => ((d[0].config.home_banner = { image: 'banner.png' }), d),
    spoil: (d) => spoilList(d),
  },
  {
    name: 'home goods',
    path: 'v2/goods',
    query: 'category_id=&goods_category_id=&sub_goods_category_id=&keyword=&page=1&random=true&per_page=20',
    root: true,
    touched: kLaunch,
    open: async () => {},
    trigger: (page, origin) => page.goto(`${origin}/`),
    // The cards come below the channel's modules, drawn once the list is scrolled near them.
    content: [`[data-testid^="home-list-0-goods-item-"]`, undefined, byId('home-list-0-scroll')],
    offType: (d) => ((d.data[0].pay_count = '467件'), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'category',
    path: 'v2/navbar-config',
    query: 'navbar_type=category&id=2&tab_id=',
    root: true,
    touched: kLaunch,
    open: openHome,
    trigger: (page) => tap(page, 'tab-1'),
    content: [byId('category-page-0-group-0-tile-0')],
    offType: (d) => ((d[0].config[0].sub = 'sub'), d),
    spoil: (d) => spoilList(d),
  },
  {
    name: 'recommend',
    path: 'v2/goods/recommend',
    query: 'page=1&per_page=20',
    root: true,
    touched: [...kLaunch, 'v2/goods/recommend'],
    open: openHome,
    trigger: (page) => tap(page, 'tab-2'),
    content: [`[data-testid^="recommend-page-0-goods-item-"]`],
    offType: (d) => ((d.data[0].t_price = 10), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'search results',
    path: 'v2/search',
    query: 'page=1&s=%E4%BC%9A%E5%91%98',
    touched: [...kLaunch, 'v2/search', 'v2/search-words'],
    open: async (page, origin) => {
      await openHome(page, origin);
      await tap(page, 'aa-search-bar');
      await waitFor(page, 'search-input');
      await page.locator(`${byId('search-input')}:visible`).fill('会员');
    },
    trigger: (page) => tap(page, 'search-submit'),
    again: (page) => tap(page, 'search-submit'),
    page: byId('search-page'),
    content: [byId('search-result-row-0')],
    offType: (d) => ((d.last_page = '3'), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'goods detail',
    path: 'v2/goods/show',
    query: 'id=1001',
    touched: ['v2/goods/show', 'v2/goods/group', 'goods/details'],
    open: openGoods,
    trigger: (page) => tap(page, 'fixture-open-goods'),
    content: [byId('aa-goods-info-name')],
    offType: (d) => ((d.has_favorite = 1), d),
  },
  {
    name: 'SKU switch',
    path: 'v2/goods/group',
    query: 'id=5002',
    touched: ['v2/goods/show', 'v2/goods/group', 'goods/details'],
    open: async (page, origin) => {
      await openGoods(page, origin);
      await tap(page, 'fixture-open-goods');
      await waitFor(page, 'aa-sku-category-1');
    },
    trigger: (page) => tap(page, 'aa-sku-category-1'),
    again: async (page) => {
      await tap(page, 'aa-sku-category-0');
      await page.waitForTimeout(300);
      await tap(page, 'aa-sku-category-1');
    },
    page: byId('aa-goods-detail'),
    // The second category's items (3个月 and on) in place of the first one's.
    content: [byId('aa-sku-goods-0'), '3个月'],
    offType: (d) => ((d[0].t_price = 24.08), d),
    spoil: (d) => spoilList(d),
  },
  {
    name: 'sign-in',
    path: 'auth/login',
    query: 'email=demo%40pelimo.test&password=pelimo123',
    signedOut: true,
    touched: ['auth/login', 'auth/v2/profile', 'coupon/popup'],
    open: async (page, origin) => {
      await page.goto(`${origin}/?route=LoginFixture`);
      await tap(page, 'fixture-login-email');
      await waitFor(page, 'login-page');
      await fill(page, 'login-email', 'demo@pelimo.test');
      await fill(page, 'login-pwd', 'pelimo123');
      await tap(page, 'protocol-check');
    },
    trigger: (page) => tap(page, 'login-submit'),
    again: (page) => tap(page, 'login-submit'),
    page: byId('login-page'),
    content: [byId('fixture-login-state'), 'signed in'],
    // Signed in, the app is back on the screen that asked, a root route in this build.
    contentIsRoot: true,
    offType: (d) => ((d.id = '10086'), d),
  },
  {
    name: 'my page',
    path: 'auth/v2/profile',
    query: '',
    root: true,
    touched: kMine,
    open: openHome,
    trigger: (page) => tap(page, 'tab-4'),
    content: [byId('aa-mine-nickname'), ''],
    offType: (d) => ((d.verified = 1), d),
  },
  {
    name: 'order list',
    path: 'order/list',
    query: 'page=1&status=',
    touched: ['order/list', 'order/details'],
    open: openOrders,
    trigger: (page) => tap(page, 'order-fixture-list'),
    content: [`${byId('order-list-0')} [data-testid^="order-cell-PL"]`],
    offType: (d) => ((d.data[0].status = '10'), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'order detail',
    path: 'order/details',
    query: 'order_no=PL1000000001',
    touched: ['order/list', 'order/details'],
    open: async (page, origin) => {
      await openOrders(page, origin);
      await tap(page, 'order-fixture-list');
      await waitFor(page, 'order-cell-PL1000000001');
    },
    trigger: (page) => tap(page, 'order-cell-PL1000000001'),
    content: [byId('order-detail-header')],
    offType: (d) => ((d.cards = { card_no: '1' }), d),
  },
  {
    name: 'coupons',
    path: 'coupon/list',
    query: 'status=0&page=1',
    touched: [...kMine, 'coupon/list'],
    open: openMine,
    trigger: (page) => tap(page, 'aa-mine-service-coupon'),
    content: [`${byId('aa-coupon-list-0')} ${byId('aa-coupon-0')}`],
    offType: (d) => ((d.data[0].usable = 1), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'favourites',
    path: 'favorite/list',
    query: 'page=1',
    touched: [...kMine, 'favorite/list'],
    open: openMine,
    trigger: (page) => tap(page, 'aa-mine-service-favorite'),
    content: [byId('aa-favorite-0')],
    offType: (d) => ((d.data[0].pay_count = '598件'), d),
    spoil: (d) => ((d.data = spoilList(d.data)), d),
  },
  {
    name: 'profile update',
    path: 'auth/v2/profile/update',
    // Its answer is the user, as the profile gives it (a real save would change the account).
    answerFrom: ['auth/v2/profile', ''],
    touched: [...kMine, 'auth/v2/profile/update'],
    open: async (page, origin) => {
      await openInfo(page, origin);
      await tap(page, 'aa-info-nickname');
      await waitFor(page, 'aa-info-update-page');
      await fill(page, 'aa-info-input', newName(page));
    },
    trigger: async (page) => {
      await tap(page, 'aa-info-save');
      await tap(page, 'aa-dialog-sure');
    },
    again: async (page) => {
      await tap(page, 'aa-info-save');
      await tap(page, 'aa-dialog-sure');
    },
    page: byId('aa-info-update-page'),
    // Where a save that the service took returns to; the content is the new name there.
    done: byId('aa-mine-info-page'),
    content: (page) => [byId('aa-info-nickname'), newName(page)],
    offType: (d) => ((d.verified = 1), d),
  },
  {
    name: 'avatar upload',
    path: 'image-upload',
    touched: [...kMine, 'image-upload', 'auth/v2/profile/update'],
    open: async (page, origin) => {
      await openInfo(page, origin);
      page.__avatar = await page
        .locator(`${byId('aa-info-avatar')} [src]`)
        .first()
        .getAttribute('src', { timeout: 3000 })
        .catch(() => '');
    },
    trigger: async (page) => {
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await tap(page, 'aa-info-avatar');
      await tap(page, 'aa-pop-sheet-row-1');
      await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: kPicture });
    },
    again: async (page) => {
      const chooser = page.waitForEvent('filechooser', { timeout: 15000 });
      await tap(page, 'aa-info-avatar');
      await tap(page, 'aa-pop-sheet-row-1');
      await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: kPicture });
    },
    page: byId('aa-mine-info-page'),
    // The uploaded picture in the header, once the profile took it.
    content: (page) => [`${byId('aa-info-avatar')} [src*="/uploads/"]:not([src="${page.__avatar ?? ''}"])`],
    // Its real answer comes from an upload, not from a plain call.
    answer: () => ({ status: 1, message: '', data: { url: 'http://127.0.0.1/uploads/1.png' } }),
    offType: (d) => ((d.url = 1), d),
  },
  {
    name: 'customer service',
    path: 'v2/chat-servers',
    query: '',
    root: true,
    touched: [...kMine, 'v2/chat-servers'],
    open: openMine,
    trigger: (page) => tap(page, 'aa-mine-service-kefu'),
    again: (page) => tap(page, 'aa-mine-service-kefu'),
    page: byId('aa-mine-page'),
    content: [byId('aa-kfu-card-0')],
    offType: (d) => ((d.chat_url = 7), d),
    spoil: (d) => ((d.list = spoilList(d.list)), d),
  },
  {
    name: 'version check',
    path: 'v2/version-update',
    query: '',
    touched: [...kMine, 'v2/version-update'],
    open: async (page, origin) => {
      await openMine(page, origin);
      await tap(page, 'aa-mine-service-about');
      await waitFor(page, 'aa-about-check');
    },
    trigger: (page) => tap(page, 'aa-about-check'),
    again: (page) => tap(page, 'aa-about-check'),
    page: byId('aa-about-page'),
    content: [byId('aa-about-check-value'), ''],
    offType: (d) => ((d.download_url = 7), d),
  },
];

/** The faults every screen is tried with; `answer` builds a body from the real answer. */
const faults = [
  { name: 'time-out', fault: { kind: 'delay', ms: kTimeOutMs } },
  { name: 'HTTP 500', fault: { kind: 'http', httpStatus: 500 } },
  { name: 'html', fault: { kind: 'html' } },
  { name: 'broken-json', fault: { kind: 'broken-json' } },
  { name: 'status 0', fault: { kind: 'status0', message: '服务器繁忙，请稍后再试' } },
  { name: 'status 0 without message', fault: { kind: 'status0', message: null } },
  { name: 'status 2', fault: { kind: 'status2' } },
  { name: 'status 3', fault: { kind: 'status3' } },
  { name: 'off-type field', spoil: 'offType' },
  { name: 'malformed record', spoil: 'spoil', listsOnly: true },
];

const only = new RegExp(process.env.E2E_MATRIX_ROWS ?? '', 'i');
const rows = screens
  .flatMap((screen) =>
    faults
      .filter((f) => !f.listsOnly || screen.spoil)
      .map((fault) => ({ screen, fault, id: `${screen.name}-${fault.name}` })),
  )
  .filter((row) => only.test(row.id));

// ---- one row ----

async function newPage(browser, { signedOut, token, userId }) {
  const context = await browser.newContext({ ...phoneContext, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.addInitScript(recordToasts);
  // Signed in (as the app saves a sign-in) on every start, also after a "sign in again"
  // signed the row out; signed out with the privacy terms agreed for the sign-in screen.
  await page.addInitScript(
    ({ signedOut, token, userId }) => {
      if (window !== window.top) return;
      const saved = JSON.parse(localStorage.getItem('profile') ?? 'null');
      if (saved && (signedOut || saved.isLogin)) return;
      const profile = signedOut
        ? { user: {}, isAgreePrivacy: true, isLogin: false, currency: 'USD' }
        : { user: {}, isAgreePrivacy: true, isLogin: true, currency: 'USD', user_id: String(userId) };
      localStorage.setItem('profile', JSON.stringify(profile));
      if (!signedOut) localStorage.setItem('pelimo_authorization', `Bearer ${token}`);
    },
    { signedOut: !!signedOut, token, userId },
  );
  return { context, page };
}

/** What the user sees under the fault: content, an error view or a toast, or nothing yet. */
const contentOf = (page, screen) => (typeof screen.content === 'function' ? screen.content(page) : screen.content);

async function outcome(page, screen) {
  if (await reachable(page, ...contentOf(page, screen))) return 'content';
  if (await reachable(page, kRetryAny)) return 'error view';
  if ((await toasts(page)).length > 0) return 'toast';
  return undefined;
}

/** What the screen shows now, and whether a way back is in reach. */
async function look(page, screen) {
  const shown = {
    content: await reachable(page, ...contentOf(page, screen)),
    error: await reachable(page, kRetryAny),
    signIn: await reachable(page, byId('login-page')),
    page: screen.page ? await reachable(page, screen.page) : false,
    done: screen.done ? await reachable(page, screen.done) : false,
  };
  let back = false;
  for (const id of screen.root ? ['tab-4', ...kBacks] : kBacks) back ||= await reachable(page, byId(id));
  // A sign-in asked for by the service leads on to the tab shell.
  if (!back && shown.signIn) back = true;
  if (!back && shown.content && screen.contentIsRoot) back = true;
  return { ...shown, back, drawn: shown.content || shown.error || shown.signIn || shown.page || shown.done };
}

async function runRow(browser, row, env) {
  const { screen, fault } = row;
  const { origin, api, admin, token } = env;
  const { context, page } = await newPage(browser, { ...env, signedOut: screen.signedOut });
  const problems = [];
  const errors = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const started = Date.now();
  const steps = [];
  const step = (name) => steps.push(`${name}@${Date.now() - started}`);
  try {
    let spec = fault.fault;
    if (fault.spoil) {
      const [path, query] = screen.answerFrom ?? [screen.path, screen.query];
      const real = screen.answer ? screen.answer() : await realAnswer(api, token, path, query);
      assert.equal(real.status, 1, `${screen.path} answers`);
      spec = { kind: 'answer', body: { ...real, data: screen[fault.spoil](structuredClone(real.data)) } };
    }

    await screen.open(page, origin);
    step('opened');
    await admin('fault', { path: screen.path, ...spec });
    await resetToasts(page);
    await screen.trigger(page, origin);

    // Under the fault: something to see, and time to draw it.
    const limit = Date.now() + (fault.fault?.kind === 'delay' ? kTimeOutMs + 5000 : kAnswerMs);
    let seen;
    while (!seen && Date.now() < limit) {
      seen = await outcome(page, screen);
      if (!seen) await page.waitForTimeout(200);
    }
    step(`seen:${seen}`);
    await page.waitForTimeout(500);
    const overlayGone = await page
      .locator(`${byId('aa-loading')}:visible`)
      .waitFor({ state: 'hidden', timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    // A launch screen or a screen's entrance may stand in front for a moment.
    let shown = await look(page, screen);
    for (const end = Date.now() + kAnswerMs; !(shown.back && shown.drawn) && Date.now() < end; ) {
      await page.waitForTimeout(200);
      shown = await look(page, screen);
    }
    const { back } = shown;
    const text = await page.evaluate(() => document.getElementById('root')?.innerText.trim().length ?? 0);

    if (!seen) problems.push('shows no content, error view or toast');
    if (!overlayGone) problems.push('the loading overlay stays');
    if (!back) problems.push(screen.root ? 'no tab bar' : 'no back control');
    if (text === 0 || !shown.drawn) problems.push('blank screen');
    if (problems.length > 0) await page.screenshot({ path: join(shotsDir, `fault_matrix-${shotName(row)}.png`) });

    step('checked');
    // Cleared: "重试" where the error view offers it, the action again where the screen is
    // still there, else the screen entered afresh.
    await admin('fault/clear', { path: screen.path });
    const button = shown.error
      ? await page
          .locator(kRetry)
          .last()
          .innerText({ timeout: 2000 })
          .catch(() => '')
      : '';
    const signedOut =
      !screen.signedOut && (await page.evaluate(() => !JSON.parse(localStorage.getItem('profile') ?? '{}').isLogin));
    if (shown.error && button.includes('重试') && !signedOut) {
      await page.locator(kRetry).last().click({ timeout: 15000 });
    } else if (screen.again && !signedOut && (await reachable(page, screen.page))) {
      await resetToasts(page);
      await screen.again(page, origin);
    } else {
      await screen.open(page, origin);
      await screen.trigger(page, origin);
    }
    if (!(await until(page, contentOf(page, screen), kBackMs))) {
      problems.push('the content does not come back after the fault is cleared');
      await page.screenshot({ path: join(shotsDir, `fault_matrix-${shotName(row)}-after.png`) });
    }
    step('back');
    if (errors.length > 0) problems.push(`page errors: ${errors.join(' | ')}`);
  } catch (error) {
    problems.push(`the row broke off: ${String(error?.message ?? error).split('\n')[0]}`);
    await page.screenshot({ path: join(shotsDir, `fault_matrix-${shotName(row)}.png`) }).catch(() => {});
  } finally {
    await admin('fault/clear', { path: screen.path }).catch(() => {});
    await context.close();
  }
  return { row, problems, ms: Date.now() - started, steps: steps.join(' ') };
}

const shotName = (row) => row.id.replace(/[^a-z0-9]+/gi, '-').toLowerCase();

// ---- the schedule ----

const conflict = (a, b) =>
  a.screen.touched.includes(b.screen.path) ||
  b.screen.touched.includes(a.screen.path) ||
  a.screen.path === b.screen.path;

/** Runs rows `n` at a time, never two whose faults would reach each other's requests. */
async function schedule(list, n, run) {
  // Rows that block many others go first, and the long ones among them first of all.
  const weight = (r) => list.filter((o) => o.screen.touched.includes(r.screen.path)).length;
  const pending = [...list].sort(
    (a, b) =>
      weight(b) - weight(a) || Number(b.fault.fault?.kind === 'delay') - Number(a.fault.fault?.kind === 'delay'),
  );
  const running = new Map();
  const results = [];
  while (pending.length > 0 || running.size > 0) {
    for (;;) {
      if (running.size >= n) break;
      const i = pending.findIndex((r) => [...running.keys()].every((o) => !conflict(o, r)));
      if (i < 0) break;
      const [row] = pending.splice(i, 1);
      running.set(
        row,
        run(row).then((result) => {
          results.push(result);
          running.delete(row);
        }),
      );
    }
    if (running.size > 0) await Promise.race(running.values());
  }
  return results;
}

export default async function ({ page, origin, api, admin }) {
  // No update offer on start, the coupon entry on the mine tab, the new-user pack claimed.
  await admin('config', { notify_type: '1', show_coupon: '1' });
  const { token, userId } = await admin('login', {});
  await realAnswer(api, token, 'coupon/popup', '');

  const browser = page.context().browser();
  const started = Date.now();
  const results = await schedule(rows, kParallel, (row) => runRow(browser, row, { origin, api, admin, token, userId }));
  const failed = results.filter((r) => r.problems.length > 0);
  if (process.env.E2E_MATRIX_TIMES) for (const r of results) console.log(`  ${r.row.id}: ${r.ms} ms, ${r.steps}`);
  console.log(
    `fault matrix: ${rows.length} rows (${screens.length} screens x ${faults.length} faults), ${failed.length} failing, ${Math.round((Date.now() - started) / 1000)} s`,
  );
  for (const { row, problems } of failed.sort((a, b) => rows.indexOf(a.row) - rows.indexOf(b.row))) {
    console.log(`  (${row.screen.name}, ${row.screen.path}, ${row.fault.name}): ${problems.join('; ')}`);
  }
  assert.equal(
    failed.length,
    0,
    `${failed.length} of ${rows.length} rows fail:\n${failed.map((r) => `(${r.row.screen.name}, ${r.row.screen.path}, ${r.row.fault.name}): ${r.problems.join('; ')}`).join('\n')}`,
  );
}
