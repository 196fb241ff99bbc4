// The list kit on the web build: a paged list that loads the next page when the user scrolls
// to its footer (never by itself), keeps a failed page to ask again, shows "no more" only
// after a page past the last, refreshes on a touch pull from the top, drops a late answer
// after a refresh and shows the empty state inside the wrapper; then the inputs (length
// limit, clear button, password), the tag colours and taps, the coupon pieces and the empty
// state's look.
import assert from 'node:assert/strict';

const byId = (id) => `[data-testid="${id}"]`;

export default async function ({ page, open, shot }) {
  const status = () => page.locator(byId('list-status')).innerText();
  const footer = () => page.locator(byId('aa-refresh-footer')).innerText();
  const waitStatus = (pattern) =>
    page.waitForFunction(
      ([id, source]) => new RegExp(source).test(document.querySelector(id)?.innerText ?? ''),
      [byId('list-status'), pattern.source],
      { timeout: 5000 },
    );
  const waitFooter = (text) =>
    page.waitForFunction(([id, t]) => document.querySelector(id)?.innerText === t, [byId('aa-refresh-footer'), text], {
      timeout: 5000,
    });
  const toEnd = async () => {
    const list = page.locator(byId('list-kit-list'));
    await list.evaluate((el) => (el.scrollTop = 0));
    await page.waitForTimeout(50);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  };

  // A short first page does not pull page 2 by itself; a tap on the footer does.
  await open('?route=ListKitFixture&rows=3');
  await page.locator(byId('list-kit-list')).waitFor({ timeout: 15000 });
  await page.waitForTimeout(800);
  assert.match(await status(), /^page 1 rows 3 asked 1$/);
  assert.equal(await footer(), '上拉加载');
  await page.click(byId('aa-refresh-footer'));
  await waitStatus(/^page 2 rows 6 asked 1,2$/);

  // A full page: scrolling to the footer loads the next one.
  await open('?route=ListKitFixture');
  await page.locator(byId('list-kit-list')).waitFor({ timeout: 15000 });
  await waitStatus(/^page 1 rows 15 asked 1$/);
  await shot('list');
  await toEnd();
  await waitStatus(/^page 2 rows 30 asked 1,2$/);

  // A failed page keeps the page number and says so; the next pull-up asks for it again.
  await page.click(byId('next-fail'));
  await toEnd();
  await waitFooter('加载失败!');
  assert.match(await status(), /^page 2 rows 30 asked 1,2,3$/);
  await shot('failed');
  await page.click(byId('aa-refresh-footer'));
  await waitStatus(/^page 3 rows 45 asked 1,2,3,3$/);
  assert.equal(await footer(), '上拉加载');

  // The last page came back as idle; only the page past it shows "no more", rows unchanged.
  await toEnd();
  await waitFooter('——— 没有更多了 ———');
  assert.match(await status(), /^page 4 rows 45 asked 1,2,3,3,4$/);
  await toEnd();
  await page.waitForTimeout(500);
  assert.match(await status(), /asked 1,2,3,3,4$/, 'no pull-up while no more is shown');
  await shot('no-more');

  // A touch pulled down from the top refreshes: page 1 replaces the rows, no-more is reset.
  await page.locator(byId('list-kit-list')).evaluate((el) => (el.scrollTop = 0));
  await page.waitForTimeout(100);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type, y) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 180, y }] });
  await touch('touchStart', 200);
  for (let y = 220; y <= 400; y += 20) await touch('touchMove', y);
  await page.locator(byId('aa-refresh-header')).waitFor({ state: 'visible', timeout: 2000 });
  await touch('touchEnd', 400);
  await waitStatus(/^page 1 rows 15 asked 1,2,3,3,4,1$/);
  assert.equal(await footer(), '上拉加载');
  await page.locator(byId('aa-refresh-header')).waitFor({ state: 'detached', timeout: 2000 });

  // A late load-more answer after a refresh is dropped: the rows are page 1 only.
  await page.click(byId('next-slow'));
  await page.click(byId('aa-refresh-footer'));
  await page.click(byId('do-refresh'));
  await waitStatus(/^page 1 rows 15 asked 1,2,3,3,4,1,2,1$/);
  await page.waitForTimeout(1700);
  assert.match(await status(), /^page 1 rows 15 /);

  // An empty answer shows the empty state inside the wrapper, with its footer.
  await page.click(byId('next-empty'));
  await page.click(byId('do-refresh'));
  await page.locator(byId('aa-empty')).waitFor({ timeout: 5000 });
  assert.equal(await page.locator(byId('aa-empty-title')).innerText(), '这里什么都没有呢');
  assert.equal(await page.locator(byId('aa-empty-button')).count(), 0);
  await shot('empty-list');

  // Inputs: at most 20 characters, the clear button with the text, "" reported on clear.
  await open('?route=ListKitFixture&part=kit');
  await page.locator(byId('list-kit-kit')).waitFor({ timeout: 15000 });
  const email = page.locator(byId('kit-email-field'));
  await email.fill('abcdefghijklmnopqrstuvwxyz');
  assert.equal(await email.inputValue(), 'abcdefghijklmnopqrst');
  await page.locator(byId('kit-email-field-clear')).click();
  assert.equal(await email.inputValue(), '');
  assert.match(await page.locator(byId('kit-log')).innerText(), /email:abcdefghijklmnopqrst \| email: \| email:$/);
  assert.equal(await page.locator(byId('kit-email-field-clear')).count(), 0);

  // The starting text of the password row shows as bullets without a clear button.
  const password = page.locator(byId('kit-password-field'));
  assert.equal(await password.getAttribute('type'), 'password');
  assert.equal(await password.inputValue(), 'abc');
  assert.equal(await page.locator(byId('kit-password-field-clear')).count(), 0);
  await password.press('End');
  await password.press('d');
  await page.locator(byId('kit-password-field-clear')).waitFor();

  // The search box reports its text on the done key.
  const search = page.locator(byId('kit-search'));
  await search.fill('耳机');
  await search.press('Enter');
  assert.match(await page.locator(byId('kit-log')).innerText(), /search:耳机 \| search:耳机 \| submitted:耳机$/);

  // Hot words: the first three tinted, the rest grey; a repeated history word reports itself.
  const bg = (id) => page.locator(byId(id)).evaluate((el) => getComputedStyle(el).backgroundColor);
  assert.equal(await bg('aa-kit-tags-hot-list-0'), 'rgb(255, 238, 238)');
  assert.equal(await bg('aa-kit-tags-hot-list-2'), 'rgb(255, 243, 224)');
  assert.equal(await bg('aa-kit-tags-hot-list-3'), 'rgb(245, 245, 245)');
  assert.equal(await bg('aa-kit-tags-hot-list-4'), 'rgb(245, 245, 245)');
  await page.click(byId('aa-kit-tags-history-list-2'));
  assert.match(await page.locator(byId('kit-log')).innerText(), /history:手机$/);

  // The white pill: white border, red text.
  const take = await page.locator(byId('kit-take')).evaluate((el) => ({
    border: getComputedStyle(el).borderTopColor,
    fill: getComputedStyle(el).backgroundColor,
    text: getComputedStyle(el.querySelector('div') ?? el).color,
  }));
  assert.deepEqual(take, { border: 'rgb(255, 255, 255)', fill: 'rgb(255, 255, 255)', text: 'rgb(249, 58, 74)' });
  await shot('kit');

  // Clearing the history leaves an empty header and no tags.
  await page.click(byId('kit-clear-history'));
  assert.equal(await page.locator(byId('aa-kit-tags-history-title')).innerText(), '');
  assert.equal(await page.locator(byId('aa-kit-tags-history-list')).count(), 0);

  // The empty state with a button, centred.
  await open('?route=ListKitFixture&part=empty');
  await page.locator(byId('list-kit-empty')).waitFor({ timeout: 15000 });
  const box = await page.locator(byId('aa-empty-button')).boundingBox();
  assert.ok(Math.abs(box.x + box.width / 2 - 187.5) < 1, 'button is not centred');
  await page.click(byId('aa-empty-button'));
  assert.equal(await page.locator(byId('empty-taps')).innerText(), 'taps 1');
  await shot('empty');
}
