/*
 * Drives the development server from outside, through its JSON API, its web pages and its admin
 * calls, and checks the answers against the fixture shop. Each test starts with its own serve(t)
 * and counts on the fixture's opening data, such as 14 orders, so a change to the fixture can
 * break expected numbers here. Within a test the order of calls matters: an order number comes out
 * of the redirect after checkout and then feeds the payment, details, receipt and cancel calls.
 * Expected texts are the server's own Chinese messages, compared word for word.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import { buildCatalog } from './catalog.mjs';
import { PAGE_PATHS } from './pages.mjs';
import { serve } from './testing.mjs';

/**
 * The token is put into the query as it is, so it must not contain characters that would need
 * escaping there.
 */
const tk = (token) => `t_k=${token}`;

test('checkout to payment: the order is made unpaid, the payment page has no order_no, its end has', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  const checkout = await s.page(`/goods/goods-pre-buy?id=100001&num=2&${tk(token)}`);
  assert.equal(checkout.http, 200);
  assert.match(checkout.text, /<title>确认订单<\/title>/);
  // The space right before the closing bracket is part of the check: it matches only when no
  // attribute, such as disabled, follows the test id. The refusal test below uses the same pattern
  // to prove the opposite.
  assert.match(checkout.text, /data-testid="checkout-submit" >/, 'the button is active');

  const placed = await s.page('/goods/goods-pre-buy', {
    form: { id: '100001', num: '2', t_k: token, currency: 'CNY' },
  });
  // The redirect is read rather than followed, because its address is the only place where this
  // test learns the new order's number.
  assert.equal(placed.http, 303);
  const cashier = placed.headers.get('location');
  assert.ok(!cashier.includes('order_no='), cashier);
  // The server's address serves as the base, so this works for a relative location as well as for
  // a full one.
  const orderNo = new URL(cashier, s.url).searchParams.get('sn');

  const unpaid = (await s.api('order/details', { order_no: orderNo }, { token })).json.data;
  assert.equal(unpaid.status, 10);
  assert.equal(unpaid.payment_currency, 'CNY');
  assert.equal(unpaid.quantity, 2);
  // The range leaves room for the time that passes between placing the order and asking for it; an
  // exact 900 would fail now and then.
  assert.ok(unpaid.payment_count_down > 890 && unpaid.payment_count_down <= 900);
  assert.equal(unpaid.payment_order_link, `${s.url}/pay/cashier?sn=${orderNo}`);
  // The amounts arrive as strings and are added as floating-point numbers, so the sum is rounded
  // to two places before it is compared: 0.1 + 0.2 would otherwise differ from 0.30.
  const sum =
    Number(unpaid.payment_currency_amount) +
    Number(unpaid.payment_currency_service_charge) -
    Number(unpaid.discount_amount);
  assert.equal(sum.toFixed(2), unpaid.payment_currency_total_amount);
  assert.equal((Number(unpaid.payment_currency_price) * 2).toFixed(2), unpaid.payment_currency_amount);

  assert.match((await s.page(cashier)).text, /data-testid="cashier-pay"/);
  // Payment answers with a redirect too, and only that address carries order_no. The cashier's
  // address had the same number under sn.
  const paid = await s.page('/pay/cashier', { form: { sn: orderNo, t_k: token, method: 'card' } });
  const end = paid.headers.get('location');
  assert.equal(new URL(end, s.url).searchParams.get('order_no'), orderNo);
  assert.match((await s.page(end)).text, /data-testid="result-state">支付成功/);
  // Paid but not yet delivered: the delivery delay is left as it is here, while the next test sets
  // it to 0 and finds 21 at this point.
  assert.equal((await s.api('order/details', { order_no: orderNo }, { token })).json.data.status, 11);
  assert.equal((await s.api('coupon/by-order', { order_no: orderNo }, { token })).json.data.length, 2);
});

