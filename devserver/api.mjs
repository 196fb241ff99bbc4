// The API under "/user/": one handler per endpoint path. A handler gets the request context and
// returns the envelope {status, message, data} (plus response headers); it never touches the
// socket, so the fixture dump can call handlers directly. Parameters are read from the query, as
// the app sends them; only the profile update also reads its JSON body, and the picture upload
// its multipart "file".
import { Buffer } from 'node:buffer';
import { CURRENCIES, FAQ, KEFU, COUPON_TEMPLATES, amount, currencyOf, money, rng } from './catalog.mjs';
import { Raster } from './png.mjs';
import {
  STATUS_FILTER,
  STATUS_NAME,
  addCoupon,
  addUser,
  countdown,
  createOrder,
  findUser,
  issueToken,
  timeText,
  userCoupons,
  userOrders,
  advanceOrder,
} from './state.mjs';

/** The two GETs; every other path is a POST. */
export const GET_PATHS = new Set(['dist/account/getDetail', 'dist/goodsShare/getPoster']);

/**
 * Four outcomes share one envelope: 1 for success, 0 for a refusal, 2 for sign-in needed, 3 for a
 * missing record. They travel inside an HTTP 200 reply, so a client has to read status rather than
 * the HTTP code. A refusal and a sign-in answer carry no data key, while notFound sends data as
 * null.
 */
const ok = (data, message = 'success') => ({ status: 1, message, data });
const refuse = (message) => ({ status: 0, message });
const notFound = (message) => ({ status: 3, message, data: null });
const signInFirst = (message = '请先登录') => ({ status: 2, message });

const EMAIL = /^[^\s@"<>()[\]\\.,;:]+(\.[^\s@"<>()[\]\\.,;:]+)*@([A-Za-z0-9-]+\.)+[A-Za-z]{2,}$/;

/** The signed-in user, or a status-2 envelope to answer with. */
function requireUser(ctx) {
  // No credentials and credentials that no longer hold get different messages under the same
  // status 2. Callers test user and return refusal as it is, so exactly one of the two keys is
  // set.
  if (!ctx.auth.present) return { refusal: signInFirst('请先登录') };
  if (!ctx.auth.valid) return { refusal: signInFirst('登录已过期，请重新登录') };
  return { user: ctx.auth.user };
}

/**
 * parseInt reads leading digits, so "12abc" gives 12, while a missing or non-numeric value gives
 * the fallback. Zero and negative numbers pass through; paginate corrects those itself.
 */
