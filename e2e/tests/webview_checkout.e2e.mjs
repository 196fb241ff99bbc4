// The in-app web page on the local service: a signed-in user opens the checkout, orders, pays
// and lands on the payment-result route with the order number; a page closes itself through
// the bridge; the back arrow walks the page history; a "share=1" page offers the share button,
// whose text carries no token; a page of another host gets neither the token nor the bridge.
import assert from 'node:assert/strict';

/** A goods item whose checkout needs no recharge account (the service numbers items from 100001). */
async function plainGoodsId(origin) {
  for (let id = 100001; id < 100400; id += 1) {
    const res = await fetch(`${origin}/goods/goods-pre-buy?id=${id}&num=1`);
    if (res.status === 200 && !(await res.text()).includes('checkout-account')) return id;
  }
  throw new Error('no goods item on the service');
}

export default async function ({ page, open, shot, origin, admin }) {
  const goods = await plainGoodsId(origin);
  const { token, userId } = await admin('login', {});

  // A signed-in profile as the app saved it, and a share sheet that records what it is given.
  await page.addInitScript(
    ({ token, userId }) => {
      if (window !== window.top) return;
      if (!localStorage.getItem('profile')) {
        const profile = { user: {}, isAgreePrivacy: true, isLogin: true, currency: 'USD', user_id: String(userId) };
        localStorage.setItem('profile', JSON.stringify(profile));
        localStorage.setItem('pelimo_authorization', `Bearer ${token}`);
      }
      window.__shared = [];
      navigator.share = async (data) => {
        window.__shared.push(data);
      };
    },
    { token, userId },
  );

  await open(`?route=WebPageFixture&goods=${goods}`);
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  const frame = page.frameLocator('[data-testid="web-frame"]');
  const inFrame = (id) => frame.locator(`[data-testid="${id}"]`);
  const frameUrl = () => page.locator('[data-testid="web-frame"]').evaluate((el) => el.contentWindow.location.href);

  // Checkout: the service's own page gets the token, the cookie, both storage entries and the bridge.
  await byId('fixture-open-checkout').tap();
  await inFrame('checkout-submit').waitFor();
  assert.equal(await byId('web-title').innerText(), '确认订单');
  assert.match(await frameUrl(), new RegExp(`/goods/goods-pre-buy\\?id=${goods}&num=1&t_k=`));
  await frame.locator('[data-testid="page-cookie"]:has-text("有效")').waitFor();
  assert.match(await inFrame('page-tk').innerText(), /已收到（有效）/);
  assert.match(await inFrame('page-currency').innerText(), /USD（30天后过期）/);
  assert.match(await inFrame('page-device').innerText(), /android \/ app_version ✓/);
  assert.match(await inFrame('page-bridge').innerText(), /已注入/);
  await shot('checkout');

  await inFrame('checkout-submit').click();
  await inFrame('cashier-pay').waitFor();
  const orderNo = (await inFrame('cashier-order').innerText()).trim();
  assert.ok(orderNo, 'the cashier names the order');
  assert.equal(await byId('web-title').innerText(), '订单支付');
  await shot('cashier');

  // Paying redirects to the result address with order_no: the result screen takes the page's place.
  await inFrame('cashier-pay').click();
  await byId('pay-result-page').waitFor();
  await byId('pay-result-success-panel').waitFor({ timeout: 15000 });
  assert.equal(await byId('web-page').count(), 0, 'the web page replaced itself');
  const state = await (await fetch(`${origin}/__admin/state`)).json();
  assert.equal(state.orders.find((o) => o.order_no === orderNo)?.status, 11);
  await shot('pay-result');

  await page.locator('[data-testid="pay-result-page"] [data-testid="aa-back"]').tap();
  await byId('web-page-fixture').waitFor();

  // "back" from the page closes it.
  await byId('fixture-open-bridge').tap();
  await inFrame('bridge-back').waitFor();
  await frame.locator('[data-testid="page-bridge"]:has-text("已注入")').waitFor();
  assert.equal(await byId('web-share').count(), 0, 'no share button without share=1');
  await inFrame('bridge-back').click();
  await byId('web-page').waitFor({ state: 'detached' });
  await byId('web-page-fixture').waitFor();

  // The arrow steps back in the page's history first, then closes the page.
  await byId('fixture-open-bridge').tap();
  await inFrame('bridge-link-share0').waitFor();
  await inFrame('bridge-link-share0').click();
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="web-frame"]')?.contentWindow?.location.href.includes('share=0'),
  );
  assert.equal(await byId('web-share').count(), 0, 'the marker of a later page adds no button');
  await byId('web-back').tap();
  await page.waitForFunction(() => {
    const href = document.querySelector('[data-testid="web-frame"]')?.contentWindow?.location.href ?? '';
    return href.includes('/bridge?') && !href.includes('share=0');
  });
  assert.equal(await byId('web-page').count(), 1, 'the first step back stays on the page');
  await byId('web-back').tap();
  await byId('web-page').waitFor({ state: 'detached' });

  // share=1: the share button shares the title and the address without its token.
  await byId('fixture-open-share').tap();
  await inFrame('bridge-share').waitFor();
  await byId('web-share').waitFor();
  await shot('share-button');
  await byId('web-share').tap();
  await page.waitForFunction(() => window.__shared.length > 0);
  const [shared] = await page.evaluate(() => window.__shared);
  assert.equal(shared.text ?? shared.message ?? shared.title, `桥接测试 \n ${origin}/bridge?share=1`);
  await byId('web-back').tap();
  await byId('web-page').waitFor({ state: 'detached' });

  // Another host: no token, no storage, no bridge, and its "back" does nothing.
  await byId('fixture-open-foreign').tap();
  await inFrame('bridge-back').waitFor();
  await page.waitForTimeout(800);
  assert.match(await inFrame('page-tk').innerText(), /未收到/);
  assert.match(await inFrame('page-bridge').innerText(), /未注入/);
  await inFrame('bridge-back').click();
  await page.waitForTimeout(300);
  assert.equal(await byId('web-page').count(), 1, 'a foreign page cannot close the screen');
  await shot('foreign');
}
