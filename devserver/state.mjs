// What changes while the stand-in runs: accounts and their sessions, orders, coupons, favourites,
// uploads, captchas and the codes "sent" by SMS and e-mail. `resetState` brings back the seeded
// start, the same after every reset.
import { randomBytes } from 'node:crypto';

import { COUPON_TEMPLATES, currencyOf, money, quoteCents } from './catalog.mjs';

/**
 * The first seeded account is built from these values, and the second one shares the password. The
 * `signIn` helper in testing.mjs repeats the e-mail and password as literals, so a change here has
 * to be made there too.
 */
export const DEMO = {
  email: 'demo@pelimo.test',
  password: 'pelimo123',
  area_code: '86',
  phone: '13800138000',
};

/**
 * Builds a new object on each call, nested `need_login` included, so a switch changed on one
 * state's config is gone after `resetState` and never reaches another state. Units are in the
 * names: `pay_countdown_sec` is in seconds (900 is 15 minutes) and `countdown` multiplies it by
 * 1000, while the `_ms` values are compared with clock differences directly.
 */
export function defaultConfig() {
  return {
    must_phone: false,
    first_sale_promotion: true,
    notify_type: '0',
    force_notify: '0',
    show_coupon: '1',
    latest_version: '1.0.0',
    kefu_cards: true,
    need_login: { home: 0, category: 0, recommend: 0, custom: 0, mine: 1 },
    sms_code: '123456',
    email_code: '123456',
    pay_countdown_sec: 900,
    deliver_after_ms: 30000,
    // How many times a search's answers go through the matching goods: above 1 a search lists
    // more goods than the shop holds (the benchmark's long scroll).
    search_rounds: 1,
    rotate_after_ms: 60 * 60 * 1000,
    rotate_grace_ms: 60 * 1000,
    expire_after_ms: 30 * 24 * 60 * 60 * 1000,
  };
}