function intParam(ctx, key, fallback) {
  const n = Number.parseInt(ctx.query.get(key) ?? '', 10);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * With 45 entries, 20 per page and page 3, the slice is 40 to 60, which yields the last 5, and
 * last_page is 3. A page past the end returns empty data but keeps the requested current_page, and
 * an empty list still reports last_page 1. A page size below 1 becomes 10 and one above 100
 * becomes 100.
 */
function paginate(list, page, perPage) {
  const p = page >= 1 ? page : 1;
  const per = perPage >= 1 ? Math.min(perPage, 100) : 10;
  return {
    data: list.slice((p - 1) * per, p * per),
    per_page: per,
    current_page: p,
    last_page: Math.max(1, Math.ceil(list.length / per)),
    total: list.length,
  };
}

/**
 * The same token goes out twice, in the authorization header and in the body. handleApi later
 * lifts the headers key out of this object, so it doesn't show up in the envelope. The expiry of
 * 2592000 seconds is 30 days.
 */
function signedIn(ctx, user) {
  const token = issueToken(ctx.state, user);
  return {
    headers: { authorization: `Bearer ${token}` },
    ...ok({ access_token: token, token_type: 'Bearer', expires_in: 2592000, id: user.id }, '登录成功'),
  };
}

/**
 * Both sides are compared as strings, so a code configured as a number still matches. The given
 * code is trimmed first, and a missing one counts as the empty string.
 */
function codeMatches(expected, given) {
  return String(given ?? '').trim() === String(expected);
}

/**
 * Nothing is transmitted: the message is appended to the outbox, where it can be read back. The
 * code comes from the config and not from a generator, which is why handlers later check against
 * the config and not against an outbox entry.
 */
function sendCode(ctx, kind, to) {
  const code = kind === 'email' ? ctx.state.config.email_code : ctx.state.config.sms_code;
  ctx.state.outbox.push({ kind, to, code, time: timeText(Date.now()) });
  // One entry is pushed per call, so dropping one from the front is enough to hold the outbox at
  // 100, with the oldest going first.
  if (ctx.state.outbox.length > 100) ctx.state.outbox.shift();
}

/**
 * Numbers are compared by digits alone, so "555-0100" and "5550100" belong to the same owner.
 * exceptId lets a user keep or rebind their own number; sign-in and registration leave it out, so
 * no user is skipped.
 */
function phoneOwner(ctx, phone, exceptId) {
  const digits = String(phone).replace(/\D/g, '');
  return findUser(ctx.state, (u) => u.id !== exceptId && u.phone && u.phone.replace(/\D/g, '') === digits);
}

// ---- records -------------------------------------------------------------------------------

export function userInfo(ctx, user) {
  // The three order counts below are tallies over this one list, each for its own group of status
  // codes.
  const orders = userOrders(ctx.state, user.id);
  const count = (codes) => orders.filter((o) => codes.includes(o.status)).length;
  // Avatar and certificates are held as paths and made absolute per request. The profile update
  // does the reverse by cutting the origin off before it stores them.
  const abs = (p) => ctx.shop.abs(ctx, p);
  return {
    avatar: abs(user.avatar),
    gender: user.gender,
    email: user.email,
    area_code: user.area_code,
    phone: user.phone,
    qq: user.qq,
    wechat: user.wechat,
    birthday: user.birthday,
    id: user.id,
    uid: user.uid,
    nickname: user.nickname,
    level: user.level,
    level_url: '',
    score: user.score,
    score_url: `${ctx.origin}/mine/candy`,
    balance_url: `${ctx.origin}/mine/balance`,
    coupon_un_show_count: userCoupons(ctx.state, user.id).filter((c) => c.status === 0 && !c.seen).length,
    order_pending_count: count([10]),
    order_shipping_count: count([11, 20, 22]),
    order_refund_count: count([40, 41, 42]),
    certificate: user.certificate.map(abs),
    verified: user.verified,
  };
}

function couponRecord(coupon) {
  // The threshold decides both the type and the wording. A money_off of "50" gives discount_type
  // "1" and a remark naming USD 50 as the minimum, while "0" gives type "2" and the no-threshold
  // remark. Only status 0 counts as usable.
  const t = coupon.template;
  return {
    id: coupon.id,
    title: t.title,
    info: t.info,
    expired_start_at: timeText(coupon.start),
    expired_end_at: timeText(coupon.end),
    discount_type: Number(t.money_off) > 0 ? '1' : '2',
    money_off: t.money_off,
    discount_amount: t.discount_amount,
    now_discount_amount: t.discount_amount,
    type: t.type,
    goods_category_id: '',
    goods_id: '',
    sku: '',
    platform_type: '1',
    can_share: 0,
    can_overlay: 0,
    app_url: 'plm://homePage',
    web_url: '',
    button_info: '使用规则',
    remark: `1. ${Number(t.money_off) > 0 ? `订单满 USD ${t.money_off} 可用` : '无门槛使用'}；\n2. 每笔订单限用一张，不与其他优惠叠加；\n3. 结算时按所选币种自动换算。`,
    status: coupon.status,
    created_at: timeText(coupon.created),
    updated_at: timeText(coupon.created),
    usable: coupon.status === 0,
    user_coupon_id: `U${coupon.id}`,
    type_text: t.type_text,
  };
}

/**
 * Built from a template and not from an issued coupon, so a visitor who isn't signed in can be
 * shown the same rows. The id is just 700 plus the position in the list, so it can't be used to
 * look up a coupon. The period shown runs 30 days from now, 864e5 being the milliseconds in a day.
 */
function popupRow(template, i, now) {
  return {
    id: 700 + i,
    title: template.title,
    info: template.info,
    expired_start_at: timeText(now),
    expired_end_at: timeText(now + 30 * 864e5),
    discount_type: Number(template.money_off) > 0 ? '1' : '2',
    money_off: template.money_off,
    discount_amount: template.discount_amount,
    now_discount_amount: template.discount_amount,
    type: template.type,
    goods_category_id: '',
    goods_id: '',
    platform_type: '1',
    can_share: 0,
    can_overlay: 0,
    app_url: 'plm://homePage',
    web_url: '',
    button_info: '使用规则',
    remark: '新人专享，领取后30天内有效',
    status: 1,
    process_status: 0,
    created_at: timeText(now),
    updated_at: timeText(now),
    type_text: template.type_text,
  };
}

export function orderRecord(ctx, order) {
  const { state, shop } = ctx;
  // Must come before the status is read: paid, the income, the status name and the countdown below
  // all depend on the order as this call leaves it.
  advanceOrder(state, order);
  const { catalog } = shop;
  const item = catalog.items.get(order.itemId);
  const group = catalog.groups.get(order.groupId);
  const category = catalog.categories.get(order.categoryId);
  const c = currencyOf(order.currency);
  const m = amount;
  const user = state.users.get(order.userId);
  // Unpaid means status 10, 13 or 14; any other code counts as paid. order/cancel turns 10 into
  // 13, and coupon/by-order uses the same three codes to withhold rebates, so a new unpaid status
  // has to be added in both places.
  const paid = ![10, 13, 14].includes(order.status);
  // Income is 5% of the total, rounded to a whole cent: 1999 cents gives 99.95, hence 100. Unpaid
  // orders show zero and an empty income text.
  const incomeCents = paid ? Math.round(order.totalCents * 0.05) : 0;
  // The three lists are built on each call and one is picked by data_type, so category and user
  // must exist whatever the type. A recharge order without its own account falls back to the
  // user's phone.
  const accountLines = {
    card: [{ name: '接收邮箱', value: user.email }],
    recharge: [
      { name: '充值账号', value: order.account || user.phone },
      { name: '区服', value: category.name },
    ],
    goods: [{ name: '配送方式', value: '海外仓直发' }],
  }[group.data_type];
  // Amounts are kept as integer cents on the order and turned into text only here. balance_amount
  // repeats the total when the order was paid from the balance and is "0.00" for other payment
  // modes.
  const record = {
    order_no: order.order_no,
    goods_id: item.id,
    group_id: group.id,
    goods_category_id: category.id,
    goods_name: group.goods_name,
    goods_tag: item.goods_tag,
    goods_image: shop.abs(ctx, group.images[0]),
    quantity: order.quantity,
    remark: '',
    user_remark: order.userRemark,
    status_name: STATUS_NAME[order.status] ?? '处理中',
    status: order.status,
    goods_group_category_id: category.id,
    payment_mode: order.payment_mode,
    payment_currency: c.currency,
    payment_currency_sign: c.currency_sign,
    payment_currency_price: m(order.unitCents),
    payment_currency_amount: m(order.amountCents),
    payment_currency_service_charge: m(order.chargeCents),
    payment_currency_total_amount: m(order.totalCents),
    payment_order_link: `${ctx.origin}/pay/cashier?sn=${order.order_no}`,
    created_at: timeText(order.created),
    discount_amount: m(order.discountCents),
    group_category: category.name,
    payment_count_down: countdown(state, order),
    cards: order.cards,
    order_account: accountLines,
    tags: { card: ['自动发货', '卡密'], recharge: ['官方直充'], goods: ['海外仓'] }[group.data_type],
    score: order.score,
    data_type: group.data_type,
    balance_amount: order.payment_mode === '余额支付' ? m(order.totalCents) : '0.00',
    income_amount: m(incomeCents),
    income_amount_text: paid
      ? `<p>本单预计返利 <span style="color:#F5222D">${c.currency} ${c.currency_sign}${m(incomeCents)}</span></p>`
      : '',
  };
  // The address takes three shapes: an object for goods, an explicit null for recharge, and no key
  // at all for other types such as card.
  if (group.data_type === 'goods') {
    record.address = {
      id: 300 + order.userId,
      user_id: order.userId,
      order_id: order.order_no,
      name: user.nickname,
      phone: user.phone ? `+${user.area_code} ${user.phone}` : '',
      address: '1200 Market Street, Apt 5B, San Francisco, CA 94102, USA',
      created_at: timeText(order.created),
      updated_at: timeText(order.created),
    };
  } else if (group.data_type === 'recharge') {
    record.address = null;
  }
  return record;
}

/**
 * The generator is seeded from the code, so one code gives the same picture each time. Adding,
 * removing or reordering the g.int calls shifts the later draws and changes the image.
 */
function captchaPng(code) {
  const r = new Raster(240, 96, [240, 244, 255]);
  const g = rng(Number(code) + 7);
  for (let i = 0; i < 6; i += 1)
    r.line(g.int(0, 240), g.int(0, 96), g.int(0, 240), g.int(0, 96), [g.int(120, 200), g.int(120, 200), 255], 2);
  // Drawn after the lines and before the dots, so the digits cover the lines and the specks land
  // on top of the digits.
  r.text(34, 20, code, 8, [47, 84, 235]);
  for (let i = 0; i < 160; i += 1) r.set(g.int(0, 239), g.int(0, 95), [90, 90, 120], 0.6);
  return r.png();
}

// ---- handlers ------------------------------------------------------------------------------

const handlers = {
  'auth/login': (ctx) => {
    // The address is trimmed and compared in lower case, but the password is taken exactly as
    // sent, spaces included.
    const email = (ctx.query.get('email') ?? '').trim().toLowerCase();
    const password = ctx.query.get('password') ?? '';
    if (!email || !password) return refuse('请输入邮箱和密码');
    const user = findUser(ctx.state, (u) => u.email.toLowerCase() === email);
    // An unknown address and a wrong password give the same answer, so the reply doesn't tell
    // which of the two was wrong.
    if (!user || user.password !== password) return refuse('邮箱或密码错误');
    return signedIn(ctx, user);
  },

  'auth/login-by-phone': (ctx) => {
    const phone = ctx.query.get('phone') ?? '';
    if (!phone) return refuse('请输入手机号');
    // The code is checked before the lookup, so only a caller with the right code learns whether a
    // number is registered.
    if (!codeMatches(ctx.state.config.sms_code, ctx.query.get('code'))) return refuse('验证码错误');
    const user = phoneOwner(ctx, phone);
    if (!user) return refuse('该手机号尚未注册，请先注册');
    return signedIn(ctx, user);
  },

  'auth/register': (ctx) => {
    const q = ctx.query;
    const email = (q.get('email') ?? '').trim();
    const password = q.get('password') ?? '';
    const phone = q.get('phone') ?? '';
    if (!EMAIL.test(email)) return refuse('请输入有效邮箱');
    if (password.length < 6 || password.length > 20) return refuse('请输入6-20位密码');
    // Lower-casing both sides makes addresses unique regardless of case, although the account
    // keeps the spelling the user typed.
    if (findUser(ctx.state, (u) => u.email.toLowerCase() === email.toLowerCase())) return refuse('该邮箱已注册');
    if (ctx.state.config.must_phone && !phone) return refuse('请先绑定手机号');
    // A phone is optional unless must_phone is set, but once one is given it needs a matching code
    // and must not belong to another account. Without a phone the area code is stored empty too.
    if (phone) {
      if (!codeMatches(ctx.state.config.sms_code, q.get('code'))) return refuse('验证码错误');
      if (phoneOwner(ctx, phone)) return refuse('该手机号已被注册');
    }
    const user = addUser(ctx.state, {
      email,
      password,
      phone,
      area_code: phone ? (q.get('area_code') ?? '') : '',
      nickname: email.split('@')[0].slice(0, 12),
      channel: q.get('channel') ?? '',
    });
    addCoupon(ctx.state, user.id, COUPON_TEMPLATES[0], { source: 'register' });
    // message stands after the spread so that it replaces the sign-in text; the token and headers
    // from signedIn are kept.
    return { ...signedIn(ctx, user), message: '注册成功' };
  },

  'auth/logout': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    // Removes only the session behind this request; the user's other sessions stay open.
    ctx.state.sessions.delete(ctx.auth.session.token);
    return ok(null, '已退出登录');
  },

  'auth/captcha': (ctx) => {
    const s = ctx.state;
    s.seq.captcha += 1;
    // The result lies between 1000 and 9999, so it has four digits with no leading zero. A counter
    // of 1 gives 8919 and 2 gives 7838. As 7919 and 9000 share no factor, 9000 successive captchas
    // have different codes.
    const code = String(1000 + ((s.seq.captcha * 7919) % 9000));
    const key = `cap_${s.seq.captcha}`;
    s.captchas.set(key, code);
    // A Map iterates in insertion order, so the first key is the oldest captcha. This keeps at
    // most 200 open ones.
    if (s.captchas.size > 200) s.captchas.delete(s.captchas.keys().next().value);
    return ok({ key, img: `data:image/png;base64,${captchaPng(code).toString('base64')}` });
  },

  'auth/password/get-code': (ctx) => {
    const q = ctx.query;
    const key = q.get('captcha_key') ?? '';
    const expected = ctx.state.captchas.get(key);
    // An unknown or used key has no expected value and is refused like a wrong answer. A wrong
    // answer leaves the captcha in place, so the user can try again with the same picture.
    if (!expected || (q.get('captcha_value') ?? '').trim() !== expected) return refuse('图形验证码错误');
    // A solved captcha is spent before the address is checked, so after an unregistered address
    // the client has to fetch a new one.
    ctx.state.captchas.delete(key);
    const email = (q.get('email') ?? '').trim();
    if (!findUser(ctx.state, (u) => u.email.toLowerCase() === email.toLowerCase())) return refuse('该邮箱未注册');
    sendCode(ctx, 'email', email);
    return ok(null, '验证码已发送至邮箱');
  },

  'auth/password/get-email-phone': (ctx) => {
    const email = (ctx.query.get('email') ?? '').trim();
    const user = findUser(ctx.state, (u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) return refuse('该邮箱未注册');
    // Shows the first three and last four digits: "5550100199" becomes "555****0199". An account
    // without a phone returns an empty string.
    return ok({ email: user.email, phone: user.phone ? `${user.phone.slice(0, 3)}****${user.phone.slice(-4)}` : '' });
  },

  'auth/password/reset': (ctx) => {
    const q = ctx.query;
    const email = (q.get('email') ?? '').trim();
    const user = findUser(ctx.state, (u) => u.email.toLowerCase() === email.toLowerCase());
    if (!user) return refuse('该邮箱未注册');
    if (!codeMatches(ctx.state.config.email_code, q.get('code'))) return refuse('邮箱验证码错误');
    const password = q.get('password') ?? '';
    if (password.length < 6 || password.length > 20) return refuse('请输入6-20位新密码');
    user.password = password;
    // A reset signs the user out everywhere by dropping each session that belongs to them.
    // Deleting entries from a Map while iterating over it is well defined in JavaScript.
    for (const [token, s] of ctx.state.sessions) if (s.userId === user.id) ctx.state.sessions.delete(token);
    return ok(null, '密码已重置');
  },

  'auth/password/update': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    if ((ctx.query.get('old_password') ?? '') !== user.password) return refuse('原密码错误');
    const password = ctx.query.get('password') ?? '';
    if (password.length < 6 || password.length > 20) return refuse('请输入6-20位新密码');
    user.password = password;
    return ok(null, '密码已修改');
  },

  'auth/phone-captcha': (ctx) => {
    // Needs no sign-in, because the code serves login-by-phone and registration, where there is no
    // session yet.
    const phone = ctx.query.get('phone') ?? '';
    if (!phone) return refuse('请输入手机号');
    sendCode(ctx, 'sms', `+${ctx.query.get('area_code') ?? ''} ${phone}`);
    return ok(null, '验证码已发送');
  },

  'auth/profile/bind-phone-code': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const phone = ctx.query.get('phone') ?? '';
    if (!phone) return refuse('请输入手机号');
    if (phoneOwner(ctx, phone, user.id)) return refuse('该手机号已绑定其他账号');
    sendCode(ctx, 'sms', `+${ctx.query.get('area_code') ?? ''} ${phone}`);
    return ok(null, '验证码已发送');
  },

  'auth/profile/bind-phone': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const phone = ctx.query.get('phone') ?? '';
    if (!phone) return refuse('请输入手机号');
    if (!codeMatches(ctx.state.config.sms_code, ctx.query.get('code'))) return refuse('验证码错误');
    // Ownership was already checked when the code was requested, but binding is a separate request
    // and another account may have taken the number in between.
    if (phoneOwner(ctx, phone, user.id)) return refuse('该手机号已绑定其他账号');
    user.phone = phone;
    user.area_code = ctx.query.get('area_code') ?? '';
    return ok(null, '绑定成功');
  },

  'v2/init': (ctx) => {
    const cfg = ctx.state.config;
    // type does three jobs: it names the icon files, tells the app which tab it is, and is the key
    // into need_login. A type missing from that config needs no sign-in.
    const entry = (id, name, type, url = '') => ({
      id,
      name,
      icon: `${ctx.origin}/img/nav/${type}.svg`,
      select_icon: `${ctx.origin}/img/nav/${type}-on.svg`,
      navbar_type: type,
      url,
      need_login: cfg.need_login[type] ?? 0,
    });
    return ok({
      version: {
        id: 3,
        app_client_id: 1,
        version: cfg.latest_version,
        notify_type: cfg.notify_type,
        force_notify: cfg.force_notify,
        download_url: `${ctx.origin}/downloadAuto`,
        description: '1. 全新首页频道\n2. 订单详情支持查看卡密\n3. 修复已知问题',
        version_modules: [{ id: 1, app_client_version_id: 3, module_key: 'SHOW_COUPON', status: cfg.show_coupon }],
      },
      navbar: [
        entry(1, '首页', 'home'),
        entry(2, '分类', 'category'),
        entry(3, '推荐', 'recommend'),
        entry(4, '活动', 'custom', `${ctx.origin}/custom/tab`),
        entry(5, '我的', 'mine'),
      ],
      must_phone: cfg.must_phone,
      first_sale_promotion: cfg.first_sale_promotion,
      h5_url: ctx.origin,
    });
  },

  'auth/v2/profile': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    return ok(userInfo(ctx, user));
  },

  'auth/v2/profile/update': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    // Anything but a plain object, such as an array or a missing body, is treated as empty so the
    // lookups below can't fail.
    const body = ctx.body && typeof ctx.body === 'object' && !Array.isArray(ctx.body) ? ctx.body : {};
    // null means the field was not sent, and only then is it left alone. An empty string counts as
    // sent. The query takes precedence over the body, and body values are turned into strings.
    const pick = (key) => ctx.query.get(key) ?? (body[key] == null ? null : String(body[key]));
    // Repeated certificate parameters in the query form the list; the body array is used only when
    // there are none.
    const certificate = ctx.query.getAll('certificate').length
      ? ctx.query.getAll('certificate')
      : Array.isArray(body.certificate)
        ? body.certificate.map(String)
        : null;
    const qq = pick('qq');
    const wechat = pick('wechat');
    const nickname = pick('nickname');
    const avatar = pick('avatar');
    if (qq == null && wechat == null && nickname == null && avatar == null && certificate == null)
      return refuse('没有需要修改的内容');
    if (qq != null) {
      // QQ and WeChat can be filled in once. When a value is already stored, sending the field
      // again is refused, even with the same value.
      if (user.qq) return refuse('QQ号已绑定，无法修改');
      if (!/[1-9][0-9]{4,}/.test(qq)) return refuse('请填写有效的QQ号码');
    }
    if (wechat != null && user.wechat) return refuse('微信号已绑定，无法修改');
    if (nickname != null && (nickname.trim() === '' || nickname.length > 20)) return refuse('昵称须为1-20个字符');
    if (certificate != null && (certificate.length === 0 || certificate.length > 6))
      return refuse('请上传1-6张证件照片');
    // Cuts the server's own origin off, so stored paths keep working when the server runs under
    // another address. URLs from elsewhere are stored unchanged.
    const local = (url) => url.replace(ctx.origin, '');
    // Assignments start only after every check has passed, so a refused request changes no field,
    // not even the valid ones it contained.
    if (qq != null) user.qq = qq;
    if (wechat != null) user.wechat = wechat;
    if (nickname != null) user.nickname = nickname.trim();
    if (avatar != null) user.avatar = local(avatar);
    if (certificate != null) {
      user.certificate = certificate.map(local);
      // Sending certificates marks the user verified at once; no later step is involved.
      user.verified = true;
    }
    return ok(userInfo(ctx, user), '修改成功');
  },

  'dist/account/getDetail': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    // The id must be sent and must be the caller's own; a session alone isn't enough.
    if ((ctx.query.get('userId') ?? '') !== String(user.id)) return refuse('账户不存在');
    // The 60% and 40% parts are rounded separately yet add up to the balance, because a whole
    // number of cents times 0.6 or 0.4 never ends in exactly half a cent. 1001 cents splits into
    // 601 and 400.
    const m = (cents) => money(cents, 'USD');
    return ok({
      userId: user.id,
      totalBalanceAmount: m(user.balanceCents),
      consumeBalanceAmount: m(Math.round(user.balanceCents * 0.6)),
      withdrawBalanceAmount: m(Math.round(user.balanceCents * 0.4)),
      freezeAmount: '0.00',
      waitingIncomeAmount: m(150),
      totalIncomeAmount: m(user.balanceCents + 1200),
      minWithdrawAmount: '10.00',
    });
  },

  'v2/faq': (ctx) => {
    const more = intParam(ctx, 'more', 0) === 1;
    const list = FAQ.map(([question, answer], i) => ({
      id: i + 1,
      question,
      answer,
      data_type: 'faq',
      sort: i + 1,
      created_at: '2026-01-01 08:00:00',
      updated_at: '2026-01-01 08:00:00',
    }));
    // Without more=1 the client gets the first three entries and has_more true; with it, the full
    // list and has_more false. The flag follows the parameter, not the length of the list.
    return ok({ list: more ? list : list.slice(0, 3), has_more: !more });
  },

  'v2/version-update': (ctx) => {
    // Here the two notify settings are forced to numbers, with 0 for anything non-numeric, whereas
    // v2/init sends them as configured.
    const cfg = ctx.state.config;
    return ok({
      id: 3,
      app_client_id: 1,
      version: cfg.latest_version,
      notify_type: Number(cfg.notify_type) || 0,
      force_notify: Number(cfg.force_notify) || 0,
      download_url: `${ctx.origin}/downloadAuto`,
      description: '1. 全新首页频道\n2. 订单详情支持查看卡密\n3. 修复已知问题',
      created_at: '2026-02-01 08:00:00',
      updated_at: '2026-02-01 08:00:00',
      channel: 'official',
    });
  },

  'v2/chat-servers': (ctx) =>
    ok({
      chat_url: `${ctx.origin}/kefu/chat`,
      list: ctx.state.config.kefu_cards
        ? KEFU.map(([title, sub_title, time], i) => ({
            image: `${ctx.origin}/img/kefu/${i + 1}.svg`,
            title,
            sub_title,
            time,
          }))
        : [],
    }),

  'v2/navbar-config': (ctx) => {
    const type = ctx.query.get('navbar_type') ?? '';
    const tabId = ctx.query.get('tab_id') ?? '';
    const list = ctx.shop.navbarConfig(ctx, type, ctx.query.get('id') ?? '');
    // tab_id narrows the result to the entry with that id, still as a list, so an unknown id gives
    // an empty list.
    return ok(tabId ? list.filter((m) => String(m.id) === tabId) : list);
  },

  'v2/goods': (ctx) => {
    const { catalog } = ctx.shop;
    const categoryId = Number(ctx.query.get('category_id') || 0);
    const keyword = (ctx.query.get('keyword') ?? '').trim();
    let list = catalog.all;
    let categoryName = '';
    // The id may name a leaf or a sidebar, and the groups of either are matched. An unknown id
    // gives an empty list and an empty name, while a missing, zero or non-numeric id skips the
    // filter.
    if (categoryId) {
      const leaf = catalog.leaves.get(categoryId);
      const side = catalog.sidebars.find((s) => s.id === categoryId);
      categoryName = leaf?.name ?? side?.name ?? '';
      list = list.filter((g) => g.leafId === categoryId || g.sidebarId === categoryId);
    }
    if (keyword) list = list.filter((g) => g.goods_name.includes(keyword));
    if (ctx.query.get('random') === 'true') {
      // The fixed seed gives the same shuffle on each request, so pages of one listing neither
      // repeat nor skip goods. Each entry gets its number before sorting, since drawing numbers
      // inside the comparison would make it inconsistent. map builds a new array, so the catalog's
      // own order is untouched.
      const r = rng(4242);
      list = list
        .map((g) => [r.next(), g])
        .sort((a, b) => a[0] - b[0])
        .map(([, g]) => g);
    }
    const page = paginate(list, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20));
    return ok({ ...page, data: page.data.map((g) => ctx.shop.goodsCard(ctx, g)), category_name: categoryName });
  },

  'v2/goods/recommend': (ctx) => {
    // Copied first because sort works in place and would reorder the shared catalog. Equal pay
    // counts fall back to the id, which keeps the order stable across pages.
    const list = [...ctx.shop.catalog.all].sort((a, b) => b.pay_count - a.pay_count || a.id - b.id);
    const page = paginate(list, intParam(ctx, 'page', 1), intParam(ctx, 'per_page', 20));
    return ok({ ...page, data: page.data.map((g) => ctx.shop.goodsCard(ctx, g)), category_name: '' });
  },

  'v2/topic-page': (ctx) => {
    const topic = ctx.shop.catalog.topics.find((t) => String(t.id) === (ctx.query.get('id') ?? ''));
    if (!topic) return notFound('专题不存在');
    return ok({
      id: topic.id,
      title: topic.title,
      color_hex: topic.color_hex,
      banner: topic.banner ? `${ctx.origin}${topic.banner}` : '',
      goods: ctx.shop.catalog.byId(topic.goods).map((g) => ctx.shop.goodsCard(ctx, g)),
    });
  },

  'currency/all': () =>
    ok(CURRENCIES.map(({ short_name, currency, currency_sign }) => ({ short_name, currency, currency_sign }))),

  'v2/search': (ctx) => {
    const s = (ctx.query.get('s') ?? '').trim();
    const { catalog } = ctx.shop;
    // An empty term returns nothing; without this test it would match every name, since
    // includes('') is true.
    const list = s
      ? catalog.all.filter(
          (g) => g.goods_name.includes(s) || catalog.leaves.get(g.leafId).name.includes(s) || g.tags.includes(s),
        )
      : [];
    // Repeats the hits to make long result lists: 8 hits with 3 rounds give 24 entries on 3 pages.
    // Fractions are cut off, and zero, negative or non-numeric settings count as 1.
    const rounds = Math.max(1, Math.trunc(Number(ctx.state.config.search_rounds) || 1));
    const page = paginate(
      rounds > 1 ? Array.from({ length: rounds }, () => list).flat() : list,
      intParam(ctx, 'page', 1),
      10,
    );
    return ok({ ...page, data: page.data.map((g) => ctx.shop.goodsCard(ctx, g)), category_name: '' });
  },

  'v2/search-words': (ctx) => ok(ctx.shop.catalog.hotWords),

  'v2/goods/show': (ctx) => {
    const group = ctx.shop.catalog.groups.get(Number(ctx.query.get('id') || 0));
    if (!group) return notFound('商品不存在或已下架');
    // Visitors without a valid session get an empty list, so the goods show as not favourited
    // instead of being refused.
    const favs = ctx.auth.valid ? (ctx.state.favorites.get(ctx.auth.user.id) ?? []) : [];
    return ok(ctx.shop.goodsShow(ctx, group, favs.includes(group.id)));
  },

  'v2/goods/group': (ctx) => {
    const category = ctx.shop.catalog.categories.get(Number(ctx.query.get('id') || 0));
    if (!category) return ok([]);
    return ok(category.items.map((id) => ctx.shop.itemCard(ctx, ctx.shop.catalog.items.get(id))));
  },

  'goods/details': (ctx) => {
    const item = ctx.shop.catalog.items.get(Number(ctx.query.get('id') || 0));
    if (!item) return refuse('商品不存在');
    // Orders with status 13 or 14 don't use up the first-purchase offer, but one still waiting at
    // status 10 does. Visitors who aren't signed in count as new buyers.
    const boughtBefore =
      ctx.auth.valid &&
      userOrders(ctx.state, ctx.auth.user.id).some((o) => o.itemId === item.id && ![13, 14].includes(o.status));
    const offer = item.firstSale && ctx.state.config.first_sale_promotion && !boughtBefore;
    return ok({
      id: item.id,
      first_sales_info: offer
        ? { first_sale_price: money(item.firstSale.cents, ctx.currency), can_buy_quantity: item.firstSale.quantity }
        : null,
    });
  },

  'favorite/list': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    // Toggling appends new favourites at the end, so reversing hands them over newest first. The
    // copy matters: reverse works in place and would flip the stored list on each call.
    const groups = ctx.shop.catalog.byId([...(ctx.state.favorites.get(user.id) ?? [])].reverse());
    const page = paginate(groups, intParam(ctx, 'page', 1), 10);
    return ok({ ...page, data: page.data.map((g) => ctx.shop.goodsCard(ctx, g)), category_name: '' });
  },

  'favorite/toggle': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const id = Number(ctx.query.get('id') || 0);
    if (!ctx.shop.catalog.groups.has(id)) return refuse('商品不存在');
    const favs = ctx.state.favorites.get(user.id) ?? [];
    const has = favs.includes(id);
    // Stores a new array instead of editing the old one. With 5 and 8 stored, toggling 5 leaves 8,
    // and toggling 9 gives 5, 8, 9.
    ctx.state.favorites.set(user.id, has ? favs.filter((f) => f !== id) : [...favs, id]);
    return ok({ id, has_favorite: !has }, has ? '已取消收藏' : '收藏成功');
  },

  'dist/goodsShare/getPoster': (ctx) => {
    const group = ctx.shop.catalog.groups.get(Number(ctx.query.get('goodsId') || 0));
    if (!group) return refuse('海报生成失败，请稍后重试');
    const userId = ctx.query.get('userId');
    return ok(`${ctx.origin}${group.poster}${userId ? `?inviter=${encodeURIComponent(userId)}` : ''}`);
  },

  'image-upload': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const file = ctx.file;
    if (!file || file.data.length === 0) return refuse('请选择图片');
    if (file.data.length > 10 * 1024 * 1024) return refuse('图片不能超过10MB');
    // The type is decided by the file's leading bytes, not by its name or declared type, and it
    // also sets the extension and the MIME type stored with the upload. A file of exactly 10 MB
    // still passes the size check above.
    const type = sniffImage(file.data);
    if (!type) return refuse('仅支持 JPG、PNG、GIF、WEBP 图片');
    const id = (ctx.state.seq.upload += 1);
    const path = `/uploads/${id}.${type.ext}`;
    ctx.state.uploads.set(path, { body: file.data, type: type.mime, userId: user.id });
    return ok({ url: `${ctx.origin}${path}` }, '上传成功');
  },

  'coupon/list': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const status = intParam(ctx, 'status', 0);
    const coupons = userCoupons(ctx.state, user.id)
      .filter((c) => c.status === status)
      .sort((a, b) => b.created - a.created || b.id - a.id);
    // Marks the whole unused list as seen, not just the page returned, which brings
    // coupon_un_show_count in the profile down to zero.
    if (status === 0) coupons.forEach((c) => (c.seen = true));
    const page = paginate(coupons, intParam(ctx, 'page', 1), 10);
    return ok({ ...page, data: page.data.map(couponRecord) });
  },

  'coupon/popup': (ctx) => {
    const now = Date.now();
    const bg_config = {
      image: ['/img/coupon/head.svg', '/img/coupon/body.svg', '/img/coupon/foot.svg'].map((p) => `${ctx.origin}${p}`),
      jumpUrl: 'plm://coupon',
    };
    const pack = COUPON_TEMPLATES.slice(0, 3);
    // Signed-out visitors see the pack as a preview; nothing is issued or recorded for them.
    if (!ctx.auth.valid) return ok({ list: pack.map((t, i) => popupRow(t, i, now)), bg_config });
    const user = ctx.auth.user;
    // The pack is issued once per user. The claim is recorded in the same call that adds the
    // coupons, and later calls answer with an empty list, so there is nothing to pop up.
    if (ctx.state.popupClaimed.has(user.id)) return ok({ list: [], bg_config });
    ctx.state.popupClaimed.add(user.id);
    pack.forEach((t) => addCoupon(ctx.state, user.id, t, { source: 'popup' }));
    return ok({ list: pack.map((t, i) => popupRow(t, i, now)), bg_config }, '优惠券已发放至您的账户');
  },

  'coupon/by-order': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const order = ctx.state.orders.get(ctx.query.get('order_no') ?? '');
    // An order of another user gets the same answer as one that doesn't exist.
    if (!order || order.userId !== user.id) return refuse('订单不存在');
    advanceOrder(ctx.state, order);
    if ([10, 13, 14].includes(order.status)) return ok([]);
    // The first request for a paid order issues its two coupons; later ones return the same two
    // from order.rebates. The rebated entry and order.rebates have to be set together, because the
    // return below relies on the list whenever the number is marked.
    if (!ctx.state.rebated.has(order.order_no)) {
      ctx.state.rebated.add(order.order_no);
      order.rebates = [COUPON_TEMPLATES[1], COUPON_TEMPLATES[4]].map((t) =>
        addCoupon(ctx.state, user.id, t, { source: order.order_no }),
      );
    }
    return ok(order.rebates.map(couponRecord));
  },

  'coupon/payment-page-banner': (ctx) =>
    ok({ image: [`${ctx.origin}/img/banner/pay-coupon.svg`], jumpUrl: 'plm://coupon' }),

  'order/list': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const filterText = ctx.query.get('status') ?? '';
    if (!(filterText in STATUS_FILTER)) return refuse('订单状态参数错误');
    const codes = STATUS_FILTER[filterText];
    // A filter entry without codes means no restriction, so orders of every status are kept.
    const orders = userOrders(ctx.state, user.id).filter((o) => !codes || codes.includes(o.status));
    const page = paginate(orders, intParam(ctx, 'page', 1), 10);
    return ok({
      current_page: page.current_page,
      data: page.data.map((o) => orderRecord(ctx, o)),
      last_page: page.last_page,
      per_page: page.per_page,
      total: page.total,
    });
  },

  'order/details': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const order = ctx.state.orders.get(ctx.query.get('order_no') ?? '');
    if (!order || order.userId !== user.id) return refuse('订单不存在');
    return ok(orderRecord(ctx, order));
  },

  'order/cancel': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const order = ctx.state.orders.get(ctx.query.get('order_no') ?? '');
    if (!order || order.userId !== user.id) return refuse('订单不存在');
    // Brings the order up to date before the test, so the decision rests on its present status and
    // not on the one stored earlier.
    advanceOrder(ctx.state, order);
    if (order.status !== 10) return refuse('当前订单状态不可取消');
    order.status = 13;
    const coupon = order.couponId ? ctx.state.coupons.get(order.couponId) : null;
    // Status 0 makes the coupon usable again, so cancelling gives back what the order had spent.
    if (coupon) coupon.status = 0;
    return ok(null, '订单已取消');
  },

  'order/receive': (ctx) => {
    const { user, refusal } = requireUser(ctx);
    if (!user) return refusal;
    const order = ctx.state.orders.get(ctx.query.get('order_no') ?? '');
    if (!order || order.userId !== user.id) return refuse('订单不存在');
    advanceOrder(ctx.state, order);
    // Receipt can be confirmed only from status 21, and the order then moves to 30. A second
    // confirmation is therefore refused.
    if (order.status !== 21) return refuse('当前订单状态不可确认收货');
    order.status = 30;
    return ok(null, '已确认收货');
  },
};