test('a paid card order is delivered with card passwords, then its receipt completes it', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Must come before the payment is checked: without a delay the first details request after
  // paying already finds the order delivered, so the test needs no waiting.
  await s.admin('config', { deliver_after_ms: 0 });
  const placed = await s.page('/goods/goods-pre-buy', { form: { id: '100001', num: '3', t_k: token } });
  const orderNo = new URL(placed.headers.get('location'), s.url).searchParams.get('sn');
  // The order is still unpaid here, so a receipt must be refused. The same call succeeds further
  // down, once the cards are delivered.
  assert.equal(
    (await s.api('order/receive', { order_no: orderNo }, { token })).json.message,
    '当前订单状态不可确认收货',
  );
  await s.page('/pay/cashier', { form: { sn: orderNo, t_k: token } });
  const delivered = (await s.api('order/details', { order_no: orderNo }, { token })).json.data;
  assert.equal(delivered.status, 21);
  // One card for each piece ordered. A password is four blocks of four capitals or digits, such as
  // AB12-CD34-EF56-GH78.
  assert.equal(delivered.cards.length, 3);
  assert.match(delivered.cards[0].card_pwd, /^[A-Z0-9]{4}(-[A-Z0-9]{4}){3}$/);
  assert.equal((await s.api('order/receive', { order_no: orderNo }, { token })).json.status, 1);
  assert.equal((await s.api('order/details', { order_no: orderNo }, { token })).json.data.status, 30);
});

test('cancelling: only an unpaid order, once, and its coupon comes back', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Looks only at the first page of coupons with status 0 and takes the first whose money_off is
  // zero. If the fixture had none there, coupon would be undefined and the test would stop at
  // coupon.id.
  const coupon = (await s.api('coupon/list', { status: 0, page: 1 }, { token })).json.data.data.find(
    (c) => c.money_off === '0.00',
  );
  const placed = await s.page('/goods/goods-pre-buy', {
    form: { id: '100001', num: '1', t_k: token, coupon_id: String(coupon.id) },
  });
  const orderNo = new URL(placed.headers.get('location'), s.url).searchParams.get('sn');
  const order = (await s.api('order/details', { order_no: orderNo }, { token })).json.data;
  assert.equal(order.discount_amount, coupon.discount_amount);
  // The order has not been paid, yet the coupon is already listed under status 1: it is taken when
  // the order is placed, not when it is paid.
  const used = (await s.api('coupon/list', { status: 1, page: 1 }, { token })).json.data.data;
  assert.ok(used.some((c) => c.id === coupon.id));

  assert.equal((await s.api('order/cancel', { order_no: orderNo }, { token })).json.status, 1);
  // The second, identical call must fail, otherwise one order could be cancelled twice. The status
  // after it shows that the refusal left the order at 13.
  assert.equal((await s.api('order/cancel', { order_no: orderNo }, { token })).json.message, '当前订单状态不可取消');
  assert.equal((await s.api('order/details', { order_no: orderNo }, { token })).json.data.status, 13);
  // Reads the coupon from the server's whole state by id, so the result does not depend on which
  // page of a list it would be on.
  const back = (await s.admin('state')).json.coupons.find((c) => c.id === coupon.id);
  assert.equal(back.status, 0);
});

test('checkout refuses without a sign-in, with a bad quantity and for unknown goods', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Each case holds the path, the test id its page must show and the HTTP status. A missing
  // sign-in and a quantity of 0 are answered as ordinary pages with 200; only unknown goods give
  // 404.
  const cases = [
    ['/goods/goods-pre-buy?id=100001&num=1', 'checkout-login-required', 200],
    [`/goods/goods-pre-buy?id=100001&num=0&${tk(token)}`, 'checkout-error', 200],
    [`/goods/goods-pre-buy?id=1&num=1&${tk(token)}`, 'checkout-error', 404],
  ];
  for (const [path, testId, http] of cases) {
    const res = await s.page(path);
    assert.equal(res.http, http, path);
    assert.match(res.text, new RegExp(`data-testid="${testId}"`), path);
    assert.ok(!/data-testid="checkout-submit" >/.test(res.text), `${path}: no active button`);
  }
  // Posts the form directly, as a client could without opening the page, so the server has to
  // check the sign-in again here. The order count then proves that nothing was stored before the
  // refusal.
  const noUser = await s.page('/goods/goods-pre-buy', { form: { id: '100001', num: '1' } });
  assert.equal(noUser.http, 400);
  assert.equal((await s.admin('state')).json.orders.length, 14, 'no order was made');
});

