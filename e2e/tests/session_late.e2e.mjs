// A late answer after a sign-out changes nothing: signed in, the "我的" tab asks for the profile
// (held back by the service's delay fault, its session due for a renewed token) and for the FAQ
// card, which the service refuses with status 2. The app signs out and shows the sign-in screen;
// when the profile answer lands seconds later, with the user and a renewed "authorization", the
// saved profile stays signed out, without the user, and no credential is kept.
import assert from 'node:assert/strict';

import { click, closeCouponPopIfShown, startSignedIn, visible } from '../steps.mjs';

const kLateMs = 4000;

export default async function ({ page, open, shot, admin }) {
  await admin('config', { notify_type: '1' });
  await startSignedIn(page, admin);

  await open('');
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page);
  await page.waitForTimeout(1000);

  await admin('fault', { path: 'auth/v2/profile', kind: 'delay', ms: kLateMs, times: 1 });
  await admin('fault', { path: 'v2/faq', kind: 'status2', times: 1 });
  await click(page, 'tab-4');

  await visible(page, 'login-page');
  // Signed out, the app sends no token any more: the held profile answer is the one that
  // carries the session's renewed token.
  await admin('rotate', {});
  await page.waitForTimeout(kLateMs + 1500);
  await shot('signed-out-after-late-answer');

  const stored = await page.evaluate(() => ({
    profile: JSON.parse(localStorage.getItem('profile') ?? 'null'),
    credential: localStorage.getItem('pelimo_authorization'),
  }));
  assert.equal(stored.profile?.isLogin, false, 'the saved profile stays signed out');
  assert.equal(stored.profile?.user?.nickname ?? null, null, 'the late user is not written back');
  assert.equal(stored.credential, null, 'no credential is kept');
  await visible(page, 'login-page');
}
