// Steps the browser tests share: finding controls by testID (only the visible copy, since tab
// pages stay mounted but hidden) and putting away the home tab's coupon pop-up, which a fresh
// start may offer over whatever a test is after.
export const byId = (id) => `[data-testid="${id}"]`;

export const visible = (page, id, timeout = 15000) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .waitFor({ timeout });

export const click = (page, id) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .click();

export const textOf = (page, id) =>
  page
    .locator(`${byId(id)}:visible`)
    .first()
    .innerText();

/** Closes the coupon pop-up when it shows up within `timeout`; does nothing otherwise. */
export async function closeCouponPopIfShown(page, timeout = 4000) {
  const shown = await visible(page, 'coupon-pop-close', timeout).then(
    () => true,
    () => false,
  );
  if (!shown) return;
  await click(page, 'coupon-pop-close');
  await page.locator(byId('coupon-pop')).waitFor({ state: 'detached', timeout: 5000 });
}