/** "yyyy-MM-dd HH:mm:ss" in UTC, the server's time texts. */
export function timeText(ms) {
  // The ISO text "2024-05-06T07:08:09.123Z" becomes "2024-05-06 07:08:09": the first 19 characters
  // leave out the milliseconds and the Z. An invalid time makes `toISOString` throw.
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/**
 * An FNV-1a style hash. `Math.imul` keeps the multiplication within 32 bits and `>>> 0` makes the
 * result unsigned, so equal texts give the same non-negative number on every run.
 */
function hash(text) {
  let h = 2166136261;
  for (const ch of text) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Card numbers and passwords of a delivered order, derived from its number. */
function makeCards(orderNo, count) {
  // Has no I, O, 0 or 1, which are easily confused when a password is read or typed.
  const alphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
  // An order for more than five pieces still gets five cards.
  return Array.from({ length: Math.min(count, 5) }, (_, i) => {
    // The index is part of the seed, so the cards of one order differ while a repeated call for
    // that order gives the same set.
    let h = hash(`${orderNo}#${i}`);
    // Each draw changes `h`, so the order of draws matters: sixteen for the password, then two for
    // the card number. The result must stay unsigned, since a negative remainder would index
    // outside the alphabet.
    const next = () => {
      h = Math.imul(h ^ (h >>> 13), 1597334677) >>> 0;
      return h;
    };
    const pwd = Array.from({ length: 16 }, () => alphabet[next() % alphabet.length]).join('');
    return {
      card_pwd: pwd.match(/.{4}/g).join('-'),
      card_deadline: '2027-12-31 23:59:59',
      card_no: `PLM${String(next() % 1e6).padStart(6, '0')}${String(next() % 1e6).padStart(6, '0')}`,
    };
  });
}

/**
 * The shop is set before the reset because seeding reads its catalogue. `resetState` does not
 * replace it, so catalogue changes outlive a reset.
 */
export function createState(shop) {
  const state = { shop };
  resetState(state);
  return state;
}

/**
 * Refills the same state object, so whoever holds `state` sees the new start, but a Map taken from
 * it earlier is stale. Config, Maps and counters must exist before the first `addUser`, as the
 * seeding below goes through the ordinary functions. Tokens issued before the reset stop working.
 */
export function resetState(state) {
  const now = Date.now();
  state.config = defaultConfig();
  state.users = new Map();
  state.sessions = new Map();
  state.orders = new Map();
  state.coupons = new Map();
  state.favorites = new Map();
  state.uploads = new Map();
  state.captchas = new Map();
  state.outbox = [];
  state.requests = [];
  state.popupClaimed = new Set();
  state.rebated = new Set();
  // Counters are raised before use: the first new user is 20001 and the first new order
  // PL2000000001. The seeded users (10086, 10087) and orders (from PL1000000001) lie below these
  // ranges, so new ones do not collide with them.
  state.seq = { user: 20000, order: 2000000000, coupon: 9000, upload: 0, captcha: 0 };

  const demo = addUser(state, {
    id: 10086,
    email: DEMO.email,
    password: DEMO.password,
    area_code: DEMO.area_code,
    phone: DEMO.phone,
    nickname: '海外小陈',
    avatar: '/img/avatar/1.svg',
    gender: '1',
    birthday: '1992-08-08',
    level: '2',
    score: 128,
    balanceCents: 2350,
  });
  addUser(state, {
    id: 10087,
    email: 'lin@pelimo.test',
    password: DEMO.password,
    area_code: '1',
    phone: '4155552671',
    nickname: '林同学',
    avatar: '/img/avatar/2.svg',
    qq: '10001234',
    score: 0,
  });

  const { catalog } = state.shop;
  // Needs a catalogue of at least 201 goods; with fewer, reading `id` of a missing entry throws
  // and the reset stops here.
  const fav = [catalog.all[0].id, catalog.all[40].id, catalog.all[120].id, catalog.all[200].id];
  state.favorites.set(demo.id, fav);

  // The demo account's coupons: 13 available (two pages), 3 used, 4 expired.
  const day = 24 * 3600 * 1000;
  for (let i = 0; i < 20; i += 1) {
    // 0 is available, 1 used and 2 expired. An expired coupon ran from 60 to 3 days ago; the
    // others started 5 days ago and have 30 days left.
    const status = i < 13 ? 0 : i < 16 ? 1 : 2;
    const start = status === 2 ? now - 60 * day : now - 5 * day;
    addCoupon(state, demo.id, COUPON_TEMPLATES[i % COUPON_TEMPLATES.length], {
      status,
      start,
      end: status === 2 ? now - 3 * day : now + 30 * day,
      seen: i >= 3,
    });
  }

  // The demo account's orders in every status the app knows; they do not move on by themselves.
  const seeds = [
    [10, 0, 1],
    [11, 3, 1],
    [13, 10, 1],
    [14, 20, 2],
    [20, 120, 1],
    [21, 4, 2],
    [21, 220, 1],
    [22, 90, 1],
    [30, 30, 3],
    [30, 70, 1],
    [40, 150, 1],
    [41, 260, 1],
    [42, 200, 1],
    [30, 300, 2],
  ];
  const digital = catalog.all.filter((g) => g.data_type === 'card');
  const recharge = catalog.all.filter((g) => g.data_type === 'recharge');
  const physical = catalog.all.filter((g) => g.data_type === 'goods');
  // Kind and currency both follow `i % 3`: card goods are paid in USD, recharges in CNY and
  // physical goods in CAD. Inserting a seed in the middle therefore shifts the goods and
  // currencies of those after it, and the checks on a fixed `i` below as well.
  seeds.forEach(([status, minutesAgo, quantity], i) => {
    const pool = [digital, recharge, physical][i % 3];
    // Seed 5 would fall to physical goods (5 % 3 is 2). It is moved to a card product so that this
    // delivered order of two has card passwords to show. Elsewhere the step of 7 spreads the picks
    // over the pool.
    const group = status === 21 && i === 5 ? digital[3] : pool[(i * 7) % pool.length];
    const itemId = catalog.categories.get(group.categoryIds[0]).items[0];
    const order = createOrder(state, demo, {
      itemId,
      quantity,
      currency: ['USD', 'CNY', 'CAD'][i % 3],
      orderNo: `PL${1000000001 + i}`,
      created: now - minutesAgo * 60 * 1000,
      account: pool === recharge ? '13800138000' : '',
      userRemark: i === 4 ? '请尽快发货，谢谢' : '',
      score: i === 8 ? 20 : 0,
    });
    // Set before the order is first listed, because `advanceOrder` would otherwise deliver a paid
    // seed once `deliver_after_ms` has passed.
    order.manual = true;
    // `createOrder` always starts at unpaid, so the wanted status is applied afterwards, with
    // payment dated one minute after creation.
    setOrderStatus(state, order, status, order.created + 60 * 1000);
  });
}

export function addUser(state, fields) {
  // A given id leaves the counter alone. An id already in use replaces that user in the Map.
  const id = fields.id ?? (state.seq.user += 1);
  const user = {
    id,
    uid: `P${id}`,
    email: '',
    password: '',
    area_code: '',
    phone: '',
    nickname: `用户${id}`,
    avatar: '/img/avatar/4.svg',
    gender: '0',
    qq: '',
    wechat: '',
    birthday: '',
    level: '1',
    score: 0,
    certificate: [],
    verified: false,
    balanceCents: 0,
    created: Date.now(),
    ...fields,
  };
  // Set again after the spread, where an `id` passed as undefined or a `uid` among the fields
  // would have overwritten them. The Map key, `id` and `uid` thus agree.
  user.id = id;
  user.uid = `P${id}`;
  state.users.set(id, user);
  return user;
}

/**
 * A scan in order of insertion: the first match wins, and null means none.
 */
export function findUser(state, pred) {
  for (const u of state.users.values()) if (pred(u)) return u;
  return null;
}

// Sessions. A token older than rotate_after_ms (or flagged by the admin switch) is replaced on
// the next request; the old one stays good for rotate_grace_ms so that overlapping requests pass.
export function issueToken(state, user) {
  const token = `plm_${randomBytes(18).toString('hex')}`;
  // `replacedAt` 0 means the token is still current; `maybeRotate` puts the time of replacement
  // there.
  state.sessions.set(token, {
    token,
    userId: user.id,
    issuedAt: Date.now(),
    rotate: false,
    expired: false,
    replacedAt: 0,
  });
  return token;
}

/** The session of an "authorization" header value ("Bearer x" or the bare token). */
export function sessionOf(state, header) {
  // No header is told apart from a bad token, so a caller can treat a guest differently from a
  // session that has ended.
  if (!header) return { present: false };
  const token = String(header).trim().split(/\s+/).pop();
  const s = state.sessions.get(token);
  const now = Date.now();
  const cfg = state.config;
  // The unknown token is tested first, as the other tests read the session. Limits are strict: a
  // replaced token exactly 60000 ms old still passes by default, one of 60001 ms does not.
  if (
    !s ||
    s.expired ||
    now - s.issuedAt > cfg.expire_after_ms ||
    (s.replacedAt && now - s.replacedAt > cfg.rotate_grace_ms)
  ) {
    return { present: true, valid: false };
  }
  return { present: true, valid: true, session: s, user: state.users.get(s.userId) };
}

/** A fresh token when the session is due for renewal, else null. */
export function maybeRotate(state, session) {
  // Overlapping requests with the old token get one new token between them: the first call sets
  // `replacedAt`, and later ones return here.
  if (session.replacedAt) return null;
  if (!session.rotate && Date.now() - session.issuedAt < state.config.rotate_after_ms) return null;
  session.replacedAt = Date.now();
  return issueToken(state, state.users.get(session.userId));
}

export function addCoupon(
  state,
  userId,
  template,
  { status = 0, start = Date.now(), end = Date.now() + 30 * 864e5, seen = false, source = 'seed' } = {},
) {
  const id = (state.seq.coupon += 1);
  const coupon = { id, userId, template, status, start, end, seen, source, created: start };
  state.coupons.set(id, coupon);
  return coupon;
}

export function userCoupons(state, userId) {
  const now = Date.now();
  return [...state.coupons.values()]
    .filter((c) => c.userId === userId)
    .map((c) => {
      // Expiry is noticed only when the list is read, and is written to the stored coupon. A used
      // coupon keeps status 1 after its end.
      if (c.status === 0 && c.end < now) c.status = 2;
      return c;
    });
}

// Orders. Status codes: 10 unpaid, 11 paid, 13 cancelled, 14 closed (payment time ran out),
// 20 shipping, 21 delivered, 22 re-sending, 30 completed, 40 refunding, 41 refunded, 42 after-sales.
export const STATUS_NAME = {
  10: '待付款',
  11: '已支付',
  13: '已取消',
  14: '已关闭',
  20: '发货中',
  21: '已发货',
  22: '补发中',
  30: '已完成',
  40: '退款中',
  41: '已退款',
  42: '售后处理中',
};

/**
 * The keys are Chinese filter labels, which do not all match `STATUS_NAME`. Cancelled (13) and
 * closed (14) orders are in none of the lists, and the empty key holds null instead of a list.
 */
export const STATUS_FILTER = {
  '': null,
  待付款: [10],
  待发货: [11, 20, 22],
  待收货: [21],
  已完成2: [30],
  退换售后: [40, 41, 42],
};

/**
 * Prices and stores an unpaid order. An unknown `itemId` throws before anything is stored or a
 * coupon is spent.
 */
export function createOrder(
  state,
  user,
  {
    itemId,
    quantity,
    currency,
    orderNo,
    created = Date.now(),
    account = '',
    userRemark = '',
    couponId = null,
    score = 0,
  },
) {
  const { catalog } = state.shop;
  const item = catalog.items.get(itemId);
  const group = catalog.groups.get(item.groupId);
  const code = currencyOf(currency).currency;
  // The limit applies to the whole order: with a first-sale quantity of 2, an order for 3 pays the
  // normal price for all three, not for the third alone.
  const firstSale = item.firstSale && quantity <= item.firstSale.quantity && state.config.first_sale_promotion;
  const unitCents = firstSale ? item.firstSale.cents : item.cents;
  const coupon = couponId ? state.coupons.get(couponId) : null;
  // The coupon's amount becomes cents, rounded because 19.99 * 100 is slightly below 1999 in
  // floating point.
  const q = quoteCents(
    unitCents,
    quantity,
    code,
    coupon ? Math.round(Number(coupon.template.discount_amount) * 100) : 0,
  );
  const order = {
    order_no: orderNo ?? `PL${(state.seq.order += 1)}`,
    userId: user.id,
    itemId,
    groupId: group.id,
    categoryId: item.categoryId,
    quantity,
    currency: code,
    // Amounts in the payment currency's cents; totalUsdCents for balance payments.
    unitCents: q.unit,
    amountCents: q.sum,
    chargeCents: q.charge,
    discountCents: q.discount,
    totalCents: q.total,
    totalUsdCents: Math.round(q.total / currencyOf(code).rate),
    status: 10,
    created,
    paidAt: 0,
    account,
    userRemark,
    score,
    couponId: coupon?.id ?? null,
    payment_mode: '',
    cards: [],
    manual: false,
  };
  // The coupon is spent when the order is placed, not when it is paid.
  if (coupon) coupon.status = 1;
  state.orders.set(order.order_no, order);
  return order;
}

export function setOrderStatus(state, order, status, at = Date.now()) {
  order.status = status;
  // Payment time is recorded once, at the first status that implies payment, so later steps keep
  // it. Cancelled and closed orders never count as paid by this route, and a payment mode chosen
  // earlier is kept.
  if (status !== 10 && !order.paidAt && ![13, 14].includes(status)) {
    order.paidAt = at;
    order.payment_mode = order.payment_mode || '余额支付';
  }
  const group = state.shop.catalog.groups.get(order.groupId);
  // Cards are made at delivery or completion, only for card goods and only if there are none yet,
  // so going from 21 to 30 keeps those already shown.
  if ([21, 30].includes(status) && group.data_type === 'card' && order.cards.length === 0) {
    order.cards = makeCards(order.order_no, order.quantity);
  }
}

/** Moves an order on with the clock: unpaid ones close, paid ones get delivered. */
export function advanceOrder(state, order, now = Date.now()) {
  if (order.status === 10 && countdown(state, order, now) <= 0) setOrderStatus(state, order, 14, now);
  // Manual orders skip delivery only; the payment timeout above applies to them as well.
  if (order.manual) return order;
  if (order.status === 11 && now - order.paidAt >= state.config.deliver_after_ms) {
    const group = state.shop.catalog.groups.get(order.groupId);
    // A recharge goes straight to completed, other goods to delivered.
    setOrderStatus(state, order, group.data_type === 'recharge' ? 30 : 21, now);
  }
  return order;
}

export function countdown(state, order, now = Date.now()) {
  if (order.status !== 10) return 0;
  // Rounded up, so 200 ms left still shows 1 and 0 comes only when the time is really over, which
  // is what `advanceOrder` closes on. With 900 s allowed, an order made 100 s ago gives 800.
  return Math.max(0, Math.ceil((order.created + state.config.pay_countdown_sec * 1000 - now) / 1000));
}

/**
 * Reading is what moves a user's orders on, so the list can change stored statuses. Newest come
 * first.
 */
export function userOrders(state, userId) {
  return [...state.orders.values()]
    .filter((o) => o.userId === userId)
    .map((o) => advanceOrder(state, o))
    .sort((a, b) => b.created - a.created);
}

export function priceText(cents, currency) {
  return money(cents, currency);
}
