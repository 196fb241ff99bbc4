// The account screens on the local service when answers are odd or refused, signed in as the
// demo user: my page with an off-type profile field keeps its header over "重试", a refused
// first order page offers "重试" and recovers once the fault is gone, a double tap on
// "取消订单" opens one dialog, customer service without cards opens the chat and without an
// address opens nothing, and a forced update with a long description keeps "立即更新" on the
// screen.
import assert from 'node:assert/strict';

import { byId, click, closeCouponPopIfShown, startSignedIn, visible } from '../steps.mjs';

export default async function ({ page, open, shot, admin, origin, api }) {
  await admin('reset', {});
  await admin('config', { notify_type: '1', show_coupon: '1' });
  const { token } = await startSignedIn(page, admin);

  // My page: one off-type field in the profile; the header stays over the error view, whose
  // "重试" brings the entries once the answer reads again.
  await admin('fault', {
    path: 'auth/v2/profile',
    kind: 'answer',
    body: { status: 1, message: '', data: { nickname: '坏字段', verified: 1 } },
  });
  await open('');
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page);
  await click(page, 'tab-4');
  await visible(page, 'aa-mine-header');
  await visible(page, 'aa-show-data-button');
  await page.waitForTimeout(800);
  await shot('mine-off-type-profile');
  await admin('fault/clear', {});
  await click(page, 'aa-show-data-button');
  await visible(page, 'aa-mine-orders');
  await visible(page, 'aa-mine-service-coupon');

  // Orders: a refused first page shows the error view; "重试" brings the cards once it is gone.
  await admin('fault', { path: 'order/list', kind: 'status0' });
  await click(page, 'aa-mine-order-all');
  await visible(page, 'order-page');
  const tab = page.locator(`${byId('order-tab-body-0')}`);
  await tab.getByText('重试').waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await shot('orders-refused');
  await admin('fault/clear', {});
  await tab.getByText('重试').click();
  const firstCell = page.locator(`${byId('order-list-0')} [data-testid^="order-cell-"]`).first();
  await firstCell.waitFor({ timeout: 15000 });
  await page.waitForTimeout(500);
  await shot('orders-recovered');

  // An unpaid order: a double tap on "取消订单" opens one dialog.
  const listed = await fetch(`${api}order/list?page=1&status=`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
  }).then((r) => r.json());
  const order = listed.data.data.find((o) => o.status === 10);
  if (order) {
    await page.locator(`${byId('order-list-0')} ${byId(`order-cell-${order.order_no}`)}`).click();
    await visible(page, 'order-detail-cancel');
    await page.locator(`${byId('order-detail-cancel')}:visible`).dblclick();
    await visible(page, 'aa-dialog');
    await page.waitForTimeout(600);
    assert.equal(await page.locator(`${byId('aa-dialog')}:visible`).count(), 1, 'one dialog');
    await shot('cancel-one-dialog');
    await click(page, 'aa-dialog-cancel');
    await page.locator(byId('aa-dialog')).waitFor({ state: 'detached', timeout: 5000 });
    await click(page, 'order-detail-back');
  }
  await visible(page, 'order-page');
  await page
    .locator(`${byId('aa-back')}:visible`)
    .last()
    .click();
  await visible(page, 'aa-mine-page');

  // Customer service: an answer without cards opens the chat page itself.
  await admin('fault', {
    path: 'v2/chat-servers',
    kind: 'answer',
    body: { status: 1, message: '', data: { chat_url: `${origin}/chat` } },
  });
  await click(page, 'aa-mine-service-kefu');
  await visible(page, 'web-page');
  await page.waitForTimeout(800);
  await shot('kefu-no-list');
  await click(page, 'web-back');
  await visible(page, 'aa-mine-page');

  // Without a chat address nothing opens and a toast says so. (A fresh start: the answer above
  // stays in the response cache for three minutes.)
  await admin('fault', {
    path: 'v2/chat-servers',
    kind: 'answer',
    body: { status: 1, message: '', data: { list: [] } },
  });
  await page.reload();
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page);
  await click(page, 'tab-4');
  await visible(page, 'aa-mine-page');
  await click(page, 'aa-mine-service-kefu');
  await visible(page, 'aa-toast');
  assert.equal(await page.locator(`${byId('web-page')}:visible`).count(), 0, 'no empty chat page');
  await shot('kefu-no-address');
  await admin('fault/clear', {});
  await page.waitForTimeout(3000);

  // A forced update with a long description: "立即更新" stays on the screen.
  await admin('config', { force_notify: '1' });
  await admin('fault', {
    path: 'v2/version-update',
    kind: 'answer',
    body: {
      status: 1,
      message: '',
      data: {
        version: '9.9.9',
        description: '修复了若干问题，提升了稳定性。'.repeat(120),
        download_url: `${origin}/dl`,
      },
    },
  });
  // The forced flag comes with the start-up answer.
  await page.reload();
  await visible(page, 'tab-shell', 20000);
  await closeCouponPopIfShown(page, 2000);
  const home = await visible(page, 'aa-version-check', 4000).then(
    () => true,
    () => false,
  );
  if (!home) {
    await click(page, 'tab-4');
    await click(page, 'aa-mine-service-about');
    await visible(page, 'aa-about-page');
    await click(page, 'aa-about-check');
  }
  await visible(page, 'aa-version-update');
  const box = await page.locator(`${byId('aa-version-update')}:visible`).boundingBox();
  const viewport = page.viewportSize();
  assert.ok(box && box.y + box.height <= viewport.height, `"立即更新" within the screen (${JSON.stringify(box)})`);
  assert.equal(await page.locator(`${byId('aa-version-later')}:visible`).count(), 0, 'forced: no "稍后更新"');
  await page.waitForTimeout(500);
  await shot('version-forced-long');
  await admin('fault/clear', {});
}
