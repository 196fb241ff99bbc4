// Start-up on the web build against the local service: the launch picture for at least three
// seconds, the consent dialog at a first start, then the tab shell with the start-up answer's
// tabs; a later start without the dialog; a refused start-up answer with "重试" that recovers.
import assert from 'node:assert/strict';

const byId = (id) => `[data-testid="${id}"]`;
const visible = (page, id, timeout = 15000) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .waitFor({ timeout });

export default async function ({ page, open, shot, admin, origin }) {
  // The home tab's coupon pop-up would lie over the tab bar; this test is about the shell.
  await admin('config', { show_coupon: '0' });

  // open() waits for the first text, which the launch picture has not; look at it meanwhile.
  const started = Date.now();
  const opened = open('');
  await visible(page, 'aa-launch-image');
  // The page's own launch picture, drawn before the bundle ran, gives way to the screen's.
  assert.match(await (await fetch(`${origin}/`)).text(), /id="pelimo-splash"/);
  await page.waitForFunction(() => !document.getElementById('pelimo-splash'), null, { timeout: 5000 });
  const picture = await page.locator(byId('aa-launch-image')).boundingBox();
  assert.ok(Math.abs(picture.width - 375) < 1, `the launch picture is ${picture.width} wide`);
  // At scale 2 the sharper file of the picture is drawn.
  const file = await page.locator(`${byId('aa-launch-image')} img`).first().getAttribute('src');
  assert.match(file ?? '', /aa_launch\.[0-9a-f]+@2x\.png$/);
  await page.waitForTimeout(300);
  await shot('launch');

  // First start: the consent dialog over the launch picture, after the minimum stay.
  await opened;
  await visible(page, 'privacy-dialog');
  const stayed = Date.now() - started;
  assert.ok(stayed >= 2900, `the consent dialog came after ${stayed} ms`);
  assert.equal(await page.locator(byId('aa-launch')).count(), 1);
  await page.waitForTimeout(300);
  await shot('consent');

  await page.click(byId('privacy-check'));
  await page.click(byId('privacy-agree'));
  await visible(page, 'tab-shell');
  assert.equal(await page.locator(byId('aa-launch')).count(), 0);
  const marks = await page.evaluate(() => performance.getEntriesByName('pelimo-launch-handoff').length);
  assert.equal(marks, 1, 'the hand-off is marked once');

  // The tabs of the service's navbar, in its order, the first one shown.
  const names = [];
  for (let i = 0; i < 5; i++) names.push((await page.locator(byId(`tab-${i}`)).innerText()).trim());
  assert.deepEqual(names, ['首页', '分类', '推荐', '活动', '我的']);
  assert.equal(await page.locator(byId('tab-5')).count(), 0);
  await visible(page, 'home-page');
  await page.waitForTimeout(800);
  await shot('tabs-home');

  // "我的" asks for a sign-in in the navbar, yet opens: it offers its own sign-in.
  await page.click(byId('tab-4'));
  await visible(page, 'aa-mine-page');
  assert.equal(await page.locator(`${byId('home-page')}:visible`).count(), 0);
  await page.click(byId('tab-3'));
  await visible(page, 'tab-shell-page-3');
  await page.locator(`${byId('tab-shell-page-3')} iframe`).waitFor({ timeout: 15000 });
  await page.waitForTimeout(1500);
  await shot('tabs-custom');

  // A later start goes straight to the tab shell, still after the minimum stay.
  const restarted = Date.now();
  await page.reload();
  await visible(page, 'aa-launch-image');
  // The shell is built under the launch picture; it shows once the launch screen is gone.
  await visible(page, 'tab-shell');
  await page.locator(byId('aa-launch')).waitFor({ state: 'detached', timeout: 15000 });
  const second = Date.now() - restarted;
  assert.ok(second >= 2900, `the tab shell came after ${second} ms`);
  assert.equal(await page.locator(byId('privacy-dialog')).count(), 0);

  // A refused start-up answer shows "重试", which asks the server again and goes on.
  await admin('fault', { path: 'v2/init', kind: 'status0', times: 1 });
  await page.reload();
  await visible(page, 'aa-show-data-button');
  assert.equal((await page.locator(byId('aa-show-data-button')).innerText()).trim(), '重试');
  await page.waitForTimeout(500);
  await shot('init-refused');
  await page.click(byId('aa-show-data-button'));
  await visible(page, 'tab-shell');
  await page.waitForTimeout(800);
  await shot('tabs-after-retry');
}
