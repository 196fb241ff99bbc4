// The "我的" tab on the web build against the local service, signed in: the header with the
// user's nickname and badges, the coupon screen with its tabs, the FAQ card and screen, the
// customer-service entry and the about screen with its version check.
import assert from 'node:assert/strict';

import { assertPictureWhole, byId, click, closeCouponPopIfShown, startSignedIn, textOf, visible } from '../steps.mjs';

export default async function ({ page, open, shot, admin }) {
  // No update dialog on the home tab; the coupon switch on, so the coupon entry shows.
  await admin('config', { notify_type: '1', show_coupon: '1' });
  await startSignedIn(page, admin);

  await open('');
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page);

  // The tab: the signed-in header, the order card, the services and the FAQ card.
  await click(page, 'tab-4');
  await visible(page, 'aa-mine-nickname');
  assert.ok((await textOf(page, 'aa-mine-nickname')).trim().length > 0, 'the nickname shows');
  await visible(page, 'aa-mine-orders');
  await visible(page, 'aa-mine-service-coupon');
  await visible(page, 'aa-faq');
  await assertPictureWhole(page, 'aa-recommend-banner-item-0');
  await page.waitForTimeout(800);
  await shot('mine-signed-in');

  // The profile screen from the header, and its certificate screen.
  const nickname = (await textOf(page, 'aa-mine-nickname')).trim();
  await click(page, 'aa-mine-nickname');
  await visible(page, 'aa-mine-info-page');
  assert.equal((await textOf(page, 'aa-info-nickname-value')).trim(), nickname);
  await page.waitForTimeout(500);
  await shot('profile');
  await click(page, 'aa-info-certificate');
  await visible(page, 'aa-certificate-add');
  await page.waitForTimeout(300);
  await shot('certificates');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-info-page');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // Favourites: the list or its empty state.
  await click(page, 'aa-mine-service-favorite');
  await visible(page, 'aa-favorite-page');
  await page
    .locator(`${byId('aa-favorite-list')}, ${byId('aa-favorite-page')} ${byId('aa-empty')}`)
    .first()
    .waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await shot('favourites');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // Coupons: three tabs, the first one loaded.
  await click(page, 'aa-mine-service-coupon');
  await visible(page, 'aa-coupon-page');
  const titles = await page.locator(`${byId('aa-coupon-page')} >> text=/^(可使用|已使用|已过期)$/`).allInnerTexts();
  assert.deepEqual(titles.slice(0, 3), ['可使用', '已使用', '已过期']);
  await page
    .locator(`${byId('aa-coupon-list-0')} ${byId('aa-coupon-0')}, ${byId('aa-coupon-list-0')} ${byId('aa-empty')}`)
    .first()
    .waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  await shot('coupons');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // FAQ: the card's title row opens the whole list; a question opens its answer.
  await click(page, 'aa-faq-title');
  await visible(page, 'aa-faq-page');
  await visible(page, 'aa-faq-0');
  assert.equal(await page.locator(`${byId('aa-faq-page')} ${byId('aa-faq-title')}`).count(), 0);
  // A question of two lines makes its row taller instead of running into the next one.
  const long = await page.locator(`${byId('aa-faq-page')} ${byId('aa-faq-2')}`).boundingBox();
  const next = await page.locator(`${byId('aa-faq-page')} ${byId('aa-faq-3')}`).boundingBox();
  const one = await page.locator(`${byId('aa-faq-page')} ${byId('aa-faq-1')}`).boundingBox();
  assert.ok(long.height > one.height + 10, `the two-line row is ${long.height} high, a one-line row ${one.height}`);
  assert.ok(long.y + long.height <= next.y + 0.5, 'the long question stays inside its row');
  const question = page.locator(`${byId('aa-faq-page')} ${byId('aa-faq-2')} [dir="auto"]`).first();
  const q = await question.boundingBox();
  assert.ok(q.y >= long.y && q.y + q.height <= long.y + long.height + 0.5, 'the text lies within its row');
  await click(page, 'aa-faq-0');
  await visible(page, 'aa-faq-0-answer');
  await page.waitForTimeout(500);
  await shot('faq-open');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // Customer service: the service's three cards, then the chat page.
  await click(page, 'aa-mine-service-kefu');
  await visible(page, 'aa-kfu-page');
  await visible(page, 'aa-kfu-card-2');
  await page.waitForTimeout(800);
  await shot('kefu-cards');
  await click(page, 'aa-kfu-chat');
  await visible(page, 'web-page');
  await click(page, 'web-back');
  await visible(page, 'aa-kfu-page');
  await click(page, 'aa-back');
  await visible(page, 'aa-mine-page');

  // About: the version row, then the check against a newer version of the service.
  await admin('config', { latest_version: '9.9.9' });
  await click(page, 'aa-mine-service-about');
  await visible(page, 'aa-about-page');
  assert.match(await textOf(page, 'aa-about-version-value'), /^V\d/);
  await click(page, 'aa-about-check');
  await page.waitForFunction(
    (id) => (document.querySelector(id)?.innerText ?? '').trim() !== '',
    byId('aa-about-check-value'),
    { timeout: 15000 },
  );
  const check = (await page.locator(byId('aa-about-check-value')).innerText()).trim();
  assert.equal(check, 'V9.9.9.0');
  await visible(page, 'aa-version-check');
  await page.waitForTimeout(500);
  await shot('about-update');
  await click(page, 'aa-version-later');
  await page.locator(byId('aa-version-check')).waitFor({ state: 'detached', timeout: 5000 });
  await page.waitForTimeout(300);
  await shot('about');
}
