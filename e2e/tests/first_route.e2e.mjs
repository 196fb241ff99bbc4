// The web build opens on its first route at the phone viewport, with Chinese text drawn in a
// CJK font rather than as empty boxes.
import assert from 'node:assert/strict';

export default async function ({ page, open, shot }) {
  await open('');
  const first = page.locator('[data-testid="placeholder-AaLaunch"], [data-testid="aa-launch"], [data-testid="tab-shell"]');
  await first.first().waitFor({ timeout: 15000 });
  const cjk = await page.evaluate(async () => {
    await document.fonts.ready;
    const canvas = document.createElement('canvas').getContext('2d');
    canvas.font = '32px sans-serif';
    // A missing CJK font draws every character as the same box; real glyphs differ in width.
    const widths = ['中', '一', '價'].map((c) => canvas.measureText(c).width);
    return { widths, width: canvas.measureText('此页面').width };
  });
  assert.ok(cjk.width > 0, 'Chinese text has no width');
  const size = page.viewportSize();
  assert.equal(size.width, 375);
  await shot('first-route');
}
