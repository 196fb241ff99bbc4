// The debug overlay on the web build: saved on, its box comes up after start-up; it drags
// within its margins, opens its sheet, the request log (with the start-up requests) and the
// environment page, and comes back when a page is left.
import assert from 'node:assert/strict';

const byId = (id) => `[data-testid="${id}"]`;
const visible = (page, id, timeout = 15000) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .waitFor({ timeout });

async function boxAt(page) {
  const box = await page.locator(byId('debug-float-box')).boundingBox();
  return { x: Math.round(box.x * 2) / 2, y: Math.round(box.y * 2) / 2, size: Math.round(box.width) };
}

export default async function ({ page, open, shot }) {
  await open('?route=DebugOverlayFixture');
  await visible(page, 'privacy-dialog', 20000);
  await page.click(byId('privacy-check'));
  await page.click(byId('privacy-agree'));
  await visible(page, 'tab-shell');
  await visible(page, 'debug-float-button');
  assert.deepEqual(await boxAt(page), { x: 27.5, y: 156, size: 40 });
  await page.waitForTimeout(600);
  await shot('box');

  // A finger drag far up and to the left stops at the margins, far down and right likewise.
  const cdp = await page.context().newCDPSession(page);
  const drag = async (from, step) => {
    const point = (i) => [{ x: from.x + step.x * i, y: from.y + step.y * i }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
    for (let i = 1; i <= 12; i++) {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(i) });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await page.waitForTimeout(100);
  };
  await drag({ x: 47, y: 176 }, { x: -30, y: -30 });
  assert.deepEqual(await boxAt(page), { x: 20, y: 40, size: 40 });
  await drag({ x: 40, y: 60 }, { x: 60, y: 120 });
  assert.deepEqual(await boxAt(page), { x: 375 - 60, y: 812 - 60, size: 40 });
  await shot('dragged');

  await page.click(byId('debug-float-button'));
  await visible(page, 'debug-sheet');
  assert.equal((await boxAt(page)).size, 0);
  await page.waitForTimeout(400);
  await shot('sheet');

  // The request log holds the start-up requests, credentials masked.
  await page.click(byId('debug-tile-net'));
  await visible(page, 'app-net-page');
  await visible(page, 'app-net-row-0');
  const log = await page.locator(byId('app-net-page')).innerText();
  assert.match(log, /"url":"http:\/\/127\.0\.0\.1:\d+\/user\/v2\/init"/);
  assert.ok(!/Bearer|"authorization":"[^*]/.test(log), 'the log shows no authorization value');
  assert.equal((await boxAt(page)).size, 0);
  await page.waitForTimeout(300);
  await shot('log');
  await page.click(byId('app-net-row-0-copy'));
  await visible(page, 'debug-snack');
  assert.match(await page.locator(byId('debug-snack')).innerText(), /^Copied/);
  await page.waitForTimeout(300);
  await shot('copied');
  await page.click(byId('debug-back'));
  await visible(page, 'debug-float-button');
  assert.equal((await boxAt(page)).size, 40);

  // The environment page marks the host in use; choosing it asks and reports.
  await page.click(byId('debug-float-button'));
  await page.click(byId('debug-tile-info'));
  await visible(page, 'app-info-page');
  assert.match(await page.locator(byId('app-info-row-1')).innerText(), /当前环境/);
  await page.click(byId('app-info-row-1'));
  await visible(page, 'debug-dialog');
  await page.waitForTimeout(300);
  await shot('ask');
  await page.click(byId('debug-dialog-confirm'));
  await page.locator(byId('debug-dialog')).waitFor({ state: 'detached' });
  assert.match(await page.locator(byId('debug-snack')).innerText(), /环境接切换为/);
  await page.waitForTimeout(300);
  await shot('environment');
  await page.click(byId('debug-back'));
  await visible(page, 'debug-float-button');
}