test('pages take the user from t_k or from the qz_access_token cookie', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // The page writes into __pelimoTk what it received, which tells three cases apart: a valid
  // token, none, and an unknown one. The balance is that of the fixture user.
  const byTk = await s.page(`/mine/balance?${tk(token)}`);
  assert.match(byTk.text, /__pelimoTk="已收到（有效）"/);
  assert.match(byTk.text, /data-testid="balance-total">\$23\.50/);
  const byCookie = await s.page('/mine/balance', { cookie: `qz_access_token=${token}` });
  // The page reports no t_k and still shows a balance, so the user can only have come from the
  // cookie.
  assert.match(byCookie.text, /__pelimoTk="未收到"/);
  assert.match(byCookie.text, /data-testid="balance-total"/);
  assert.match((await s.page('/mine/balance?t_k=nope')).text, /已收到（无效）/);
  const session = await fetch(`${s.url}/web-api/session`, { headers: { cookie: `qz_access_token=${token}` } });
  assert.deepEqual(await session.json(), { signedIn: true, nickname: '海外小陈' });
});

test('every web page has a title and the panel that shows t_k, the cookie, local storage and the bridge', async (t) => {
  const s = await serve(t);
  // Checkout and payment need an order or goods id; the tests above cover them.
  for (const path of PAGE_PATHS.filter((p) => !['/goods/goods-pre-buy', '/pay/cashier'].includes(p))) {
    const res = await s.page(path);
    // These requests carry no token, so a page that needs a user may answer 401. It must still
    // show its title and the whole panel.
    assert.equal(res.http === 200 || res.http === 401, true, `${path}: ${res.http}`);
    assert.match(res.text, /<title>[^<]+<\/title>/, path);
    for (const id of ['page-tk', 'page-cookie', 'page-currency', 'page-device', 'page-bridge']) {
      assert.match(res.text, new RegExp(`data-testid="${id}"`), `${path}: ${id}`);
    }
  }
  const bridge = (await s.page('/bridge')).text;
  for (const type of ['share', 'save_picture', 'back']) assert.match(bridge, new RegExp(`data-bridge="${type}"`));
  assert.match(bridge, /href="\/bridge\?share=1"/);
  assert.match((await s.page('/mine/recharge')).text, /<title>余额充值<\/title>/);
});

test('the web build is served at / with a fallback to index.html; the API and pages come first', async (t) => {
  // A temporary folder stands in for the web build, with just a start page and one script, so the
  // test needs no real build.
  const dist = mkdtempSync(join(tmpdir(), 'pelimo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="root">app</div>');
  writeFileSync(join(dist, 'app.js'), 'console.log(1)');
  const s = await serve(t, { distDir: dist });
  // Returns status, content type and body together. The part after the semicolon, such as the
  // charset, is cut off so that the type compares exactly.
  const get = async (path) => {
    const r = await fetch(`${s.url}${path}`);
    return [r.status, r.headers.get('content-type').split(';')[0], await r.text()];
  };
  assert.deepEqual(await get('/'), [200, 'text/html', '<!doctype html><div id="root">app</div>']);
  // A path without a file extension belongs to the app's own routing and gets index.html, while a
  // missing .js file below gets 404, so that a browser is not handed HTML as a script.
  assert.deepEqual((await get('/AaGoodsDetailPage?goodsId=1')).slice(0, 2), [200, 'text/html']);
  assert.deepEqual(await get('/app.js'), [200, 'text/javascript', 'console.log(1)']);
  assert.equal((await get('/missing.js'))[0], 404);
  assert.equal((await get('/%2e%2e/%2e%2e/etc/passwd'))[2], '<!doctype html><div id="root">app</div>');
  // This path has no extension either and would get index.html if the fallback came before the
  // server's own pages.
  assert.match((await get('/agreement/privacy'))[2], /隐私政策/);
  assert.deepEqual((await get('/img/goods/1001.svg')).slice(0, 2), [200, 'image/svg+xml']);
  assert.equal((await fetch(`${s.url}/user/v2/init`, { method: 'POST' }).then((r) => r.json())).data.h5_url, s.url);
});

test('picture upload keeps the file and serves it back; other bytes are refused', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // One of the shop's generated goods pictures serves as a real PNG, so the test needs no file of
  // its own.
  const png = Buffer.from(await (await fetch(`${s.url}/img/goods/1001.png`)).arrayBuffer());
  const upload = async (bytes) => {
    const form = new FormData();
    // Name and type are the same for both uploads and the type says nothing about pictures, so the
    // server can tell them apart only by their bytes. No content-type header is set below, because
    // fetch has to write the multipart boundary itself.
    form.append('file', new Blob([bytes], { type: 'application/octet-stream' }), 'file.png');
    return (
      await fetch(`${s.url}/user/image-upload`, {
        method: 'POST',
        body: form,
        headers: { authorization: `Bearer ${token}` },
      })
    ).json();
  };
  const ok = await upload(png);
  const served = await fetch(ok.data.url);
  assert.equal(served.headers.get('content-type'), 'image/png');
  assert.ok(Buffer.from(await served.arrayBuffer()).equals(png));
  assert.equal((await upload(Buffer.from('not a picture'))).message, '仅支持 JPG、PNG、GIF、WEBP 图片');
});

