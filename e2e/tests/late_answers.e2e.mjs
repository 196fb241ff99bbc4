// A slow "auth/v2/profile" answer that lands after the user has been signed out, by "退出登录"
// on the personal information screen or by a "sign in again" answer of another request: the
// app stays signed out. The saved profile holds no user and is not signed in, no credential is
// left in the browser's storage, the "我的" tab shows its signed-out look, and the next request
// goes without an authorization header. The token is due for renewal, so the late answer also
// carries a fresh one (where the service still knows the session), which must not be kept.
import assert from 'node:assert/strict';

import { phoneContext } from '../lib.mjs';
import { byId, closeCouponPopIfShown, seedSignedIn, tapTop as tap, waitForTop as waitFor } from '../steps.mjs';

const kSlowMs = 12000;

async function requestsSince(origin, time) {
  const body = await (await fetch(`${origin}/__admin/requests`)).json();
  return (body.requests ?? body).filter((r) => r.time > time);
}

/** Every value in the page's local and session storage and its cookies that looks like a credential. */
const credentials = (page) =>
  page.evaluate(() => {
    const found = [];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i);
        const value = store.getItem(key) ?? '';
        if (/Bearer|plm_[0-9a-f]{8,}/i.test(value)) found.push(`${key}=${value.slice(0, 40)}`);
      }
    }
    if (/plm_[0-9a-f]{8,}/.test(document.cookie)) found.push(`cookie ${document.cookie.slice(0, 60)}`);
    return found;
  });

const savedProfile = (page) => page.evaluate(() => JSON.parse(localStorage.getItem('profile') ?? 'null'));

/** How the user is signed out on the personal information screen while the profile answer is on its way. */
const signOuts = [
  [
    '退出登录',
    'logout',
    async (page) => {
      await tap(page, 'aa-info-logout');
      await waitFor(page, 'aa-dialog-sure');
      assert.match(await page.locator(byId('aa-dialog-message')).last().innerText(), /退出登录/);
      await tap(page, 'aa-dialog-sure');
      await page.locator(byId('aa-mine-info-page')).waitFor({ state: 'detached', timeout: 10000 });
    },
  ],
  [
    'a status-2 answer',
    'status-2',
    async (page, admin) => {
      // A nickname save is told to sign in again.
      await tap(page, 'aa-info-nickname');
      await waitFor(page, 'aa-info-update-page');
      await page.locator(`${byId('aa-info-input-field')}:visible`).fill('小陈');
      await admin('fault', { path: 'auth/v2/profile/update', kind: 'status2', times: 1 });
      await tap(page, 'aa-info-save');
      await tap(page, 'aa-dialog-sure');
      await waitFor(page, 'login-page');
    },
  ],
];

export default async function ({ page, origin, api, admin }) {
  await admin('config', { notify_type: '1' });
  const browser = page.context().browser();

  for (const [how, label, signOut] of signOuts) {
    await admin('fault/clear', {});
    const { token, userId } = await admin('login', {});
    // The new-user pack of a first sign-in is claimed, so no pop-up covers the tabs.
    await fetch(`${api}coupon/popup`, { method: 'POST', headers: { authorization: `Bearer ${token}` } });

    const context = await browser.newContext(phoneContext);
    const tab = await context.newPage();
    const errors = [];
    tab.on('pageerror', (e) => errors.push(e.message));
    await tab.addInitScript(seedSignedIn, { token, userId });
    try {
      await tab.goto(`${origin}/`);
      await waitFor(tab, 'home-tab-title-0', 25000);

      // The personal information screen asks for the user again when the phone binding
      // screen closes; the answer takes its time and brings a renewed token.
      await tap(tab, 'tab-4');
      await waitFor(tab, 'aa-mine-nickname');
      await tap(tab, 'aa-mine-avatar');
      await waitFor(tab, 'aa-info-phone');
      await tap(tab, 'aa-info-phone');
      await waitFor(tab, 'binding-page');
      await admin('rotate', { userId });
      await admin('fault', { path: 'auth/v2/profile', kind: 'delay', ms: kSlowMs, times: 1 });
      const asked = Date.now();
      await tap(tab, 'aa-back');
      await waitFor(tab, 'aa-info-logout');

      await signOut(tab, admin);
      assert.ok(
        Date.now() - asked < kSlowMs,
        `${how}: signed out before the profile answer came (${Date.now() - asked} ms)`,
      );

      // The late answer lands.
      await tab.waitForTimeout(kSlowMs - (Date.now() - asked) + 1500);
      const profiles = (await requestsSince(origin, new Date(asked - 1000).toISOString())).filter(
        (r) => r.path === 'auth/v2/profile',
      );
      assert.ok(
        profiles.some((r) => r.fault === 'delay' && r.auth === 'valid'),
        `${how}: a signed-in profile request was the slow one: ${JSON.stringify(profiles.map((r) => [r.fault, r.auth]))}`,
      );

      const profile = await savedProfile(tab);
      assert.equal(profile?.isLogin, false, `${how}: the saved profile is signed out`);
      assert.ok(
        !profile.user?.nickname && !profile.user?.id && !profile.user?.email,
        `${how}: no user in the saved profile: ${JSON.stringify(profile.user)}`,
      );
      assert.deepEqual(await credentials(tab), [], `${how}: no credential in storage`);

      // The tab in its signed-out look, and what it asks goes without a token.
      const mark = new Date().toISOString();
      // Back to the tabs (the sign-in screen a status 2 opened, and the screens under it).
      for (let i = 0; i < 4 && (await tab.locator(`${byId('tab-shell')}:visible`).count()) === 0; i += 1) {
        if (await tab.locator(`${byId('aa-back')}:visible`).count())
          await tab
            .locator(`${byId('aa-back')}:visible`)
            .last()
            .click();
        else await tab.goBack();
        await tab.waitForTimeout(600);
      }
      // Signed out, the home tab offers the new-user pack again.
      if (await tab.locator(`${byId('home-page')}:visible`).count()) await closeCouponPopIfShown(tab, 8000);
      await tap(tab, 'tab-4');
      await waitFor(tab, 'aa-mine-login');
      assert.equal(
        await tab.locator(`${byId('aa-mine-nickname')}:visible`).count(),
        0,
        `${how}: no nickname on the tab`,
      );
      await tap(tab, 'tab-1');
      await waitFor(tab, 'category-tab-title-0');
      await tab.waitForTimeout(500);
      const next = await requestsSince(origin, mark);
      assert.ok(next.length > 0, `${how}: the app asked something after the late answer`);
      const authed = next.filter((r) => r.auth !== 'none').map((r) => `${r.path}: ${r.auth}`);
      assert.deepEqual(authed, [], `${how}: requests after the sign-out carry no authorization`);
      await tab.screenshot({ path: shotPath(label) }).catch(() => {});
      assert.deepEqual(errors, [], `${how}: page errors`);
    } catch (error) {
      await tab.screenshot({ path: shotPath(`${label}-failure`) }).catch(() => {});
      throw error;
    } finally {
      await context.close();
    }
  }
}

/** The runner's screenshot folder, for pages of contexts of this test's own. */
const shotPath = (label) => new URL(`../screenshots/late_answers-${label}.png`, import.meta.url).pathname;
