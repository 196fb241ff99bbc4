// The goods detail on the local service: a goods group with its pictures, price card and SKU
// card; choosing a category and an item moves the price, the stepper sets the quantity and
// the buy button's amount follows; buying signed out asks for a sign-in; signed in, "立即购买"
// opens the checkout page with the chosen item and quantity.
import assert from 'node:assert/strict';

const kGroup = 1046;
const kApple = 5137;

async function post(api, path) {
  const res = await fetch(`${api}${path}`, { method: 'POST' });
  return (await res.json()).data;
}

export default async function ({ page, open, shot, api, admin }) {
  const appleItems = await post(api, `v2/goods/group?id=${kApple}`);
  const chosen = appleItems[1];
  assert.ok(chosen, 'the service has a second item in the category');

  const byId = (id) => page.locator(`[data-testid="${id}"]`);

  async function chooseAndCount() {
    await byId('fixture-open-goods').tap();
    await byId('aa-goods-info-name').waitFor();
    await byId('aa-sku-category-1').tap();
    await page.waitForFunction(
      (tag) => document.querySelector('[data-testid="aa-sku-goods-0"]')?.textContent === tag,
      appleItems[0].goods_tag,
    );
    await byId('aa-sku-goods-1').tap();
    await page.waitForFunction(
      (price) => document.querySelector('[data-testid="aa-goods-info-price"]')?.textContent?.includes(price),
      chosen.t_price,
    );
    await byId('aa-add-reduce-plus').tap();
    await byId('aa-add-reduce-plus').tap();
    assert.equal(await byId('aa-add-reduce-field').inputValue(), '3');
  }

  await open(`?route=GoodsDetailFixture&goods=${kGroup}`);
  await chooseAndCount();
  const amount = (Math.trunc(Math.round(Number(chosen.t_price) * 3 * 100)) / 100).toFixed(2);
  assert.equal(
    (await byId('aa-goods-buy').innerText()).trim(),
    `${chosen.currency} ${chosen.currency_sign} ${amount} 立即购买`,
  );
  assert.match(await byId('aa-goods-banner-counter').innerText(), /^1\/\d+$/);
  await shot('detail');

  // An emptied field is set back to 1 with the toast once it loses the focus; plus counts on from there.
  await byId('aa-add-reduce-field').fill('');
  await page.getByText('购买数量').tap();
  await page.getByText('该商品至少选择一个').first().waitFor();
  assert.equal(await byId('aa-add-reduce-field').inputValue(), '1');

  // Signed out: the toast and the sign-in screen; nothing is bought.
  await byId('aa-goods-buy').tap();
  await page.getByText('请先登录后再操作哦！').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="aa-goods-buy"]')?.checkVisibility?.());
  await shot('sign-in-asked');

  // Signed in (a token from the service, saved as the app saves a sign-in), the same choice buys.
  const { token, userId } = await admin('login', {});
  await page.evaluate(
    ({ token, userId }) => {
      const profile = { user: {}, isAgreePrivacy: true, isLogin: true, currency: 'USD', user_id: String(userId) };
      localStorage.setItem('profile', JSON.stringify(profile));
      localStorage.setItem('pelimo_authorization', `Bearer ${token}`);
    },
    { token, userId },
  );
  await open(`?route=GoodsDetailFixture&goods=${kGroup}`);
  await chooseAndCount();
  await byId('aa-goods-buy').tap();
  await byId('web-frame').waitFor();
  assert.equal((await byId('web-title').innerText()).trim(), '确认订单');
  const frameUrl = () => byId('web-frame').evaluate((el) => el.contentWindow.location.href);
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="web-frame"]')?.contentWindow?.location.href.includes('goods-pre-buy'),
  );
  assert.match(await frameUrl(), new RegExp(`/goods/goods-pre-buy\\?id=${chosen.id}&num=3(&|$)`));
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await frame.locator('[data-testid="page-tk"]:has-text("有效")').waitFor();
  await shot('checkout');

  // The sub-category list: its rows under the category's name; a row opens that goods group.
  await open(`?route=GoodsDetailFixture&category=301`);
  await byId('fixture-open-sublist').tap();
  await byId('aa-goods-sublist-row-0').waitFor();
  await page.waitForFunction(() => document.querySelector('[data-testid="aa-nav-title"]')?.textContent === '星影视频');
  await shot('sublist');
  const firstName = (await byId('aa-goods-sublist-row-0-name').innerText()).trim();
  await byId('aa-goods-sublist-row-0').tap();
  await page.waitForFunction(
    (name) => document.querySelector('[data-testid="aa-goods-info-name"]')?.textContent === name,
    firstName,
  );
}
