// Sign-in on the web build against the local service: by e-mail and password from a fixture
// that opens the screen as the sign-in gate does, by phone with an SMS code and its countdown,
// and through the "我的" tab's own gate, which returns to the tab signed in. Also looks at the
// registration and password-reset screens that the sign-in screen leads to.
import assert from 'node:assert/strict';

import { byId, visible, click, textOf, closeCouponPopIfShown } from '../steps.mjs';

const fill = (page, id, text) => page.locator(`${byId(`${id}-field`)}:visible`).fill(text);
const disabled = (page, id) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    // The inactive main button is drawn in the inactive grey 0xFFE2E3EA.
    .evaluate((el) => getComputedStyle(el).backgroundColor === 'rgb(226, 227, 234)');

async function signInByEmail(page, shot, label) {
  await visible(page, 'login-page');
  assert.equal(await disabled(page, 'login-submit'), true, 'the button starts inactive');
  await fill(page, 'login-email', 'demo@pelimo.test');
  await fill(page, 'login-pwd', 'pelimo123');
  assert.equal(await disabled(page, 'login-submit'), false, 'both fields filled, the button is active');
  // Unticked, the press shakes the agreement row and nothing is sent.
  await click(page, 'login-submit');
  await page.waitForTimeout(200);
  assert.equal(await page.locator(`${byId('login-page')}:visible`).count(), 1);
  await page.waitForTimeout(700);
  await click(page, 'protocol-check');
  await page.waitForTimeout(200);
  await shot(label);
  await click(page, 'login-submit');
}

export default async function ({ page, open, shot }) {
  await open('?route=LoginFixture');
  await visible(page, 'login-fixture');
  assert.equal(await textOf(page, 'fixture-login-state'), 'signed out');

  // E-mail: back to the screen that asked, signed in as the demo user.
  await click(page, 'fixture-login-email');
  await signInByEmail(page, shot, 'email');
  await visible(page, 'login-fixture');
  await page.waitForFunction(
    (id) => document.querySelector(id)?.innerText.startsWith('signed in'),
    byId('fixture-login-state'),
  );
  assert.equal(await textOf(page, 'fixture-last-login'), 'last: demo@pelimo.test');

  // A later sign-in screen starts with the e-mail of that sign-in.
  await click(page, 'fixture-logout');
  await page.waitForFunction(
    (id) => document.querySelector(id)?.innerText === 'signed out',
    byId('fixture-login-state'),
  );
  await click(page, 'fixture-login-email');
  await visible(page, 'login-page');
  assert.equal(await page.locator(`${byId('login-email-field')}:visible`).inputValue(), 'demo@pelimo.test');

  // The screens it leads to.
  await click(page, 'login-register');
  await visible(page, 'register-page');
  await page.waitForTimeout(400);
  await shot('register');
  await click(page, 'register-login');
  await visible(page, 'login-page');
  assert.equal(await page.locator(`${byId('login-email-field')}:visible`).inputValue(), 'demo@pelimo.test');
  await click(page, 'login-forget');
  await visible(page, 'forget1-page');
  await fill(page, 'forget1-email', 'demo@pelimo.test');
  await click(page, 'forget1-next');
  await visible(page, 'forget2-page');
  await visible(page, 'fm-captcha-picture');
  await page.waitForTimeout(400);
  await shot('forget-step2');
  await click(page, 'aa-back');
  await visible(page, 'forget1-page');
  await click(page, 'aa-back');
  await visible(page, 'login-page');

  // Phone: 中国 +86, the SMS code link counts down once the service took the request.
  await click(page, 'login-switch');
  await visible(page, 'phone-code');
  assert.equal(await textOf(page, 'phone-code-country-name'), '中国');
  assert.equal(await textOf(page, 'phone-code-area'), '+86');
  await fill(page, 'phone-code-phone', '13800138000');
  await click(page, 'phone-code-send');
  await page.waitForFunction(
    (id) => /^\d+ s$/.test(document.querySelector(id)?.innerText ?? ''),
    byId('phone-code-send-label'),
    {
      timeout: 5000,
    },
  );
  await fill(page, 'phone-code-code', '123456');
  await click(page, 'protocol-check');
  await page.waitForTimeout(300);
  await shot('phone');
  await click(page, 'login-submit');
  await visible(page, 'login-fixture');
  await page.waitForFunction(
    (id) => document.querySelector(id)?.innerText.startsWith('signed in'),
    byId('fixture-login-state'),
  );
  // A phone sign-in keeps no e-mail for the next sign-in screen.
  assert.equal((await textOf(page, 'fixture-last-login')).trim(), 'last:');

  // The "我的" tab's gate: a fresh start, signed out, then back on the tab signed in.
  await click(page, 'fixture-logout');
  await page.waitForFunction(
    (id) => document.querySelector(id)?.innerText === 'signed out',
    byId('fixture-login-state'),
  );
  await open('');
  await visible(page, 'privacy-dialog', 20000);
  await click(page, 'privacy-check');
  await click(page, 'privacy-agree');
  await visible(page, 'tab-shell');
  // The home tab may offer its coupon pop-up first; it is not what this test is about.
  await closeCouponPopIfShown(page);
  await click(page, 'tab-4');
  await visible(page, 'aa-mine-login');
  await click(page, 'aa-mine-login');
  await signInByEmail(page, shot, 'mine-gate');
  await visible(page, 'aa-mine-nickname');
  assert.equal(await page.locator(`${byId('login-page')}:visible`).count(), 0);
  await page.waitForTimeout(800);
  await shot('mine-signed-in');
}
