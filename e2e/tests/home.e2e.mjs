// The home tab on the web build against the local service: the coupon pop-up of a signed-out
// first start, the five channels with every module kind, the more list, a channel without
// modules and the currency switch, which reloads the channels in the new currency.
import assert from 'node:assert/strict';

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

/** One past the highest number after the prefix among the drawn elements: the goods list draws only the rows near the screen. */
const rowsLoaded = (page, prefix) =>
  page.evaluate(
    (p) =>
      Math.max(
        0,
        ...[...document.querySelectorAll(`[data-testid^="${p}"]`)]
          .map((el) => el.dataset.testid.slice(p.length))
          .filter((n) => /^\d+$/.test(n))
          .map((n) => Number(n) + 1),
      ),
    prefix,
  );

/** The numbers of the rows drawn, in order. */
const drawnRows = (page, prefix) =>
  page.evaluate(
    (p) =>
      [...document.querySelectorAll(`[data-testid^="${p}"]`)]
        .map((el) => el.dataset.testid.slice(p.length))
        .filter((n) => /^\d+$/.test(n))
        .map(Number)
        .sort((a, b) => a - b),
    prefix,
  );

/** Scrolls the list down half a screen at a time until the element is drawn, then brings it into view. */
async function scrolledTo(scroller, target) {
  for (let steps = 0; steps < 30; steps++) {
    const drawn = await target.waitFor({ state: 'attached', timeout: 500 }).then(
      () => true,
      () => false,
    );
    if (drawn) break;
    await scroller.evaluate((el) => el.scrollBy(0, el.clientHeight / 2));
  }
  await target.scrollIntoViewIfNeeded({ timeout: 15000 });
}

export default async function ({ page, open, shot, admin, origin }) {
  await open('');
  await visible(page, 'privacy-dialog');
  await page.click(byId('privacy-check'));
  await page.click(byId('privacy-agree'));
  await visible(page, 'home-page');

  // Signed out, the service offers the new-user pack: the pop-up opens over the home tab.
  await visible(page, 'coupon-pop');
  assert.ok((await count(page, 'coupon-pop-row-')) > 0);
  await page.waitForTimeout(800);
  await shot('coupon-pop');
  await page.click(byId('coupon-pop-close'));
  await page.locator(byId('coupon-pop')).waitFor({ state: 'detached', timeout: 5000 });

  // The five channels, the first one with every module.
  const titles = [];
  for (let i = 0; i < 5; i++) titles.push((await page.locator(byId(`home-tab-title-${i}`)).innerText()).trim());
  assert.deepEqual(titles, ['精选', '影音', '游戏', '生活', '海外仓']);
  // The list draws its modules and cards as they come near the screen: each in turn, scrolled to.
  const first = page.locator(byId('home-list-0'));
  const scroller = first.locator(byId('home-list-0-scroll'));
  for (const id of ['aa-banner', 'aa-function', 'aa-block-area', 'aa-seckill', 'aa-vertical', 'aa-hot', 'home-list-0-goods-item-0']) {
    await scrolledTo(scroller, first.locator(byId(id)));
    assert.equal(await first.locator(byId(id)).count(), 1, `${id} on the first channel`);
  }
  await scroller.evaluate((el) => el.scrollTo(0, 0));
  await page.waitForTimeout(1200);
  await shot('channel-first');
  assert.equal(await count(page, 'aa-seckill-item-'), 4);
  assert.equal(await count(page, 'aa-hot-item-'), 5);

  await scroller.evaluate((el) => el.scrollBy(0, 1400));
  await page.waitForTimeout(800);
  await shot('channel-first-scrolled');

  // "更多" of the six-goods band lists all six.
  await first.locator(byId('aa-seckill-more')).click();
  await visible(page, 'more-list-page');
  assert.equal(await count(page, 'more-list-item-'), 6);
  await page.waitForTimeout(600);
  await shot('more-list');
  await page.locator(`${byId('aa-back')}:visible`).first().click();
  await page.locator(byId('more-list-page')).waitFor({ state: 'detached', timeout: 5000 });

  // A second goods page on the first channel, which it keeps while another channel is shown.
  await first.locator(byId('aa-refresh-footer')).click();
  await page.waitForFunction(
    () =>
      [...document.querySelectorAll('[data-testid^="home-list-0-goods-item-"]')].some(
        (el) => /^home-list-0-goods-item-\d+$/.test(el.dataset.testid) && Number(el.dataset.testid.slice(23)) >= 20,
      ),
    null,
    { timeout: 15000 },
  );
  // The tap asks for page 2; when the click's own scroll to the footer already reached the end,
  // that scroll loaded page 2 and the tap page 3. Either way whole pages of 20 are appended.
  // The list draws the rows near the screen: at its end, the last one loaded.
  // Its height grows as rows are measured, so it is scrolled to its end until that stays put.
  let loaded = 0;
  for (let tries = 0, last = -1; tries < 10 && loaded !== last; tries++) {
    last = loaded;
    await first.locator(byId('home-list-0-scroll')).evaluate((el) => el.scrollBy(0, el.scrollHeight));
    await page.waitForTimeout(800);
    loaded = await rowsLoaded(page, 'home-list-0-goods-item-');
  }
  const drawn = await drawnRows(page, 'home-list-0-goods-item-');
  // On a slow run the scrolls can reach the service's last page, which is not a whole one.
  const atEnd = ((await first.locator(byId('aa-refresh-footer-text')).textContent()) ?? '').includes('没有更多');
  assert.ok(loaded >= 40 && (loaded % 20 === 0 || atEnd), `whole pages appended, got ${loaded} rows`);

  // The channel without modules: the search bar and the goods only.
  await page.click(byId('home-tab-title-4'));
  const last = page.locator(byId('home-list-4'));
  await last.locator(byId('home-list-4-goods-item-0')).waitFor({ timeout: 15000 });
  for (const id of ['aa-banner', 'aa-function', 'aa-seckill', 'aa-hot']) assert.equal(await last.locator(byId(id)).count(), 0);
  await page.waitForTimeout(800);
  await shot('channel-empty');

  // Back on the first channel, its pages are still there.
  await page.click(byId('home-tab-title-0'));
  await page.waitForTimeout(500);
  assert.deepEqual(await drawnRows(page, 'home-list-0-goods-item-'), drawn);

  // Another currency: saved, told, and the channels asked for again in it.
  assert.equal((await page.locator(byId('aa-currency-name')).innerText()).trim(), '美元');
  await page.click(byId('aa-currency'));
  await visible(page, 'aa-pop-select-row-1');
  await page.waitForTimeout(500);
  await shot('currency-sheet');
  const picked = (await page.locator(byId('aa-pop-select-row-1')).innerText()).trim();
  await page.click(byId('aa-pop-select-row-1'));
  await page.getByText(`已选择默认币种为${picked}`).first().waitFor({ timeout: 5000 });
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="aa-currency-name"]')?.textContent?.trim() === name,
    picked,
    { timeout: 5000 },
  );
  await page.waitForTimeout(1500);
  const requests = await (await fetch(`${origin}/__admin/requests?path=v2/navbar-config`)).json();
  const list = Array.isArray(requests) ? requests : (requests.requests ?? []);
  const last2 = list[list.length - 1];
  assert.ok(last2, 'the channels were asked for');
  assert.notEqual(last2.query?.currency, 'USD', 'the new currency goes with the next request');
  await shot('currency-changed');
  void admin;
}
