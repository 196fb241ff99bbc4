// Toasts and the loading overlay on a real browser: one toast at a time in the middle of the
// screen, gone after its time; the overlay swallows taps unless the caller lets them through.
import assert from 'node:assert/strict';

export default async function ({ page, open, shot }) {
  await open('?route=AaFeedbackFixture');
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  await byId('tap-target').waitFor();

  const count = async () => Number(await byId('tap-count').innerText());
  const tapTarget = async () => {
    const box = await byId('tap-target').boundingBox();
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(100);
  };

  // A second toast replaces the first; it sits in the middle of the screen.
  await byId('toast-long').tap();
  await byId('toast-short').tap();
  await byId('aa-toast').waitFor();
  assert.equal(await byId('aa-toast').count(), 1);
  assert.equal(await byId('aa-toast').innerText(), '已复制');
  const toast = await byId('aa-toast').boundingBox();
  const view = page.viewportSize();
  assert.ok(Math.abs(toast.x + toast.width / 2 - view.width / 2) < 2, 'toast is centred across');
  assert.ok(Math.abs(toast.y + toast.height / 2 - view.height / 2) < 2, 'toast is centred down');
  await shot('toast');
  // Three characters: 600 ms, then the fade.
  await byId('aa-toast').waitFor({ state: 'detached', timeout: 1500 });

  // Touches pass under a toast.
  await byId('toast-short').tap();
  await byId('aa-toast').waitFor();
  await tapTarget();
  assert.equal(await count(), 1);
  await byId('aa-toast').waitFor({ state: 'detached', timeout: 1500 });

  await byId('loading-block').tap();
  await byId('aa-loading').waitFor();
  await shot('loading');
  await tapTarget();
  assert.equal(await count(), 1, 'the overlay lets no tap through by default');
  await byId('aa-loading').waitFor({ state: 'detached', timeout: 3000 });
  await tapTarget();
  assert.equal(await count(), 2);

  await byId('loading-pass').tap();
  await byId('aa-loading').waitFor();
  await tapTarget();
  assert.equal(await count(), 3, 'userInteractions lets taps reach the screen');
}
