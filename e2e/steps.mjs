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

/** Taps the last visible copy, which is the one on the top screen while screens lie stacked. */
export const tapTop = (page, id) =>
  page
    .locator(`${byId(id)}:visible`)
    .last()
    .click({ timeout: 15000 });

/** Waits for the last visible copy, the one on the top screen. */
export const waitForTop = (page, id, timeout = 15000) =>
  page
    .locator(`${byId(id)}:visible`)
    .last()
    .waitFor({ timeout });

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

/**
 * Fails unless the picture in the visible element `id` shows whole: the element's box has the
 * picture's own proportion (within 2 %), so a cover fit crops nothing.
 */
export async function assertPictureWhole(page, id) {
  const box = page.locator(`${byId(id)}:visible`).first();
  await box.locator('img').first().waitFor({ state: 'attached' });
  await page.waitForFunction(
    (el) => [...el.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    await box.elementHandle(),
  );
  const { width, height, natural } = await box.evaluate((el) => {
    const img = [...el.querySelectorAll('img')].find((i) => i.naturalWidth > 0);
    const r = el.getBoundingClientRect();
    return { width: r.width, height: r.height, natural: img.naturalWidth / img.naturalHeight };
  });
  const ratio = width / height;
  if (Math.abs(ratio / natural - 1) > 0.02) {
    throw new Error(
      `${id}: a ${width.toFixed(0)} x ${height.toFixed(0)} box crops a picture of ratio ${natural.toFixed(2)}`,
    );
  }
}

/**
 * Starts the app signed in as the service's demo user (or `email`): a token from the service and
 * the profile as the app saves it, written before the app's first script runs. Returns the token
 * and the user id.
 */
export async function startSignedIn(page, admin, email) {
  const session = await admin('login', email ? { email } : {});
  await page.addInitScript(seedSignedIn, { token: session.token, userId: session.userId });
  return session;
}

/** Runs in the page: the saved profile and authorization of a signed-in user, once. */
export function seedSignedIn({ token, userId }) {
  if (window !== window.top) return;
  if (localStorage.getItem('profile')) return;
  const profile = { user: {}, isAgreePrivacy: true, isLogin: true, currency: 'USD', user_id: String(userId) };
  localStorage.setItem('profile', JSON.stringify(profile));
  localStorage.setItem('pelimo_authorization', `Bearer ${token}`);
}
