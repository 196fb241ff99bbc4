// The browser's back button on the web build acts as the app's back: it closes the top dialog,
// then the top screen, and never leaves the app while a screen lies above the tab shell; the
// consent dialog, which back does not dismiss, stays.
import assert from 'node:assert/strict';

import { byId, click, closeCouponPopIfShown, visible } from '../steps.mjs';

export default async function ({ page, open, shot, origin }) {
  const back = async () => {
    await page.goBack({ waitUntil: 'commit' }).catch(() => {});
    await page.waitForTimeout(600);
  };
  const inApp = () => assert.ok(page.url().startsWith(origin), `left the app for ${page.url()}`);

  // First start: back does not dismiss the consent dialog, nor leave the page.
  await open('');
  await visible(page, 'privacy-dialog', 20000);
  await back();
  inApp();
  await visible(page, 'privacy-dialog', 2000);
  await page.click(byId('privacy-check'));
  await page.click(byId('privacy-agree'));
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page);

  // Two screens up: the search, then a goods detail from its results.
  await click(page, 'tab-1');
  await click(page, 'category-search');
  await visible(page, 'search-suggestions');
  await page.fill(byId('search-input'), '会员');
  await page.click(byId('search-submit'));
  await visible(page, 'search-result-row-0');
  await page.click(byId('search-result-row-0'));
  await visible(page, 'aa-goods-detail-list');

  // Each back takes one screen away, and the app stays.
  await back();
  inApp();
  await visible(page, 'search-result-row-0', 3000);
  assert.equal(await page.locator(`${byId('aa-goods-detail-list')}:visible`).count(), 0);
  await shot('after-one-back');
  await back();
  inApp();
  await visible(page, 'category-search', 3000);
  assert.equal(await page.locator(byId('search-page')).count(), 0);

  // A sheet over the tab shell: back closes the sheet only.
  await click(page, 'tab-0');
  await closeCouponPopIfShown(page, 1500);
  await page.click(byId('aa-currency'));
  await visible(page, 'aa-pop-select');
  await page.waitForTimeout(400);
  await back();
  inApp();
  await page.locator(byId('aa-pop-select')).waitFor({ state: 'detached', timeout: 3000 });
  await visible(page, 'tab-shell', 2000);
  await shot('sheet-closed');

  // At the base nothing of ours is left in the history: no back press is swallowed there.
  assert.equal(await page.evaluate(() => history.state?.pelimo ?? null), null);
}