/** Every endpoint path, in the order of the handler table. */
export const PATHS = Object.keys(handlers);

/**
 * Compares leading bytes only and doesn't decode the picture. The length tests let short or empty
 * buffers fall through to null, which the upload handler turns into a refusal.
 */
export function sniffImage(buf) {
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return { ext: 'png', mime: 'image/png' };
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff)
    return { ext: 'jpg', mime: 'image/jpeg' };
  if (buf.length >= 6 && buf.subarray(0, 3).toString('ascii') === 'GIF') return { ext: 'gif', mime: 'image/gif' };
  // RIFF is a container shared with other formats such as WAV, so the name at bytes 8 to 11 has to
  // match too. Bytes 4 to 7 hold the size and are skipped.
  if (
    buf.length >= 12 &&
    buf.subarray(0, 4).toString('ascii') === 'RIFF' &&
    buf.subarray(8, 12).toString('ascii') === 'WEBP'
  )
    return { ext: 'webp', mime: 'image/webp' };
  return null;
}

/**
 * Answers one API request. ctx: { state, shop, origin, path, method, query (URLSearchParams),
 * body, file, auth }. Returns { httpStatus, headers, envelope }.
 */
export function handleApi(ctx) {
  const handler = handlers[ctx.path];
  if (!handler) return { httpStatus: 404, headers: {}, envelope: { status: 0, message: `接口不存在: ${ctx.path}` } };
  const wanted = GET_PATHS.has(ctx.path) ? 'GET' : 'POST';
  // The method is checked before the handler runs, so a wrong one can't change any state. The
  // allow header names the method to use.
  if (ctx.method !== wanted) {
    return {
      httpStatus: 405,
      headers: { allow: wanted },
      envelope: { status: 0, message: `${ctx.path} 只接受 ${wanted}` },
    };
  }
  const code = currencyOf(ctx.query.get('currency') ?? 'USD').currency;
  // The currency is resolved once here, with USD when none is sent, and handlers read it as
  // ctx.currency. It goes into a copy, so the caller's context object gains no field.
  const answer = handler({ ...ctx, currency: code });
  // Only sign-in and registration return headers; for the rest the default is an empty object.
  // What remains after taking them out is the envelope.
  const { headers = {}, ...envelope } = answer;
  return { httpStatus: 200, headers, envelope };
}

export { createOrder };
