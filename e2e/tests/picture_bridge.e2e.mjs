// Pictures that a page of the service hands to the app on the web build: "save_picture"
// downloads the picture as Pelimo.jpg with "保存成功"; "share" offers plm_share.png to the
// browser's share sheet where it can share files, and downloads it where it cannot.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';

export default async function ({ page, open, shot }) {
  // A share sheet that takes files only while the test says so, and records what it gets.
  await page.addInitScript(() => {
    if (window !== window.top) return;
    window.__shared = [];
    window.__canShareFiles = true;
    navigator.canShare = (data) => window.__canShareFiles && Array.isArray(data?.files);
    navigator.share = async (data) => {
      const files = await Promise.all(
        (data.files ?? []).map(async (f) => ({
          name: f.name,
          type: f.type,
          head: [...new Uint8Array(await f.slice(0, 4).arrayBuffer())],
        })),
      );
      window.__shared.push(files);
    };
  });

  await open('?route=WebPageFixture');
  const byId = (id) => page.locator(`[data-testid="${id}"]`);
  const inFrame = (id) => page.frameLocator('[data-testid="web-frame"]').locator(`[data-testid="${id}"]`);
  await byId('fixture-open-bridge').tap();
  await inFrame('bridge-save').waitFor();

  const saved = page.waitForEvent('download');
  await inFrame('bridge-save').click();
  const download = await saved;
  assert.equal(download.suggestedFilename(), 'Pelimo.jpg');
  assert.deepEqual([...readFileSync(await download.path()).subarray(0, 2)], [0xff, 0xd8], 'a JPEG');
  await page.getByText('保存成功').waitFor();
  await shot('saved');

  await inFrame('bridge-share').click();
  await page.waitForFunction(() => window.__shared.length > 0);
  const [files] = await page.evaluate(() => window.__shared);
  // A PNG, whatever the picture was served as: 0x89 "PNG".
  assert.deepEqual(files, [{ name: 'plm_share.png', type: 'image/png', head: [0x89, 0x50, 0x4e, 0x47] }]);

  await page.evaluate(() => (window.__canShareFiles = false));
  const offered = page.waitForEvent('download');
  await inFrame('bridge-share').click();
  assert.equal((await offered).suggestedFilename(), 'plm_share.png');
  assert.equal(await page.evaluate(() => window.__shared.length), 1);
}
