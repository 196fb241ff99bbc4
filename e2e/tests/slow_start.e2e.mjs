// A slow start on the web build: while the bundle is late, the page's own launch picture says
// after about 3 s that it is still loading. The service sends the bundle compressed, cached
// for good under its hashed name, and the page asked for again each time.
import assert from 'node:assert/strict';

export default async function ({ page, shot, origin }) {
  const bundles = [];
  await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 5000));
    const response = await route.fetch();
    bundles.push(response.headers());
    await route.fulfill({ response });
  });
  const pageAnswer = page.waitForResponse((r) => r.url() === `${origin}/`);
  const started = Date.now();
  await page.goto(`${origin}/`, { waitUntil: 'commit' });
  const opacity = () =>
    page.evaluate(() => Number(getComputedStyle(document.getElementById('pelimo-loading')).opacity));

  await page.waitForTimeout(1500);
  assert.equal(await opacity(), 0, 'no hint in the first seconds');
  await page.waitForFunction(() => Number(getComputedStyle(document.getElementById('pelimo-loading')).opacity) === 1, null, {
    timeout: 3000,
  });
  const shown = Date.now() - started;
  assert.ok(shown >= 2900 && shown < 4500, `the hint came after ${shown} ms`);
  assert.equal(await page.locator('#pelimo-loading').innerText(), '正在加载…');
  await shot('loading-hint');

  // The app takes over once the bundle is in.
  await page.waitForFunction(() => !document.getElementById('pelimo-splash'), null, { timeout: 20000 });
  assert.equal((await pageAnswer).headers()['cache-control'], 'no-cache');
  assert.equal(bundles.length, 1);
  assert.equal(bundles[0]['content-encoding'], 'br');
  assert.equal(bundles[0]['cache-control'], 'public, max-age=31536000, immutable');
  assert.equal(await page.locator('link[rel="icon"]').getAttribute('href'), '/favicon.png');
  const icon = await fetch(`${origin}/favicon.ico`);
  assert.equal(icon.headers.get('content-type'), 'image/png');
}