test('lists page as the app expects: a page past the last has current_page above last_page', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Each case gives path, query and the expected length of the first page: 20 where per_page asks
  // for it, otherwise 10. The fixture must hold at least that many entries for each list.
  const cases = [
    ['v2/goods', { category_id: '', page: 1, random: 'true', per_page: 20 }, 20],
    ['v2/search', { page: 1, s: '会员' }, 10],
    ['order/list', { page: 1, status: '' }, 10],
    ['coupon/list', { status: 0, page: 1 }, 10],
  ];
  for (const [path, query, size] of cases) {
    const first = (await s.api(path, query, { token })).json.data;
    assert.equal(first.data.length, size, path);
    // Asks for one page past the end. The answer must be an empty list with current_page above
    // last_page, not an error or the last page again, as walk in the next test stops on just that.
    const past = (await s.api(path, { ...query, page: first.last_page + 1 }, { token })).json.data;
    assert.ok(Number(past.current_page) > Number(past.last_page), path);
    assert.deepEqual(past.data, [], path);
  }
  const shuffled = (
    await s.api('v2/goods', { category_id: '', page: 1, random: 'true', per_page: 20 })
  ).json.data.data.map((g) => g.id);
  const again = (
    await s.api('v2/goods', { category_id: '', page: 1, random: 'true', per_page: 20 })
  ).json.data.data.map((g) => g.id);
  assert.deepEqual(shuffled, again, 'random order is stable across requests, so pages do not repeat goods');
});

test("search_rounds repeats a search's goods that many times, paged on as usual", async (t) => {
  const s = await serve(t);
  // Collects the ids page by page until current_page exceeds last_page. The loop has no other end,
  // so a server that kept repeating its last page would hang the test.
  const walk = async (query) => {
    const ids = [];
    for (let page = 1; ; page++) {
      const answer = (await s.api('v2/search', { page, s: query })).json.data;
      if (Number(answer.current_page) > Number(answer.last_page)) return ids;
      assert.ok(answer.data.length <= 10, `page ${page}`);
      ids.push(...answer.data.map((g) => g.id));
    }
  };
  const once = await walk('官方授权');
  // More than one page of results is needed, so that the repeated rounds begin in the middle of a
  // page.
  assert.ok(once.length > 10);
  await s.admin('config', { search_rounds: 3 });
  // The whole result list is repeated in order, not each goods three times running: a, b becomes
  // a, b, a, b, a, b.
  assert.deepEqual(await walk('官方授权'), [...once, ...once, ...once]);
  assert.deepEqual(await walk('没有这种商品'), [], 'no match stays empty');
});

test('favourites toggle in and out; the goods detail follows', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Asks the server anew at each call, so the checks see the stored state and not the answer of
  // the toggle.
  const show = async () => (await s.api('v2/goods/show', { id: 1002 }, { token })).json.data.has_favorite;
  assert.equal(await show(), false);
  assert.equal((await s.api('favorite/toggle', { id: 1002 }, { token })).json.data.has_favorite, true);
  assert.equal(await show(), true);
  assert.equal((await s.api('favorite/list', { page: 1 }, { token })).json.data.data[0].id, 1002);
  await s.api('favorite/toggle', { id: 1002 }, { token });
  assert.equal(await show(), false);
  assert.equal((await s.api('v2/goods/show', { id: 1002 })).json.data.has_favorite, false, 'signed out');
});

