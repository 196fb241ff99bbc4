// The privacy consent dialog, the country-code picker, the code countdown and the picture
// captcha on the web build: the captcha from the local service and a new one per tap, the
// countdown that ignores taps while it runs, the picker's groups, index bar and hand-back,
// and the consent's paths (shake, refusal and staying, agreement page, agreeing).
import assert from 'node:assert/strict';

const byId = (id) => `[data-testid="${id}"]`;
const textOf = (page, id) => page.locator(byId(id)).innerText();

export default async function ({ page, open, shot }) {
  await open('?route=ConsentFixture');
  await page.locator(byId('consent-fixture')).waitFor({ timeout: 15000 });
  const settled = () => page.waitForTimeout(450);

  // Captcha: 90 x 40, drawn from the service's answer; a tap brings a new key.
  const picture = page.locator(byId('fm-captcha-picture'));
  await picture.waitFor({ state: 'visible', timeout: 10000 });
  const box = await picture.boundingBox();
  assert.ok(Math.abs(box.width - 90) < 0.5 && Math.abs(box.height - 40) < 0.5, `captcha is ${box.width} x ${box.height}`);
  await page.waitForFunction((id) => /key: \S+/.test(document.querySelector(id)?.innerText ?? ''), byId('fixture-captcha-key'));
  const firstKey = await textOf(page, 'fixture-captcha-key');
  await page.click(byId('fm-captcha'));
  await page.waitForFunction(
    ([id, before]) => (document.querySelector(id)?.innerText ?? before) !== before,
    [byId('fixture-captcha-key'), firstKey],
  );
  // The picture really decodes: the browser knows its natural size.
  const natural = await page.locator(`${byId('fm-captcha-picture')} img`).evaluate((img) => img.naturalWidth).catch(() => null);
  if (natural !== null) assert.ok(natural > 0, 'the captcha picture did not decode');

  // Countdown: 59 s at once, down a second later, a tap while it runs changes nothing.
  await page.click(byId('aa-countdown'));
  assert.equal(await textOf(page, 'aa-countdown-label'), '59 s');
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === '58 s', byId('aa-countdown-label'), {
    timeout: 3000,
  });
  await page.click(byId('aa-countdown'));
  assert.notEqual(await textOf(page, 'aa-countdown-label'), '59 s');
  await shot('fixture');

  // Picker: "常用" heads the list with 中国 first; the index bar jumps to a letter.
  await page.click(byId('open-picker'));
  await page.locator(byId('aa-country-picker')).waitFor({ state: 'visible' });
  await page.locator(byId('aa-country-row-0')).waitFor({ state: 'visible' });
  assert.equal(await textOf(page, 'aa-nav-title'), '选择国家地区');
  assert.equal(await textOf(page, 'aa-country-header-★'), '常用');
  // Two spaces between name and code, as drawn (the page's text, after the browser's white-space rules).
  assert.match(await textOf(page, 'aa-country-row-0'), /^中国\s{2}86$/);
  await settled();
  await shot('picker');

  const list = await page.locator(byId('aa-country-list')).boundingBox();
  await page.click(byId('aa-country-index-M'));
  const mHeader = page.locator(byId('aa-country-header-M'));
  await mHeader.waitFor({ state: 'visible' });
  await page.waitForTimeout(200);
  const m = await mHeader.boundingBox();
  // Its 15-unit space (7.5 px here) lies above the bar.
  assert.ok(Math.abs(m.y - list.y) < 1, `the M group is at ${m.y}, the list starts at ${list.y}`);
  await shot('picker-m');
  // A mark without a group ("#" has no country here) leaves the list where it is.
  await page.click(byId('aa-country-index-#'));
  await page.waitForTimeout(200);
  assert.ok(Math.abs((await mHeader.boundingBox()).y - m.y) < 1, 'a mark without a group moved the list');
  // The last group can only come as far up as the end of the list allows.
  await page.click(byId('aa-country-index-Z'));
  await page.locator(byId('aa-country-header-Z')).waitFor({ state: 'visible' });
  await page.waitForTimeout(200);
  await shot('picker-z');

  await page.getByText(/^中国台湾省\s+886$/).click();
  await page.locator(byId('aa-country-picker')).waitFor({ state: 'detached' });
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: picked 中国台湾省 886', byId('fixture-result'));

  // Back without a choice hands back nothing.
  await page.click(byId('open-picker'));
  await page.locator(byId('aa-country-row-0')).waitFor({ state: 'visible' });
  await page.click(byId('aa-back'));
  await page.waitForFunction((id) => document.querySelector(id)?.innerText === 'result: picked nothing', byId('fixture-result'));

  // Consent: a card 54 px narrower than the screen, centred, the box unticked.
  await page.click(byId('open-consent'));
  const card = page.locator(byId('privacy-card'));
  await card.waitFor({ state: 'visible' });
  await settled();
  const c = await card.boundingBox();
  assert.ok(Math.abs(c.width - 321) < 1, `consent card is ${c.width} wide`);
  assert.ok(Math.abs(c.x + c.width / 2 - 187.5) < 1, 'consent card is not centred');
  assert.equal(await page.locator(byId('round-check-box-on')).count(), 0);
  await shot('consent');

  // Unticked, "同意并继续" shakes the row and the dialog stays; a tap beside the card does nothing.
  await page.click(byId('privacy-agree'));
  await page.waitForTimeout(100);
  const skewed = await page.locator(byId('privacy-agree-shake')).evaluate((el) => getComputedStyle(el).transform);
  assert.notEqual(skewed, 'none', 'the agree row did not shake');
  await shot('consent-shake');
  await page.waitForTimeout(900);
  await page.mouse.click(10, 40);
  await settled();
  assert.ok(await card.isVisible(), 'the consent closed without a choice');

  // "不同意" asks; "再想想" goes back to the consent with the box as it was.
  await page.click(byId('privacy-check'));
  await page.locator(byId('round-check-box-on')).waitFor();
  await page.click(byId('privacy-refuse'));
  await page.locator(byId('aa-dialog-card')).waitFor({ state: 'visible' });
  await settled();
  assert.equal(await textOf(page, 'aa-dialog-title'), '温馨提醒');
  assert.equal(await textOf(page, 'aa-dialog-cancel'), '退出APP');
  assert.equal(await textOf(page, 'aa-dialog-sure'), '再想想');
  await shot('refuse');
  await page.click(byId('aa-dialog-sure'));
  await page.locator(byId('aa-dialog-card')).waitFor({ state: 'detached' });
  assert.ok(await card.isVisible());
  assert.equal(await page.locator(byId('round-check-box-on')).count(), 1);

  // The service agreement opens over the dialog; back, the box is still ticked.
  await page.click(byId('privacy-service-link'));
  await page.locator(byId('web-frame')).waitFor({ state: 'visible', timeout: 10000 });
  assert.equal(await textOf(page, 'web-title'), '服务协议');
  await shot('agreement');
  await page.click(byId('web-back'));
  await card.waitFor({ state: 'visible' });
  assert.equal(await page.locator(byId('round-check-box-on')).count(), 1);

  // Agreeing closes the dialog and the whole stack becomes the tab shell.
  await page.click(byId('privacy-agree'));
  await page.locator(byId('privacy-dialog')).waitFor({ state: 'detached' });
  await page.locator(byId('consent-fixture')).waitFor({ state: 'detached', timeout: 10000 });
  await page.locator(`${byId('tab-shell')}, ${byId('placeholder-AaTabPage')}`).first().waitFor({ timeout: 10000 });
}
