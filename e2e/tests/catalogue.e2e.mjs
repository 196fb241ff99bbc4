// The catalogue on the web build against the local service: the category tab with its side
// bar and tile groups, a search from the category tab's icon with results and the goods detail
// of a result, the back arrow leaving the results first, and the recommend tab with its
// banners over the goods grid, a tab without banners and load-more (and "重试" after a failed
// page), and a topic opened from a banner.
import assert from 'node:assert/strict';

import { assertPictureWhole } from '../steps.mjs';

const byId = (id) => `[data-testid="${id}"]`;
const visible = (page, id, timeout = 15000) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .waitFor({ timeout });
/** The visible elements whose test id is the prefix followed by a number (not their parts' ids). */
const count = (page, prefix) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)].filter(
        (el) => /^\d+$/.test(el.dataset.testid.slice(p.length)) && el.getClientRects().length > 0,
      ).length,
    prefix,
  );
const text = async (page, id) =>
  (
    await page
      .locator(`${byId(id)}:visible`)
      .first()
      .innerText()
  ).trim();
const selectedSide = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="category-page-0-side-"]')]
      .filter((el) => /side-\d+$/.test(el.dataset.testid))
      .findIndex((el) => el.getAttribute('aria-selected') === 'true'),
  );

export default async function ({ page, open, shot, admin }) {
  await open('');
  await visible(page, 'privacy-dialog');
  await page.click(byId('privacy-check'));
  await page.click(byId('privacy-agree'));
  await visible(page, 'home-page');
  // A signed-out first start may offer the coupon pop-up over the home tab.
  const pop = page.locator(`${byId('coupon-pop')}:visible`);
  await pop.waitFor({ timeout: 5000 }).catch(() => {});
  if ((await pop.count()) > 0) {
    await page.click(byId('coupon-pop-close'));
    await page.locator(byId('coupon-pop')).waitFor({ state: 'detached', timeout: 5000 });
  }

  // The category tab: the service's three modules, the first one on its first side-bar entry.
  await page.click(byId('tab-1'));
  await visible(page, 'category-tab-title-0');
  const titles = [];
  for (let i = 0; i < 3; i++) titles.push(await text(page, `category-tab-title-${i}`));
  assert.deepEqual(titles, ['全部分类', '数字权益', '实物好物']);
  await visible(page, 'category-page-0-group-0-tile-0');
  assert.equal(await selectedSide(page), 0);
  const pane = await page.locator(byId('category-page-0-right')).boundingBox();
  const tile = await page.locator(byId('category-page-0-group-0-tile-0')).boundingBox();
  assert.ok(Math.abs(tile.width - pane.width / 3) < 1, `a tile is ${tile.width} wide in a ${pane.width} pane`);
  await page.waitForTimeout(1200);
  await shot('category-first');

  await page.click(byId('category-page-0-side-2'));
  await page.waitForTimeout(300);
  assert.equal(await selectedSide(page), 2);
  await page.waitForTimeout(900);
  await shot('category-third-entry');

  // A search from the strip's icon: the suggestions, then the results of a hot word's kind.
  await page.click(byId('category-search'));
  await visible(page, 'search-suggestions');
  await visible(page, 'search-hot');
  await page.waitForTimeout(500);
  await shot('search-suggestions');
  await page.fill(byId('search-input'), ' 会 员 ');
  await page.click(byId('search-submit'));
  await visible(page, 'search-result-row-0');
  assert.equal(await page.inputValue(byId('search-input')), '会员');
  assert.ok((await count(page, 'search-result-row-')) > 0);
  await page.waitForTimeout(1200);
  await shot('search-results');

  await page.click(byId('search-result-row-0'));
  await visible(page, 'aa-goods-detail-list');
  await page.waitForTimeout(800);
  await shot('search-goods-detail');
  await page
    .locator(`${byId('aa-back-round')}:visible`)
    .first()
    .click();
  await visible(page, 'search-result-row-0');

  // The back arrow leaves the results first, then the screen; the history holds the word.
  await page.click(byId('search-back'));
  await visible(page, 'search-history');
  assert.ok((await text(page, 'search-history')).includes('会员'));
  // A long search: its history pill stops at its widest, inside the screen, and ends in an ellipsis.
  await page.fill(byId('search-input'), '超长的搜索词'.repeat(6));
  await page.click(byId('search-submit'));
  await page.waitForTimeout(800);
  await page.click(byId('search-back'));
  await visible(page, 'search-history');
  const chip = page.locator('[data-testid^="search-history-list-"]:visible', { hasText: '超长' }).first();
  const pill = await chip.boundingBox();
  assert.ok(pill.x >= 0 && pill.x + pill.width <= 375 - 10, `the long pill spans ${pill.x}..${pill.x + pill.width}`);
  assert.ok(Math.abs(pill.width - 210) < 1, `the long pill is ${pill.width} wide, not its widest (210)`);
  const cut = await chip.locator('[dir="auto"]').evaluate((el) => el.scrollWidth > el.clientWidth);
  assert.ok(cut, 'the long word is cut short with an ellipsis');
  await shot('search-history-long');
  await page.click(byId('search-back'));
  await visible(page, 'category-tab-title-0');

  // The recommend tab: banners with their marks over the goods grid.
  await page.click(byId('tab-2'));
  await visible(page, 'recommend-tab-title-0');
  assert.equal(await text(page, 'recommend-tab-title-0'), '猜你喜欢');
  await visible(page, 'recommend-page-0-banner');
  await visible(page, 'recommend-page-0-goods-item-0');
  await assertPictureWhole(page, 'recommend-page-0-banner-item-0');
  const marks = await page.locator(`${byId('recommend-page-0-banner-marks')} > *`).count();
  assert.equal(marks, 3);
  assert.equal(await count(page, 'recommend-page-0-goods-item-'), 20);
  await page.waitForTimeout(1500);
  await shot('recommend-first');

  await page.locator(`${byId('recommend-page-0')} ${byId('aa-refresh-footer')}`).click();
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid^="recommend-page-0-goods-item-"]').length > 20,
    null,
    { timeout: 10000 },
  );

  // A page whose request fails (HTTP 500): the feed's error view, whose "重试" asks for that
  // page again and appends it once. (Scrolling to the footer may load pages by itself first.)
  const loaded = await count(page, 'recommend-page-0-goods-item-');
  await admin('fault', { path: 'v2/goods/recommend', kind: 'http', times: 1 });
  // The scroll that brings the footer into view may send the failing request itself, and the
  // error view then takes the footer's place.
  await page
    .locator(`${byId('recommend-page-0')} ${byId('aa-refresh-footer')}`)
    .click({ timeout: 3000 })
    .catch(() => {});
  const retry = page.locator(`${byId('recommend-page-0-show-data')} ${byId('aa-show-data-button')}`);
  await retry.waitFor({ timeout: 10000 });
  assert.equal((await retry.innerText()).trim(), '重试');
  await shot('recommend-failed-page');
  const pagesAsked = async () =>
    (await admin('requests', { path: 'v2/goods/recommend' })).requests.map((r) => Number(r.query.page));
  const failedPage = (await pagesAsked()).at(-1);
  await retry.click();
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="recommend-page-0-goods-item-"]').length > n,
    loaded,
    { timeout: 10000 },
  );
  const asked = await pagesAsked();
  const at = asked.lastIndexOf(failedPage);
  assert.equal(asked[at - 1], failedPage, `pages asked: ${asked}`);
  const cards = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="recommend-page-0-goods-item-"]')]
      .filter((el) => /item-\d+$/.test(el.dataset.testid))
      .map((el) => el.innerText),
  );
  assert.equal(new Set(cards).size, cards.length);

  await page.click(byId('recommend-tab-title-2'));
  await visible(page, 'recommend-page-2-goods-item-0');
  assert.equal(await page.locator(`${byId('recommend-page-2-banner')}:visible`).count(), 0);
  await page.waitForTimeout(1200);
  await shot('recommend-no-banner');

  // The single banner of "热销榜" opens its topic: the header and goods cards on the topic's
  // colour, whose alpha in front of the six digits is ignored; the round back button returns.
  await page.click(byId('recommend-tab-title-1'));
  await visible(page, 'recommend-page-1-banner-item-0');
  assert.equal(await page.locator(`${byId('recommend-page-1-banner-marks')}:visible`).count(), 0);
  await page
    .locator(`${byId('recommend-page-1-banner-item-0')}:visible`)
    .first()
    .click();
  await visible(page, 'topic-goods-0');
  const colour = await page.locator(byId('topic-list')).evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(colour, 'rgb(255, 247, 230)');
  await visible(page, 'topic-banner');
  await page.waitForTimeout(1200);
  await shot('topic');
  await page
    .locator(`${byId('aa-back-round')}:visible`)
    .first()
    .click();
  await visible(page, 'recommend-page-1-banner-item-0');
}
