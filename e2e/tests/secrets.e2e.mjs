// Secrets on the web build, with the debug overlay on: a user signs in by e-mail and password,
// opens the orders and the card-password screen, a page of the service (which gets the token
// cookie), the debug request log and its copy icon, signs out, signs in again by phone with an
// SMS code and out again. Then no console line, log entry, copied text, address, web storage
// entry or cookie holds the password, the SMS code, either access token or a card password,
// and the token cookie of the first session was gone as soon as it ended.
import assert from 'node:assert/strict';

import { byId, visible, click, closeCouponPopIfShown } from '../steps.mjs';

const password = 'pelimo123';
const smsCode = '123456';

const fill = (page, id, text) => page.locator(`${byId(`${id}-field`)}:visible`).fill(text);

/** The bare access token the app holds now (the web build keeps it in local storage). */
async function currentToken(page) {
  const value = await page.evaluate(() => localStorage.getItem('pelimo_authorization'));
  assert.ok(value, 'signed in, the app holds an authorization value');
  return value.replace(/^Bearer\s+/i, '');
}

async function orderPage(api, token) {
  const res = await fetch(`${api}order/list?page=1&status=`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await res.json();
  assert.equal(body.status, 1);
  return body.data.data;
}

/** The token cookie's value, "" when there is none. */
async function tokenCookie(page) {
  const cookies = await page.context().cookies();
  return cookies.find((c) => c.name === 'qz_access_token')?.value ?? '';
}

/** Opens the service's custom tab, whose page gets the token cookie, and waits for its page. */
async function openServicePage(page) {
  await click(page, 'tab-3');
  const frame = page.frameLocator(`${byId('web-frame')}:visible`);
  await frame.locator('body').waitFor();
  await page.waitForTimeout(500);
}

async function signOut(page) {
  await click(page, 'tab-4');
  await click(page, 'aa-mine-nickname');
  await visible(page, 'aa-mine-info-page');
  await click(page, 'aa-info-logout');
  await click(page, 'aa-dialog-sure');
  await page.locator(`${byId('aa-mine-info-page')}:visible`).waitFor({ state: 'detached', timeout: 10000 });
  await page.waitForFunction(() => !localStorage.getItem('pelimo_authorization'));
  // Signed out, the app goes back to the home tab, which may offer its coupon pop-up.
  await closeCouponPopIfShown(page);
}

/** The request log as the debug overlay shows it now. */
async function debugLog(page) {
  await click(page, 'debug-float-button');
  await click(page, 'debug-tile-net');
  await visible(page, 'app-net-row-0');
  return page.locator('[data-testid^="app-net-row-"][data-testid$="-text"]').allInnerTexts();
}

export default async function ({ page, open, shot, api, origin, admin }) {
  await admin('config', { notify_type: '1' });
  const consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
  const addresses = [];
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin });

  await open('?route=DebugOverlayFixture');
  await visible(page, 'privacy-dialog', 20000);
  await click(page, 'privacy-check');
  await click(page, 'privacy-agree');
  await visible(page, 'tab-shell');
  await visible(page, 'debug-float-button');
  await closeCouponPopIfShown(page);

  // First session: e-mail and password through the 我的 tab's gate.
  await click(page, 'tab-4');
  await click(page, 'aa-mine-login');
  await visible(page, 'login-page');
  await fill(page, 'login-email', 'demo@pelimo.test');
  await fill(page, 'login-pwd', password);
  await click(page, 'protocol-check');
  await click(page, 'login-submit');
  await visible(page, 'aa-mine-nickname');
  const firstToken = await currentToken(page);

  // An order with cards on the first page of the list.
  let orders = await orderPage(api, firstToken);
  let carded = orders.find((o) => [21, 30].includes(o.status) && o.cards.length > 0);
  if (!carded) {
    const candidate = orders.find((o) => o.data_type === 'card') ?? orders[0];
    await admin('order', { order_no: candidate.order_no, status: 30 });
    orders = await orderPage(api, firstToken);
    carded = orders.find((o) => o.order_no === candidate.order_no);
  }
  const cardPasswords = carded.cards.map((c) => c.card_pwd);
  assert.ok(cardPasswords.length > 0 && cardPasswords.every((p) => p.length >= 8), 'the order has card passwords');

  // The orders, the order's detail and its card passwords, shown to the user.
  await click(page, 'aa-mine-order-all');
  await visible(page, 'order-page');
  await page.locator(`${byId('order-list-0')} ${byId(`order-cell-${carded.order_no}`)}`).click();
  await visible(page, 'order-detail-page');
  await page.locator(byId('order-action-获取卡密')).last().click();
  await visible(page, 'card-pwd-page');
  assert.equal(await page.locator(byId('card-pwd-0')).innerText(), cardPasswords[0]);
  await shot('cards');
  await click(page, 'aa-back');
  await click(page, 'order-detail-back');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // A page of the service: it gets the token cookie while signed in.
  await openServicePage(page);
  assert.equal(await tokenCookie(page), firstToken, 'the service page got the session cookie');

  // The request log holds the order answers with their card passwords masked; copy one.
  const rows = await debugLog(page);
  const at = rows.findIndex((text) => text.includes('"card_pwd"'));
  assert.ok(at >= 0, 'the log holds an order answer with cards');
  assert.match(rows[at], /"card_pwd":"\*{6}"/);
  await click(page, `app-net-row-${at}-copy`);
  await visible(page, 'debug-snack');
  assert.match(await page.locator(byId('debug-snack')).innerText(), /^Copied/);
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  assert.match(copied, /"card_pwd":"\*{6}"/);
  await page.waitForTimeout(300);
  await shot('log-copied');
  await click(page, 'debug-back');

  // Signed out, the first session's cookie is gone at once, before any page loads.
  await signOut(page);
  assert.equal(await tokenCookie(page), '', 'no token cookie after the sign-out');

  // Second session: phone and SMS code. Its pages get its own token, never the first one.
  await click(page, 'tab-4');
  await click(page, 'aa-mine-login');
  await visible(page, 'login-page');
  await click(page, 'login-switch');
  await visible(page, 'phone-code');
  await fill(page, 'phone-code-phone', '13800138000');
  await click(page, 'phone-code-send');
  await page.waitForFunction(
    (id) => /^\d+ s$/.test(document.querySelector(id)?.innerText ?? ''),
    byId('phone-code-send-label'),
  );
  await fill(page, 'phone-code-code', smsCode);
  await click(page, 'protocol-check');
  await click(page, 'login-submit');
  await visible(page, 'aa-mine-nickname');
  const secondToken = await currentToken(page);
  assert.notEqual(secondToken, firstToken);
  assert.equal(await tokenCookie(page), '', 'the sign-in left no cookie of the first session');
  await openServicePage(page);
  assert.equal(await tokenCookie(page), secondToken);
  await signOut(page);

  // Everything the user or another app could read now.
  const logEntries = await debugLog(page);
  await shot('log-after');
  await click(page, 'debug-back');
  const clipboard = await page.evaluate(() => navigator.clipboard.readText());
  const storage = [];
  for (const frame of page.frames()) {
    const entries = await frame
      .evaluate(() => [localStorage, sessionStorage].flatMap((s) => Object.keys(s).map((k) => `${k}=${s.getItem(k)}`)))
      .catch(() => []);
    storage.push(...entries);
  }
  const cookies = (await page.context().cookies()).map((c) => `${c.name}=${c.value}`);
  addresses.push(page.url());

  const places = { console: consoleLines, log: logEntries, copied: [copied, clipboard], addresses, storage, cookies };
  const secrets = {
    password,
    smsCode,
    firstToken,
    secondToken,
    ...Object.fromEntries(cardPasswords.map((p, i) => [`card ${i}`, p])),
  };
  for (const [where, texts] of Object.entries(places)) {
    for (const [what, secret] of Object.entries(secrets)) {
      const hit = texts.find((text) => text.includes(secret));
      assert.equal(hit, undefined, `${what} found in ${where}: ${hit?.slice(0, 200)}`);
    }
  }
  assert.ok(consoleLines.length > 0 && logEntries.length > 0 && storage.length > 0, 'there was something to look at');
}