test('coupon pop-up: the new-user pack signed out; signed in once, into the account, then empty', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // Compares the total rather than the length of the list, since the list is paged and may not
  // show the added coupons on its first page.
  const before = (await s.api('coupon/list', { status: 0, page: 1 }, { token })).json.data.total;
  assert.equal((await s.api('coupon/popup')).json.data.list.length, 3);
  // Asking is what credits the coupons: the first signed-in request returns three and adds them to
  // the account, the second finds none left. The signed-out request above does not use up the
  // user's pack.
  const first = (await s.api('coupon/popup', {}, { token })).json.data;
  assert.equal(first.list.length, 3);
  assert.equal(first.bg_config.image.length, 3);
  assert.deepEqual((await s.api('coupon/popup', {}, { token })).json.data.list, []);
  assert.equal((await s.api('coupon/list', { status: 0, page: 1 }, { token })).json.data.total, before + 3);
});

test('prices follow the currency parameter', async (t) => {
  const s = await serve(t);
  const price = async (currency) => (await s.api('v2/goods/show', { id: 1001, currency })).json.data.goods[0];
  const usd = await price('USD');
  const cny = await price('CNY');
  assert.deepEqual([usd.currency, usd.currency_sign], ['USD', '$']);
  assert.deepEqual([cny.currency, cny.currency_sign], ['CNY', '¥']);
  // Converts in whole cents and rounds once, as the server must: 9.99 USD is 999 cents, times 7.2
  // is 7192.8, rounded 7193, so 71.93. Strings are compared, so trailing zeros count.
  assert.equal(cny.t_price, (Math.round(Number(usd.t_price) * 100 * 7.2) / 100).toFixed(2));
  assert.equal((await price('XXX')).currency, 'USD');
});

test('the fixture shop holds what the screens show', async (t) => {
  // Two separate builds are compared, which would differ if the catalogue drew on unseeded chance.
  assert.deepEqual(buildCatalog().all.slice(0, 5), buildCatalog().all.slice(0, 5), 'seeded: the same on every build');
  const s = await serve(t);
  const init = (await s.api('v2/init')).json.data;
  assert.deepEqual(
    init.navbar.map((n) => n.navbar_type),
    ['home', 'category', 'recommend', 'custom', 'mine'],
  );
  const home = (await s.api('v2/navbar-config', { navbar_type: 'home', id: 1, tab_id: '' })).json.data;
  // Gathers the module names over all channels and sorts them, because a Set keeps the order in
  // which names were first met.
  const modules = new Set(home.flatMap((ch) => Object.keys(ch.config)));
  assert.deepEqual([...modules].sort(), [
    'block_area',
    'good_recommend',
    'goods_horizontal',
    'goods_vertical',
    'home_banner',
    'home_icon_8',
  ]);
  const links = home
    .flatMap((ch) => [
      ...(ch.config.home_banner ?? []),
      ...(ch.config.home_icon_8 ?? []),
      ...(ch.config.block_area ?? []),
    ])
    .map((c) => c.url);
  for (const kind of ['plm://topic?topic', 'plm://subcategory', 'plm://categoryBar', 'plm://coupon', 'http://']) {
    assert.ok(
      links.some((u) => u.startsWith(kind)),
      kind,
    );
  }
  const category = (await s.api('v2/navbar-config', { navbar_type: 'category', id: 2, tab_id: '' })).json.data;
  // The first tab lists the full side bar, so an entry without groups must turn up there.
  assert.ok(
    category[0].config.some((side) => side.sub.length === 0),
    'a side-bar entry without groups',
  );
  // Goods 1046 has a category with no items, the case in which goodsShow has to pass over empty
  // categories to find goods to show.
  const show = (await s.api('v2/goods/show', { id: 1046 })).json.data;
  assert.ok(
    show.category.some((c) => c.count === 0),
    'an SKU category without goods',
  );
  assert.ok(
    [...buildCatalog().items.values()].some((i) => i.firstSale),
    'first-sale offers',
  );
  // The four colours differ in form on purpose of coverage: six digits with and without the
  // leading #, and eight digits, so a screen that reads them meets each form.
  const topics = await Promise.all([1, 2, 3, 4].map(async (id) => (await s.api('v2/topic-page', { id })).json.data));
  assert.deepEqual(
    topics.map((tp) => tp.color_hex),
    ['#FFE8E0', 'E8F0FF', '#80FFF7E6', '#EEEEEE'],
  );
  assert.deepEqual(topics[3].goods, []);
});
