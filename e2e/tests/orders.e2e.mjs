// The order screens on the local service, signed in as the demo user: the order list with its
// three tabs, an order detail whose cards show their numbers and passwords, and the purchase
// road from the checkout through the cashier to the payment result, which reports success and
// leads to the order's detail; an unpaid order reports failure.
import assert from 'node:assert/strict';

import { assertPictureWhole, startSignedIn } from '../steps.mjs';

/** A goods item whose checkout needs no recharge account (the service numbers items from 100001). */
async function plainGoodsId(origin) {
  for (let id = 100001; id < 100400; id += 1) {
    const res = await fetch(`${origin}/goods/goods-pre-buy?id=${id}&num=1`);
    if (res.status === 200 && !(await res.text()).includes('checkout-account')) return id;
  }
  throw new Error('no goods item on the service');
}

/** The first page of an order list as the service answers the app. */
async function orderPage(api, token, status) {
  const res = await fetch(`${api}order/list?page=1&status=${encodeURIComponent(status)}`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  });
  const body = await res.json();
  assert.equal(body.status, 1, `order/list ${status}`);
  return body.data.data;
}

export default async function ({ page, open, shot, origin, api, admin }) {
  const goods = await plainGoodsId(origin);
  const { token } = await startSignedIn(page, admin);


  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  // The tab pages lie side by side, so a card is looked for inside its own tab's list.
  const inTab = (type, id) => byId(`order-list-${type}`).locator(`[data-testid="${id}"]`);

  // An order of the first page that carries cards.
  const firstPage = await orderPage(api, token, '');
  let carded = firstPage.find((o) => [21, 30].includes(o.status) && o.cards.length > 0);
  if (!carded) {
    const candidate = firstPage.find((o) => o.data_type === 'card') ?? firstPage[0];
    await admin('order', { order_no: candidate.order_no, status: 30 });
    carded = (await orderPage(api, token, '')).find((o) => o.order_no === candidate.order_no);
  }
  assert.ok(carded?.cards?.length > 0, 'an order with cards on the first page');
  const done = await orderPage(api, token, '已完成2');

  await open(`?route=OrderFixture&goods=${goods}`);

  // The list: 全部 first, every order of the first page as a card.
  await byId('order-fixture-list').tap();
  await byId('order-page').waitFor();
  await inTab(0, `order-cell-${firstPage[0].order_no}`).waitFor();
  assert.equal(await byId('aa-nav-title').last().innerText(), '我的订单');
  assert.equal(await byId('order-tab-title-0').getAttribute('aria-selected'), 'true');
  const firstCard = inTab(0, `order-cell-${firstPage[0].order_no}`);
  assert.match(await firstCard.innerText(), new RegExp(`订单编号：${firstPage[0].order_no}`));
  assert.match(await firstCard.innerText(), new RegExp(firstPage[0].status_name));
  await shot('list-all');

  // 已完成 asks for "已完成2" and shows only those orders.
  await byId('order-tab-title-1').tap();
  if (done.length > 0) await inTab(4, `order-cell-${done[0].order_no}`).waitFor();
  else await byId('order-tab-body-4').getByText('这里什么都没有呢').waitFor();
  await shot('list-done');
  await byId('order-tab-title-2').tap();
  await page.waitForTimeout(600);
  await shot('list-back');
  const asked = await (await fetch(`${origin}/__admin/requests?path=order/list`)).json();
  const statuses = (asked.requests ?? asked).map((r) => r.query.status);
  assert.ok(
    statuses.includes('已完成2') && statuses.includes('退换售后') && statuses.includes(''),
    JSON.stringify(statuses),
  );

  // A card with cards opens its detail; 获取卡密 shows the numbers and passwords.
  await byId('order-tab-title-0').tap();
  await inTab(0, `order-cell-${carded.order_no}`).click();
  await byId('order-detail-page').waitFor();
  await byId('order-detail-header').waitFor();
  assert.equal(await byId('order-detail-headline').innerText(), '欢迎再次购买');
  assert.equal(await byId('order-detail-title').innerText(), carded.status_name);
  await shot('detail');
  await byId('order-action-获取卡密').last().click();
  await byId('card-pwd-page').waitFor();
  assert.equal(await byId('aa-nav-title').last().innerText(), '查看卡密');
  for (const [i, card] of carded.cards.entries()) {
    assert.equal(await byId(`card-no-${i}`).innerText(), card.card_no);
    assert.equal(await byId(`card-pwd-${i}`).innerText(), card.card_pwd);
  }
  await byId('card-pwd-0-copy').click();
  await page.getByText(`已复制：${carded.cards[0].card_pwd}`).waitFor();
  await shot('cards');
  const shownAddress = await page.evaluate(() => window.location.href);
  assert.ok(!shownAddress.includes(carded.cards[0].card_pwd), 'no card password in the address');

  // Back to the fixture: the card screen, the detail and the list close.
  await byId('aa-back').last().click();
  await byId('card-pwd-page').waitFor({ state: 'detached' });
  await byId('order-detail-back').click();
  await byId('order-detail-page').waitFor({ state: 'detached' });
  await byId('aa-back').last().click();
  await byId('order-page').waitFor({ state: 'detached' });

  // Checkout, cashier, pay: the payment result reports success for the new order.
  await byId('order-fixture-checkout').tap();
  const frame = page.frameLocator('[data-testid="web-frame"]');
  await frame.locator('[data-testid="checkout-submit"]').click();
  await frame.locator('[data-testid="cashier-pay"]').waitFor();
  const orderNo = (await frame.locator('[data-testid="cashier-order"]').innerText()).trim();
  await frame.locator('[data-testid="cashier-pay"]').click();
  await byId('pay-result-page').waitFor();
  await page.getByText('支付成功').waitFor();
  assert.equal(await byId('web-page').count(), 0, 'the web page gave its place to the result');
  assert.equal(await byId('aa-nav-title').last().innerText(), '订单支付');
  await page.waitForTimeout(800);
  assert.equal(await page.locator('[data-testid="aa-loading"]:visible').count(), 0, 'no overlay left over the result');
  await shot('pay-result');

  // 查看订单: the order's detail in the result's place.
  await byId('pay-result-view-order').click();
  await byId('order-detail-page').waitFor();
  await byId('order-detail-header').waitFor();
  assert.match(await byId('order-detail-info').innerText(), new RegExp(orderNo));
  assert.equal(await byId('pay-result-page').count(), 0);
  await shot('paid-detail');

  // Leaving the cashier unpaid: the result reports failure and offers to pay again.
  await byId('order-detail-back').click();
  await byId('order-detail-page').waitFor({ state: 'detached' });
  await byId('order-fixture-checkout').tap();
  await frame.locator('[data-testid="checkout-submit"]').click();
  await frame.locator('[data-testid="cashier-later"]').click();
  await byId('pay-result-page').waitFor();
  await page.getByText('支付失败').waitFor();
  assert.equal(await byId('pay-result-pay-again').innerText(), '重新支付');
  await byId('pay-result-banner').waitFor();
  await assertPictureWhole(page, 'pay-result-banner');
  await shot('pay-failed');
}
