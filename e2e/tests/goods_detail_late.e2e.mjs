// The goods detail when answers are slow, and how it is laid out. With first-sale offers on, the
// offer of item 1 is held back by the service's delay fault while the user goes on to item 2:
// item 2 keeps its own price, and buying it asks for item 2. The round back button has a strip
// of its own: it covers neither the picture's corner tag nor, after scrolling, the price. The
// quantity field shows 7 digits.
import assert from 'node:assert/strict';

// A group whose first category has item 1 with a first-sale offer and item 2 without one.
const kRaceGroup = 1047;
// A group of real goods: its pictures carry the corner tag "实物".
const kGoodsGroup = 1191;
const kDelayMs = 2500;

async function post(api, path) {
  const res = await fetch(`${api}${path}`, { method: 'POST' });
  return (await res.json()).data;
}

const overlaps = (a, b) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

export default async function ({ page, open, shot, api, admin }) {
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  const box = async (id) => {
    const b = await byId(id).first().boundingBox();
    assert.ok(b, `${id} is drawn`);
    return b;
  };
  const buyText = async () => (await byId('aa-goods-buy').innerText()).trim();

  // --- The race: item 1's offer comes late, after item 2 has been chosen.
  await admin('config', { first_sale_promotion: true });
  const show = await post(api, `v2/goods/show?id=${kRaceGroup}`);
  const [, one, two] = show.goods;
  const offerOne = await post(api, `goods/details?id=${one.id}`);
  const offerTwo = await post(api, `goods/details?id=${two.id}`);
  assert.ok(offerOne.first_sales_info, 'item 1 has a first-sale offer');
  assert.equal(offerTwo.first_sales_info, null, 'item 2 has none');

  await open(`?route=GoodsDetailFixture&init=1&goods=${kRaceGroup}`);
  await byId('fixture-init-ready').waitFor({ state: 'attached' });
  await byId('fixture-open-goods').tap();
  await byId('aa-goods-info-name').waitFor();
  await byId('aa-sku-goods-2').waitFor();

  await admin('fault', { path: 'goods/details', kind: 'delay', ms: kDelayMs, times: 1 });
  await byId('aa-sku-goods-1').tap();
  await byId('aa-sku-goods-2').tap();
  const own = `${two.currency} ${two.currency_sign} ${two.t_price} 立即购买`;
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="aa-goods-buy"]')?.textContent?.trim() === text,
    own,
  );
  // Item 1's answer lands now and must act on nothing.
  await page.waitForTimeout(kDelayMs + 500);
  assert.equal(await buyText(), own);
  assert.match(
    (await byId('aa-goods-info-price').innerText()).replace(/\s/g, ''),
    new RegExp(`${two.t_price.replace('.', '\\.')}`),
  );
  await shot('race-after');

  // Item 1 chosen again shows its own offer, and item 2 still its own price.
  await byId('aa-sku-goods-1').tap();
  const offered = `${one.currency} ${one.currency_sign} ${offerOne.first_sales_info.first_sale_price} 立即购买`;
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="aa-goods-buy"]')?.textContent?.trim() === text,
    offered,
  );
  await byId('aa-sku-goods-2').tap();
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="aa-goods-buy"]')?.textContent?.trim() === text,
    own,
  );

  // A refused group ends in the error view with "重试" and the back button; "重试" brings it.
  await admin('fault', { path: 'v2/goods/show', kind: 'status0', message: null, times: 1 });
  await open(`?route=GoodsDetailFixture&goods=${kGoodsGroup}`);
  await byId('fixture-open-goods').tap();
  await byId('aa-show-data-button').waitFor();
  assert.equal((await byId('aa-show-data-button').innerText()).trim(), '重试');
  await byId('aa-back-round').waitFor();
  await shot('refused');
  await byId('aa-show-data-button').tap();
  await byId('aa-goods-info-name').waitFor();

  // --- Layout: the back button lies above the picture, so its corner tag is clear.
  await byId('aa-goods-banner-0-picture').first().waitFor();
  await page.waitForTimeout(300);
  const back = await box('aa-back-round');
  const picture = await box('aa-goods-banner');
  assert.ok(
    back.y + back.height <= picture.y,
    `the back button ${JSON.stringify(back)} ends above the picture ${JSON.stringify(picture)}`,
  );
  await shot('top');

  // Scrolled so that the price card is at the top of the body: nothing of the body is under the button.
  await page.mouse.move(picture.x + picture.width / 2, picture.y + picture.height / 2);
  await page.mouse.wheel(0, picture.height - 10);
  await page.waitForFunction(
    (top) => document.querySelector('[data-testid="aa-goods-info-price"]').getBoundingClientRect().y < top,
    picture.y + 60,
  );
  await page.waitForTimeout(300);
  const price = await box('aa-goods-info-price');
  const body = await box('aa-goods-detail-list');
  assert.ok(back.y + back.height <= body.y, 'the scrolling body starts below the back button');
  assert.ok(
    !overlaps(back, price) && price.y >= body.y,
    `the price ${JSON.stringify(price)} is clear of the back button`,
  );
  await shot('scrolled');

  // The quantity field shows seven digits whole.
  await byId('aa-add-reduce-field').fill('1000000');
  const fits = await page.evaluate(() => {
    const input = document.querySelector('[data-testid="aa-add-reduce-field"]');
    const slot = document.querySelector('[data-testid="aa-add-reduce-slot"]');
    const ctx = document.createElement('canvas').getContext('2d');
    ctx.font = getComputedStyle(input).font;
    return { text: ctx.measureText(input.value).width, slot: slot.getBoundingClientRect().width, value: input.value };
  });
  assert.equal(fits.value, '1000000');
  assert.ok(fits.text <= fits.slot, `7 digits (${fits.text}px) fit the field (${fits.slot}px)`);
  await byId('aa-add-reduce-slot').scrollIntoViewIfNeeded();
  await shot('seven-digits');

  // The carousel: a swipe moves the counter although the web build gives no momentum events,
  // and a swipe on from the last picture comes round to the first.
  await page.mouse.move(picture.x + picture.width / 2, 400);
  await page.mouse.wheel(0, -5000);
  await page.waitForTimeout(300);
  const pages = await box('aa-goods-banner-pages');
  const count = Number((await byId('aa-goods-banner-counter').innerText()).split('/')[1]);
  assert.ok(count >= 2, 'the group has several pictures');
  const swipeTo = (n) =>
    byId('aa-goods-banner-pages').evaluate((el, x) => el.scrollTo({ left: x, behavior: 'instant' }), n * pages.width);
  const counterIs = (text) =>
    page.waitForFunction(
      (want) => document.querySelector('[data-testid="aa-goods-banner-counter"]')?.textContent === want,
      text,
    );
  await swipeTo(1);
  await counterIs(`2/${count}`);
  // Past the last picture lies the copy of the first; at rest there, the carousel is on the real first page.
  await swipeTo(count);
  await counterIs(`1/${count}`);
  await page.waitForTimeout(400);
  // (the automatic paging may already have moved on from there, but never onto the copy).
  const left = await byId('aa-goods-banner-pages').evaluate((el) => el.scrollLeft);
  assert.ok(left < (count - 1) * pages.width, `off the copy of the first picture (${left})`);
  await shot('wrapped');
}
