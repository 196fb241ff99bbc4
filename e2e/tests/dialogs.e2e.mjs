// The general dialog, the action sheet, the choice sheet and the tab strip on the web build:
// their size at a 375-wide phone, that actions run after the dialog or sheet has gone, that a
// tap beside them dismisses without an action, that a screen opened from a dialog lies over
// it, and that tab titles and swipes switch pages.
import assert from 'node:assert/strict';

const byId = (id) => `[data-testid="${id}"]`;

export default async function ({ page, open, shot }) {
  await open('?route=DialogGallery');
  const gallery = page.locator(byId('dialog-gallery'));
  await gallery.waitFor({ timeout: 15000 });
  const result = page.locator(byId('gallery-result'));
  const settled = () => page.waitForTimeout(450);

  // Confirmation: a 600-unit card (300 px here), centred; "确认" runs the action once it is gone.
  await page.click(byId('open-dialog'));
  const card = page.locator(byId('aa-dialog-card'));
  await card.waitFor({ state: 'visible' });
  await settled();
  const box = await card.boundingBox();
  assert.ok(Math.abs(box.width - 300) < 1, `dialog card is ${box.width} wide`);
  assert.ok(Math.abs(box.x + box.width / 2 - 187.5) < 1, 'dialog card is not centred');
  assert.equal(await page.locator(byId('aa-dialog-title')).innerText(), '提示');
  assert.equal(await page.locator(byId('aa-dialog-cancel')).innerText(), '取消');
  await shot('dialog');
  await page.click(byId('aa-dialog-sure'));
  await card.waitFor({ state: 'detached' });
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: sure', byId('gallery-result'));

  // A tap on the dimmed area beside the card closes it and runs nothing.
  await page.click(byId('open-dialog'));
  await card.waitFor({ state: 'visible' });
  await settled();
  await page.mouse.click(20, 60);
  await card.waitFor({ state: 'detached' });
  await settled();
  assert.equal(await result.innerText(), 'result: sure');

  // The one-button variant.
  await page.click(byId('open-dialog-one'));
  await card.waitFor({ state: 'visible' });
  await settled();
  assert.equal(await page.locator(byId('aa-dialog-cancel')).count(), 0);
  assert.equal(await page.locator(byId('aa-dialog-title')).innerText(), '温馨提示');
  await shot('dialog-one-button');
  await page.click(byId('aa-dialog-sure'));
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: upgrade', byId('gallery-result'));

  // An action that opens a second dialog: it comes once the first has gone.
  await page.click(byId('open-dialog-chain'));
  await page.getByText('第一个').waitFor();
  await settled();
  await page.click(byId('aa-dialog-sure'));
  await page.getByText('第二个').waitFor();
  assert.equal(await page.getByText('第一个').count(), 0);
  await settled();
  await page.click(byId('aa-dialog-sure'));
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: second', byId('gallery-result'));

  // A screen opened from inside a dialog lies above it; back on it, the dialog is still there.
  await page.click(byId('open-dialog-element'));
  await card.waitFor({ state: 'visible' });
  await settled();
  await shot('dialog-element');
  await page.click(byId('dialog-open-page'));
  await page.locator(byId('aa-about-page')).waitFor({ state: 'visible' });
  assert.equal(await card.isVisible(), false);
  await page.click(`${byId('aa-about-page')} ${byId('aa-back')}`);
  await card.waitFor({ state: 'visible' });
  await page.click(byId('aa-dialog-cancel'));
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: cancel', byId('gallery-result'));

  // Action sheet: rows 102 x 375 / 750 = 51 px high, then the gap and "取消".
  await page.click(byId('open-sheet'));
  const row = page.locator(byId('aa-pop-sheet-row-1'));
  await row.waitFor({ state: 'visible' });
  await settled();
  for (const id of ['aa-pop-sheet-row-0', 'aa-pop-sheet-row-1', 'aa-pop-sheet-cancel']) {
    const { height } = await page.locator(byId(id)).boundingBox();
    assert.ok(Math.abs(height - 51) < 0.5, `${id} is ${height} high`);
  }
  const panel = await page.locator(byId('aa-pop-sheet-panel')).boundingBox();
  assert.ok(Math.abs(panel.y + panel.height - 812) < 1, 'the sheet does not sit on the bottom edge');
  await shot('sheet');
  await page.getByText('相册').click();
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: sheet 相册', byId('gallery-result'));

  // "取消" closes the sheet without a choice.
  await page.click(byId('open-sheet'));
  await page.locator(byId('aa-pop-sheet-cancel')).waitFor({ state: 'visible' });
  await settled();
  await page.click(byId('aa-pop-sheet-cancel'));
  await page.locator(byId('aa-pop-sheet')).waitFor({ state: 'detached' });
  assert.equal(await result.innerText(), 'result: sheet 相册');

  // Dragging the sheet down past half its height closes it without a choice.
  await page.click(byId('open-sheet'));
  await page.locator(byId('aa-pop-sheet-cancel')).waitFor({ state: 'visible' });
  await settled();
  const gap = await page.locator(byId('aa-pop-sheet-panel')).boundingBox();
  await page.mouse.move(187, gap.y + 10);
  await page.mouse.down();
  for (let dy = 0; dy <= 150; dy += 10) await page.mouse.move(187, gap.y + 10 + dy);
  await page.mouse.up();
  await page.locator(byId('aa-pop-sheet')).waitFor({ state: 'detached' });
  assert.equal(await result.innerText(), 'result: sheet 相册');

  // Choice sheet: the chosen row ticked; a row closes it and reports its position.
  await page.click(byId('open-select'));
  await page.locator(byId('aa-pop-select-tick-0')).waitFor({ state: 'visible' });
  await settled();
  assert.equal(await page.locator('[data-testid^="aa-pop-select-tick-"]').count(), 1);
  await shot('select');
  await page.getByText('人民币').click();
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: select 2 人民币', byId('gallery-result'));

  // Tab strip: a tapped title shows its page at once; a swipe moves one page; jumpTo switches.
  const pageShown = async (i) => {
    const b = await page.locator(byId(`gallery-page-${i}`)).boundingBox();
    return b !== null && Math.abs(b.x) < 1;
  };
  await page.click(byId('gallery-tab-title-3'));
  await page.waitForTimeout(50);
  assert.ok(await pageShown(3), 'page 3 is not shown at once after its title was tapped');
  await page.waitForTimeout(400);
  // A bar 44 units (22 px) long, centred under the selected title, whatever its width.
  const barUnder = async (i) => {
    const title = await page.locator(byId(`gallery-tab-title-${i}`)).boundingBox();
    const bar = await page.locator(byId('gallery-tab-indicator')).boundingBox();
    assert.ok(Math.abs(bar.width - 22) < 0.5, `indicator is ${bar.width} long`);
    assert.ok(Math.abs(bar.x + bar.width / 2 - (title.x + title.width / 2)) < 1, `indicator is not under title ${i}`);
  };
  await barUnder(3);
  await shot('tab-3');

  const area = await page.locator(byId('gallery-page-3')).boundingBox();
  const y = area.y + area.height / 2;
  await page.mouse.move(300, y);
  await page.mouse.down();
  for (let x = 300; x >= 60; x -= 20) await page.mouse.move(x, y);
  await page.mouse.up();
  // The title follows once the page has come to rest.
  await page.waitForFunction((id) => document.querySelector(id)?.getAttribute('aria-selected') === 'true', byId('gallery-tab-title-4'), {
    timeout: 3000,
  });
  assert.ok(await pageShown(4), 'a swipe to the left did not show page 4');
  await page.waitForTimeout(450);
  await barUnder(4);
  await shot('tab-4-swiped');

  await page.click(byId('open-jump'));
  await page.waitForTimeout(450);
  assert.ok(await pageShown(3), 'jumpTo(3) did not show page 3');
  assert.equal(await page.locator(byId('gallery-tab-title-3')).getAttribute('aria-selected'), 'true');
  await barUnder(3);
}
