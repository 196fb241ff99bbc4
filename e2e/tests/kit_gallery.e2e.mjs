// The kit's small pieces at the phone viewport: pictures from the assets and through the
// cache, the placeholder, the main button's fit and its keyboard and tap rules, the check box.
import assert from 'node:assert/strict';

export default async function ({ page, open, shot }) {
  await open('?route=KitGallery');
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  await byId('kit-gallery').waitFor();

  // The network picture replaces its placeholder once it arrives; the asset is drawn.
  await byId('kit-img-network-holder').waitFor({ state: 'detached', timeout: 10000 });
  const drawn = (id) =>
    byId(id).evaluate((el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0));
  await page.waitForFunction(() => document.querySelectorAll('[data-testid="kit-img-asset"] img').length > 0);
  assert.ok(await drawn('kit-img-asset'), 'the asset picture is drawn');
  assert.ok(await drawn('kit-img-network'), 'the network picture is drawn');
  assert.equal(await byId('kit-img-unknown').locator('[data-testid="aa-image-holder"]').count(), 1, 'an unknown name shows the placeholder');
  // Given one side, a picture keeps its own shape (or the ratio it is given).
  const sides = async (id) => {
    await page.waitForFunction((sel) => document.querySelector(sel)?.getBoundingClientRect().height > 1, `[data-testid="${id}"]`);
    const box = await byId(id).boundingBox();
    return box.width / box.height;
  };
  assert.ok(Math.abs((await sides('kit-img-width-only')) - 1) < 0.05, 'a square picture given its width is square');
  assert.ok(Math.abs((await sides('kit-img-height-only')) - 17 / 144) < 0.05, 'a tall picture given its height keeps its shape');
  assert.ok(Math.abs((await sides('kit-img-ratio')) - 5) < 0.05, 'the given ratio holds');
  await shot('top');

  // A full-width button inside side margins shrinks to fit its card.
  const card = await byId('kit-input').evaluate((el) => {
    const r = el.parentElement.getBoundingClientRect();
    return { left: r.left, right: r.right };
  });
  const button = await byId('kit-sure').boundingBox();
  assert.ok(button.x >= card.left && button.x + button.width <= card.right + 0.5, 'the button stays inside its card');
  assert.ok(button.x + button.width <= page.viewportSize().width, 'the button stays on the screen');

  const taps = async () => (await byId('kit-taps').innerText()).trim();
  const inputFocused = () => byId('kit-input').evaluate((el) => document.activeElement === el);

  // Inactive: a tap does nothing and the keyboard stays.
  await byId('kit-input').tap();
  assert.ok(await inputFocused());
  await byId('kit-sure').tap();
  assert.equal(await taps(), '点击 0');
  assert.ok(await inputFocused(), 'the inactive button leaves the keyboard up');

  // Active once the form holds text: the keyboard closes and the action runs.
  await byId('kit-input').fill('a');
  await byId('kit-sure').tap();
  assert.equal(await taps(), '点击 1');
  assert.ok(!(await inputFocused()), 'the active button closes the keyboard');

  // The agreement box follows its owner; a box whose owner never redraws it keeps its look
  // and reports the flips.
  await byId('kit-check').tap();
  await byId('round-check-box-on').waitFor();
  const still = byId('kit-check-static');
  await still.tap();
  assert.equal((await byId('kit-check-reported').innerText()).trim(), 'true');
  await still.tap();
  assert.equal((await byId('kit-check-reported').innerText()).trim(), 'false');
  assert.equal(await still.locator('[data-testid="round-check-box-off"]').count(), 1);

  await byId('kit-money-list').scrollIntoViewIfNeeded();
  const struck = await byId('kit-money-list').evaluate((el) => getComputedStyle(el).textDecorationLine);
  assert.match(struck, /line-through/);
  await shot('bottom');
}
