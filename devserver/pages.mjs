// The service's web pages: checkout, payment, balance, invitation, candy, agreements, chat, the
// custom tab, help, download and a bridge test page. Every page shows what the app handed it
// ("t_k", the "qz_access_token" cookie, the two local-storage entries, the "handlerApp" bridge)
// in a panel at its foot, and exposes the same as `window.pelimoPage` for browser tests.
import { CURRENCIES, FAQ, amount, currencyOf, money, quoteCents } from './catalog.mjs';
import { esc } from './pictures.mjs';
import { STATUS_NAME, advanceOrder, countdown, createOrder, sessionOf, setOrderStatus, userCoupons } from './state.mjs';

/**
 * Style sheet that layout puts inline into every page, so a page needs no second request for it.
 * The class names are shared with the markup strings below: renaming one here means renaming it
 * there.
 */
const CSS = `
*{box-sizing:border-box}body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC',sans-serif;background:#F5F6FA;color:#1F2233;font-size:15px;line-height:1.5}
main{padding:12px 14px 24px}.card{background:#fff;border-radius:12px;padding:14px;margin-bottom:12px}
h1{font-size:20px;margin:4px 0 12px}h2{font-size:16px;margin:0 0 8px}p{margin:6px 0}.muted{color:#8A8FA3;font-size:13px}
.row{display:flex;justify-content:space-between;align-items:center;gap:8px;margin:6px 0}.price{color:#F5222D;font-weight:600}
.big{font-size:24px}.btn{display:block;width:100%;border:0;border-radius:24px;padding:12px;font-size:16px;background:#2F6BFF;color:#fff;text-align:center;text-decoration:none;margin:8px 0}
.btn.ghost{background:#fff;color:#2F6BFF;border:1px solid #2F6BFF}.btn[disabled]{background:#C5C6D5}
input,select,textarea{width:100%;border:1px solid #E1E3EB;border-radius:8px;padding:10px;font-size:15px;font-family:inherit}
label{display:block;font-size:13px;color:#5A5F73;margin:8px 0 4px}.goods{display:flex;gap:12px}.goods img{width:88px;height:88px;border-radius:10px}
.notice{background:#FFF4E5;color:#D46B08;border-radius:8px;padding:10px;margin:8px 0}.error{background:#FFF1F0;color:#CF1322}
.ok{color:#389E0D}.diag{font-size:12px;color:#5A5F73;background:#fff;border:1px dashed #C5C6D5;border-radius:10px;padding:10px;margin:14px}
.diag b{color:#1F2233}.diag div{margin:2px 0;word-break:break-all}a{color:#2F6BFF}ul{padding-left:20px}
.bubble{max-width:78%;padding:8px 12px;border-radius:14px;margin:6px 0}.me{background:#2F6BFF;color:#fff;margin-left:auto}.bot{background:#fff}
`;

// Runs in the page: the diagnostics panel and the bridge helper.
const SCRIPT = `
(function(){
  var q=function(id){return document.querySelector('[data-testid="'+id+'"]')};
  var state={tk:window.__pelimoTk||'未收到',cookie:'未写入',currency:'未写入',device:'未写入',bridge:'未注入',calls:[]};
  var lastCookie=null;
  function entry(key){
    var raw=null;try{raw=window.localStorage.getItem(key)}catch(e){return '无法读取'}
    if(!raw)return '未写入';
    try{var v=JSON.parse(raw);var days=Math.round((v.timer-Date.now())/864e5);
      var val=typeof v.val==='object'?[v.val.client,v.val.app_version?'app_version ✓':'app_version ✗',v.val.user_device?'user_device ✓':'user_device ✗'].join(' / '):v.val;
      return val+'（'+days+'天后过期）'}catch(e){return '格式错误：'+raw.slice(0,40)}
  }
  function hasCookie(){return document.cookie.split(/;\\s*/).some(function(c){return c.indexOf('qz_access_token=')===0&&c.length>16})}
  function render(){
    var c=hasCookie();
    if(c!==lastCookie){lastCookie=c;state.cookie=c?'已写入（校验中）':'未写入';
      if(c)fetch('/web-api/session',{credentials:'same-origin'}).then(function(r){return r.json()}).then(function(j){state.cookie=j.signedIn?'已写入（有效，'+j.nickname+'）':'已写入（无效）';paint()}).catch(function(){});}
    state.currency=entry('qz_currency');state.device=entry('qz_device_options');
    state.bridge=typeof window.handlerApp==='function'?'已注入':'未注入';paint();
  }
  function paint(){
    q('page-tk').textContent='t_k：'+state.tk;q('page-cookie').textContent='Cookie qz_access_token：'+state.cookie;
    q('page-currency').textContent='qz_currency：'+state.currency;q('page-device').textContent='qz_device_options：'+state.device;
    q('page-bridge').textContent='handlerApp：'+state.bridge;q('page-log').textContent=state.calls.length?'最近调用：'+state.calls.slice(-3).join('；'):'';
  }
  /** Sends a message to the app: window.handlerApp(message), message = {type, value}. */
  function callApp(label){
    var args=Array.prototype.slice.call(arguments,1);
    if(typeof window.handlerApp!=='function'){state.calls.push(label+' 未发送（handlerApp 未注入）');paint();return false}
    try{window.handlerApp.apply(window,args);state.calls.push(label+' 已发送')}catch(e){state.calls.push(label+' 失败：'+e.message)}
    paint();return true;
  }
  window.pelimoPage=state;window.pelimoCall=callApp;
  window.addEventListener('handlerAppReady',render);
  document.addEventListener('click',function(e){var el=e.target.closest('[data-bridge]');if(!el)return;e.preventDefault();
    var kind=el.getAttribute('data-bridge'),value=el.getAttribute('data-value')||'';
    if(kind==='noarg')callApp('无参数调用');else if(kind==='string')callApp('文本参数',value);else callApp(kind,{type:kind,value:value});});
  setInterval(render,500);render();
})();
`;

/**
 * Finds who is asking, from t_k first and the cookie second. The raw tk is returned even when it
 * is invalid, because handlers pass it on in links and hidden fields. tkState describes t_k alone,
 * so it can say invalid while the cookie still yields a user.
 */
export function pageUser(state, ctx) {
  // Links carry t_k in the query and posted forms carry it in a hidden field. The form counts only
  // when the query has no t_k at all: an empty one in the query stops the search.
  const tk = ctx.query.get('t_k') ?? ctx.form?.get('t_k') ?? '';
  // The name has to open the header or follow a semicolon, so a cookie whose name merely ends in
  // qz_access_token does not match. The value runs up to the next semicolon.
  const cookie = /(?:^|;\s*)qz_access_token=([^;]*)/.exec(ctx.headers.cookie ?? '')?.[1] ?? '';
  const viaTk = tk ? sessionOf(state, tk) : null;
  // The cookie value is percent-decoded before the lookup; t_k needs no such step, since
  // URLSearchParams has decoded it already.
  const viaCookie = cookie ? sessionOf(state, decodeURIComponent(cookie)) : null;
  // Validity decides, not presence: a stale t_k does not hide a valid cookie, and when both are
  // valid t_k wins.
  const auth = viaTk?.valid ? viaTk : viaCookie?.valid ? viaCookie : null;
  return { user: auth?.user ?? null, tk, tkState: tk ? (viaTk.valid ? '已收到（有效）' : '已收到（无效）') : '未收到' };
}

/**
 * Wraps a body in the shared document with the diagnostics panel. The title is escaped here, but
 * body goes in as markup, so callers escape the values they put into it.
 */
function layout(ctx, { title, body, tkState }) {
  // Order matters at the end of the document. The panel's empty divs come before the scripts
  // because SCRIPT looks them up by data-testid and fills them at once, and __pelimoTk is set in
  // an earlier script because SCRIPT reads it a single time, when it starts.
  return `<!DOCTYPE html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1,maximum-scale=1">
<title>${esc(title)}</title><style>${CSS}</style></head><body><main>${body}</main>
<section class="diag" data-testid="page-diag"><b>页面环境</b>
<div data-testid="page-tk"></div><div data-testid="page-cookie"></div><div data-testid="page-currency"></div>
<div data-testid="page-device"></div><div data-testid="page-bridge"></div><div data-testid="page-log"></div></section>
<script>window.__pelimoTk=${JSON.stringify(tkState)};</script><script>${SCRIPT}</script></body></html>`;
}

/**
 * Carries t_k to the next page, so that a user known only by t_k stays signed in across redirects.
 * "/pay/cashier?sn=1" gets "&t_k=...", a URL without a query gets "?t_k=...", and with an empty tk
 * the URL is returned unchanged.
 */
const withTk = (url, tk) => (tk ? `${url}${url.includes('?') ? '&' : '?'}t_k=${encodeURIComponent(tk)}` : url);

function html(body, status = 200) {
  return { status, type: 'text/html; charset=utf-8', body };
}

/**
 * Status 303 makes the browser fetch the new address with GET after a POST, so reloading the page
 * it lands on does not send the form again.
 */
function redirect(location) {
  return { status: 303, headers: { location }, type: 'text/plain; charset=utf-8', body: `See ${location}` };
}

/**
 * Prices num units of an item in one currency, as display texts. usdCents is the goods amount in
 * US cents without the charge, whichever currency is asked for; checkoutPage measures coupons
 * against it.
 */
function quote(state, item, num, currency) {
  // The offer covers the whole quantity or none of it: with a limit of 1, buying 2 charges the
  // normal price for both. The configuration switch turns the offer off for all items.
  const firstSale = item.firstSale && num <= item.firstSale.quantity && state.config.first_sale_promotion;
  const unitUsd = firstSale ? item.firstSale.cents : item.cents;
  // The conversion starts from the US cent price of one unit, and quoteCents works out the sum,
  // the charge and the total, so the four texts below come from one calculation.
  const q = quoteCents(unitUsd, num, currency);
  const c = currencyOf(currency);
  return {
    code: c.currency,
    sign: c.currency_sign,
    unit: amount(q.unit),
    amount: amount(q.sum),
    charge: amount(q.charge),
    total: amount(q.total),
    firstSale: Boolean(firstSale),
    usdCents: unitUsd * num,
  };
}

/**
 * Shows the order form, both for a plain GET and when placeOrder turns an order down and passes an
 * error. That is why id and num are looked for in the query and then in the posted form.
 * Signed-out visitors see the goods and prices too, but with the submit button disabled.
 */
function checkoutPage(state, ctx, error = '') {
  const { shop } = state;
  const { user, tk, tkState } = pageUser(state, ctx);
  // Ids arrive as text and the catalog is looked up by number, hence the conversion. A missing id
  // becomes 0 and, unless an item has that id, ends in the 404 page below.
  const item = shop.catalog.items.get(Number(ctx.query.get('id') ?? ctx.form?.get('id') ?? 0));
  const num = Number(ctx.query.get('num') ?? ctx.form?.get('num') ?? 0);
  const title = '确认订单';
  if (!item)
    return html(
      layout(ctx, {
        title,
        tkState,
        body: `<div class="card notice error" data-testid="checkout-error">商品不存在或已下架</div>`,
      }),
      404,
    );
  const group = shop.catalog.groups.get(item.groupId);
  const category = shop.catalog.categories.get(item.categoryId);
  // Accepts whole numbers from 1 to 999. A missing num counts as 0, "2.5" is no integer and "abc"
  // becomes NaN, so all three are bad. placeOrder tests the same range; change both together.
  const badNum = !Number.isInteger(num) || num < 1 || num > 999;
  // Every currency is priced on the server because the chosen one is known only in the browser, in
  // local storage. A bad quantity is priced as 1 so that the page still has figures to show.
  const quotes = Object.fromEntries(
    CURRENCIES.map((c) => [c.currency, quote(state, item, badNum ? 1 : num, c.currency)]),
  );
  // The markup starts out in USD. The script at the end of the body swaps in the quote for the
  // stored qz_currency and writes its code to the hidden currency field, so the order is placed in
  // the currency shown. A missing or unknown currency leaves USD.
  const q = quotes.USD;
  // Offers the user's coupons with status 0 whose money_off, times 100, is within the goods amount
  // in US cents: a money_off of 50 needs at least 5000. The list is empty when nobody is signed
  // in.
  const coupons = user
    ? userCoupons(state, user.id).filter((c) => c.status === 0 && Number(c.template.money_off) * 100 <= q.usdCents)
    : [];
  // The sign-in notice takes precedence over the bad quantity one, so at most one of them appears.
  const notice = !user
    ? '<div class="notice" data-testid="checkout-login-required">请先在应用中登录后再下单</div>'
    : badNum
      ? '<div class="notice error" data-testid="checkout-error">购买数量无效</div>'
      : '';
  // Only recharge goods ask for an account, filled in with the user's phone when there is one. The
  // required attribute is a browser check, which placeOrder repeats on the server.
  const account =
    group.data_type === 'recharge'
      ? `<label for="account">充值账号</label><input id="account" name="account" data-testid="checkout-account" required value="${esc(user?.phone ?? '')}" placeholder="请输入手机号或游戏ID">`
      : '';
  // The hidden id, num and t_k are what lets placeOrder find the item and the user again. For a
  // bad quantity num is left blank, which placeOrder reads as 0 and refuses.
  const body = `<h1>确认订单</h1>
<div class="card goods" data-testid="checkout-goods"><img src="${esc(shop.abs(ctx, group.images[0]))}" alt="">
<div><div data-testid="checkout-name">${esc(group.goods_name)}</div><div class="muted">${esc(category.name)}；${esc(item.goods_tag)}</div>
<div class="row"><span class="price" data-testid="checkout-unit">${q.code} ${q.sign}${q.unit}</span><span data-testid="checkout-num">x ${badNum ? '-' : num}</span></div>
${q.firstSale ? '<div class="muted ok">首购特惠价</div>' : ''}</div></div>
${error ? `<div class="notice error" data-testid="checkout-error">${esc(error)}</div>` : ''}${notice}
<form class="card" method="post" action="/goods/goods-pre-buy" data-testid="checkout-form">
<input type="hidden" name="id" value="${item.id}"><input type="hidden" name="num" value="${badNum ? '' : num}">
<input type="hidden" name="t_k" value="${esc(tk)}"><input type="hidden" name="currency" value="USD" data-testid="checkout-currency">
${account}
<label for="coupon">优惠券</label><select id="coupon" name="coupon_id" data-testid="checkout-coupon"><option value="">不使用优惠券</option>
${coupons.map((c) => `<option value="${c.id}">${esc(c.template.title)}（减 USD ${esc(c.template.discount_amount)}）</option>`).join('')}</select>
<label for="remark">备注</label><input id="remark" name="user_remark" maxlength="60" data-testid="checkout-remark" placeholder="选填">
<div class="row"><span>商品金额</span><span data-testid="checkout-amount">${q.code} ${q.sign}${q.amount}</span></div>
<div class="row"><span>手续费</span><span data-testid="checkout-charge">${q.code} ${q.sign}${q.charge}</span></div>
<div class="row"><b>合计</b><span class="price big" data-testid="checkout-total">${q.code} ${q.sign}${q.total}</span></div>
<button class="btn" type="submit" data-testid="checkout-submit" ${!user || badNum ? 'disabled' : ''}>提交订单</button></form>
<script>(function(){var quotes=${JSON.stringify(quotes)};var code='USD';
try{code=JSON.parse(localStorage.getItem('qz_currency')).val||'USD'}catch(e){}
var q=quotes[code]||quotes.USD;var set=function(id,t){var el=document.querySelector('[data-testid="'+id+'"]');if(el)el.textContent=t};
set('checkout-unit',q.code+' '+q.sign+q.unit);set('checkout-amount',q.code+' '+q.sign+q.amount);set('checkout-charge',q.code+' '+q.sign+q.charge);set('checkout-total',q.code+' '+q.sign+q.total);
document.querySelector('[data-testid="checkout-currency"]').value=q.code;})();</script>`;
  // Only an error passed in by placeOrder gives 400; a plain visit with a bad quantity or without
  // a user still answers 200 and shows its notice.
  return html(layout(ctx, { title, tkState, body }), error ? 400 : 200);
}

/**
 * Checks the sign-in, then item and quantity, then the account, then the coupon, and creates the
 * order only once all have passed. Each refusal shows the checkout page again from the same form.
 * No price is taken from the form; createOrder gets the item id and the quantity.
 */
function placeOrder(state, ctx) {
  const { user, tk } = pageUser(state, ctx);
  // Read without a null check, so the caller has to supply a parsed form for this POST.
  const f = ctx.form;
  const item = state.shop.catalog.items.get(Number(f.get('id') || 0));
  const num = Number(f.get('num') || 0);
  if (!user) return checkoutPage(state, ctx, '登录已失效，请重新登录后下单');
  // Tested again here because a POST can arrive without the page's disabled button having had a
  // say.
  if (!item || !Number.isInteger(num) || num < 1 || num > 999)
    return checkoutPage(state, ctx, '订单信息有误，请返回重试');
  const group = state.shop.catalog.groups.get(item.groupId);
  // The field is absent for goods that are not recharges, which gives an empty text. Trimming
  // makes an account of nothing but spaces count as missing.
  const account = (f.get('account') ?? '').trim();
  if (group.data_type === 'recharge' && !account) return checkoutPage(state, ctx, '请填写充值账号');
  // The "no coupon" choice posts an empty value. That, a missing field and text that is no number
  // all end up as null, which means no coupon.
  const couponId = Number(f.get('coupon_id') || 0) || null;
  const coupon = couponId ? state.coupons.get(couponId) : null;
  // A coupon that was asked for must exist, belong to this user and still have status 0; otherwise
  // the order is refused instead of being placed without it.
  if (couponId && (!coupon || coupon.userId !== user.id || coupon.status !== 0))
    return checkoutPage(state, ctx, '优惠券不可用');
  // The remark is cut to 60 characters, the same limit as the input's maxlength, and a missing or
  // empty currency means USD.
  const order = createOrder(state, user, {
    itemId: item.id,
    quantity: num,
    currency: f.get('currency') || 'USD',
    account,
    userRemark: (f.get('user_remark') ?? '').slice(0, 60),
    couponId,
  });
  // The cashier finds the order by sn, which is the new order's order_no, and the user by the t_k
  // that withTk adds.
  return redirect(withTk(`/pay/cashier?sn=${order.order_no}`, tk));
}

/**
 * The order named by sn, if it belongs to the user. An unknown number, another user's order and a
 * missing user all give null, so the cashier answers the first two alike. The order passes through
 * advanceOrder first, so callers must test the status of what is returned here.
 */
function orderOf(state, ctx, user) {
  const order = state.orders.get(ctx.query.get('sn') ?? ctx.form?.get('sn') ?? '');
  return order && user && order.userId === user.id ? advanceOrder(state, order) : null;
}

/**
 * Has three outcomes: no order to show (401 signed out, 404 signed in), an order that needs no
 * payment, or the payment form. pay also returns this page for each of its refusals, with an error
 * text when the balance is too low.
 */
function cashierPage(state, ctx, error = '') {
  const { user, tk, tkState } = pageUser(state, ctx);
  const title = '订单支付';
  const order = orderOf(state, ctx, user);
  if (!order) {
    const text = user ? '订单不存在' : '请先在应用中登录';
    return html(
      layout(ctx, { title, tkState, body: `<div class="card notice error" data-testid="cashier-error">${text}</div>` }),
      user ? 404 : 401,
    );
  }
  const c = currencyOf(order.currency);
  // The amount shown is in the order's own currency, whereas pay takes totalUsdCents from the
  // balance.
  const total = `${c.currency} ${c.currency_sign}${amount(order.totalCents)}`;
  const group = state.shop.catalog.groups.get(order.groupId);
  // Status 10 is the only one that gets the payment form, and pay makes the same test. Any other
  // status shows its name, or nothing if it has none, and a link to the result page.
  if (order.status !== 10) {
    return html(
      layout(ctx, {
        title,
        tkState,
        body: `<h1>订单支付</h1><div class="card"><p>订单编号：<span data-testid="cashier-order">${order.order_no}</span></p>
<div class="notice" data-testid="cashier-state">该订单${esc(STATUS_NAME[order.status] ?? '')}，无需支付</div>
<a class="btn ghost" data-testid="cashier-result" href="/pay/result?order_no=${order.order_no}">查看支付结果</a></div>`,
      }),
    );
  }
  // orderOf has already matched the order to the signed-in user, so this is that user's own
  // balance.
  const user2 = state.users.get(order.userId);
  // The server writes the seconds left into data-seconds and the page only counts them down: 65
  // shows as 01:05, then 01:04, and it stops at 00:00. The script changes the display alone; the
  // order's status is decided on the server.
  const body = `<h1>订单支付</h1>
<div class="card"><p class="muted">订单编号：<span data-testid="cashier-order">${order.order_no}</span></p>
<p>${esc(group.goods_name)} x ${order.quantity}</p>
<div class="row"><span>应付金额</span><span class="price big" data-testid="cashier-total">${total}</span></div>
<p class="muted">请在 <b data-testid="cashier-countdown" data-seconds="${countdown(state, order)}"></b> 内完成支付，超时订单将自动取消</p></div>
${error ? `<div class="notice error" data-testid="cashier-error">${esc(error)}</div>` : ''}
<form class="card" method="post" action="/pay/cashier" data-testid="cashier-form">
<input type="hidden" name="sn" value="${order.order_no}"><input type="hidden" name="t_k" value="${esc(tk)}">
<h2>支付方式</h2>
<label><input type="radio" name="method" value="card" checked style="width:auto"> 银行卡支付</label>
<label><input type="radio" name="method" value="credit" style="width:auto"> 国际信用卡</label>
<label><input type="radio" name="method" value="balance" style="width:auto"> 余额支付（可用 USD $${money(user2.balanceCents, 'USD')}）</label>
<button class="btn" type="submit" data-testid="cashier-pay">确认支付 ${total}</button>
<a class="btn ghost" data-testid="cashier-later" href="${esc(withTk(`/pay/result?order_no=${order.order_no}&paid=0`, tk))}">暂不支付</a></form>
<script>(function(){var el=document.querySelector('[data-testid="cashier-countdown"]');var s=Number(el.getAttribute('data-seconds'));
function tick(){var m=Math.floor(s/60),r=s%60;el.textContent=(m<10?'0':'')+m+':'+(r<10?'0':'')+r;if(s>0)s--;}tick();setInterval(tick,1000);})();</script>`;
  return html(layout(ctx, { title, tkState, body }), error ? 400 : 200);
}

/**
 * Settles an order and goes on to the result page. Card and credit payments succeed at once, with
 * no outside payment step; only the balance method moves money.
 */
function pay(state, ctx) {
  const { user } = pageUser(state, ctx);
  const order = orderOf(state, ctx, user);
  if (!order) return cashierPage(state, ctx);
  // A form sent twice ends here the second time: the order has left status 10, so the balance is
  // not charged again and the cashier says that no payment is needed.
  if (order.status !== 10) return cashierPage(state, ctx);
  const method = ctx.form.get('method') ?? 'card';
  if (method === 'balance') {
    // Compared before subtracting, so this payment can't push the balance below zero. A balance
    // equal to the total is enough: 990 cents against 990 leaves 0. Both sides are US cents,
    // whatever currency the order was placed in.
    if (user.balanceCents < order.totalUsdCents) return cashierPage(state, ctx, '余额不足，请选择其他支付方式');
    user.balanceCents -= order.totalUsdCents;
  }
  // The label is stored before the status changes, so the order already has it when setOrderStatus
  // runs. A method without a label here, such as "cash", is recorded as a card payment.
  order.payment_mode = { balance: '余额支付', credit: '国际信用卡', card: '银行卡支付' }[method] ?? '银行卡支付';
  setOrderStatus(state, order, 11);
  // pageUser is asked again only for the raw t_k, which the result page needs to recognise the
  // user.
  return redirect(withTk(`/pay/result?order_no=${order.order_no}`, pageUser(state, ctx).tk));
}

/**
 * Tells whether an order counts as paid. A signed-out visitor or an unknown number gets the "not
 * paid" text with status 200, not an error page.
 */
function resultPage(state, ctx) {
  const { user, tkState } = pageUser(state, ctx);
  const no = ctx.query.get('order_no') ?? '';
  const order = user ? state.orders.get(no) : null;
  // Statuses 10, 13 and 14 count as not paid and every other one as paid. Without an order the
  // value is falsy, which picks the "not paid" text.
  const paid = order && ![10, 13, 14].includes(order.status);
  // The number is shown as it came in the query, even when no order has it, so it is escaped.
  const body = `<div class="card" style="text-align:center"><h1 data-testid="result-state">${paid ? '支付成功' : '订单未支付'}</h1>
<p class="muted">订单编号：<span data-testid="result-order">${esc(no)}</span></p><p class="muted">正在返回应用查看订单…</p></div>`;
  return html(layout(ctx, { title: '支付结果', tkState, body }));
}

/**
 * Shows the user's balance, or a 401 page when nobody is signed in. Only the balance and the total
 * earnings follow the state; the pending amount and the three detail rows are fixed sample content
 * and do not change after a payment.
 */
function balancePage(state, ctx) {
  const { user, tkState } = pageUser(state, ctx);
  if (!user)
    return html(
      layout(ctx, {
        title: '我的余额',
        tkState,
        body: '<div class="card notice" data-testid="balance-login">请先登录</div>',
      }),
      401,
    );
  const m = (c) => money(c, 'USD');
  // Total earnings are the balance plus a fixed 1200 cents: a balance of 990 shows $9.90 available
  // and $21.90 earned.
  const body = `<div class="card"><p class="muted">可用余额（USD）</p><p class="price big" data-testid="balance-total">$${m(user.balanceCents)}</p>
<div class="row"><span>累计收益</span><span>$${m(user.balanceCents + 1200)}</span></div><div class="row"><span>待入账</span><span>$1.50</span></div>
<a class="btn" href="/mine/recharge" data-testid="balance-recharge">去充值</a><button class="btn ghost" disabled>提现（满 $10.00 可提）</button></div>
<div class="card"><h2>收益明细</h2>
${[
  ['邀请好友返利', '+$5.00', '2026-12-01'],
  ['订单返利', '+$0.80', '2026-11-20'],
  ['余额支付', '-$9.90', '2026-11-02'],
]
  .map(([a, b, c]) => `<div class="row"><span>${a}<br><span class="muted">${c}</span></span><span>${b}</span></div>`)
  .join('')}</div>`;
  return html(layout(ctx, { title: '我的余额', tkState, body }));
}

/**
 * Turns a title and a body function into a handler with the same (state, ctx) signature as the
 * larger pages, so that the table below can hold both kinds. The answer has status 200, signed in
 * or not, so a bodyFn that uses user has to cope with null. What it returns goes into the page as
 * markup.
 */
function simplePage(title, bodyFn) {
  return (state, ctx) => {
    const { user, tkState } = pageUser(state, ctx);
    return html(layout(ctx, { title, tkState, body: bodyFn({ state, ctx, user }) }));
  };
}

/**
 * In each text the first entry is the title, used for the page title and the heading, and the rest
 * are pairs of section heading and paragraph. Sections are numbered by position when shown, so
 * adding one in the middle renumbers those after it.
 */
const AGREEMENT = {
  service: [
    '服务协议',
    ['协议范围', '本协议是您与 Pelimo 之间关于使用 Pelimo 应用及相关服务所订立的协议。'],
    ['账号注册', '您应使用真实有效的邮箱或手机号注册，并妥善保管账号与密码。'],
    ['商品与交易', '虚拟商品（卡密、直充）一经发放不支持退换；实物商品按售后政策处理。'],
    ['支付与结算', '价格按您选择的币种展示，结算时按实时汇率换算。'],
    ['责任限制', '因不可抗力或第三方原因导致的服务中断，我们将尽力协助处理。'],
  ],
  privacy: [
    '隐私政策',
    ['我们收集的信息', '为完成注册、下单与客服服务，我们会收集邮箱、手机号及订单信息。'],
    ['信息的使用', '您的信息仅用于提供与改进服务，未经同意不会向第三方出售。'],
    ['设备信息', '为保障账号安全，我们会读取设备型号、系统版本等基础信息。'],
    ['您的权利', '您可以在个人信息页查看、更正或申请删除您的个人信息。'],
    ['联系我们', '如对本政策有疑问，请通过应用内“联系客服”与我们联系。'],
  ],
};

/**
 * Handlers by method and exact path; the query is not part of the key. The table is built as the
 * module loads, so AGREEMENT has to be defined above it, while agreement() can stand below because
 * it is a hoisted function. Buttons with data-bridge need no script of their own: the click
 * listener in SCRIPT sends the attribute as the message type and data-value as its value, with
 * noarg and string as the two special cases.
 */
const pages = {
  'GET /goods/goods-pre-buy': checkoutPage,
  'POST /goods/goods-pre-buy': placeOrder,
  'GET /pay/cashier': cashierPage,
  'POST /pay/cashier': pay,
  'GET /pay/result': resultPage,
  'GET /mine/balance': balancePage,
  'GET /mine/recharge': simplePage(
    '余额充值',
    () =>
      `<h1>余额充值</h1><div class="card">${['$10', '$30', '$50', '$100'].map((a) => `<div class="row"><span>充值 ${a}</span><span class="muted">到账 ${a}</span></div>`).join('')}
<button class="btn" disabled>暂未开放</button></div>`,
  ),
  'GET /mine/invite-gift': simplePage(
    '邀请有礼',
    ({ ctx, user }) =>
      `<h1>邀请有礼</h1><div class="card"><p>邀请好友注册并下单，双方各得 <span class="price">USD 5.00</span> 优惠券</p>
<p>我的邀请码：<b data-testid="invite-code">${user ? `PL${user.id}` : '登录后查看'}</b></p>
<img src="/img/share/invite.png" alt="邀请海报" style="width:100%;border-radius:12px">
<button class="btn" data-bridge="share" data-value="${ctx.origin}/img/share/invite.png" data-testid="invite-share">分享海报</button>
<button class="btn ghost" data-bridge="save_picture" data-value="${ctx.origin}/img/share/invite.png" data-testid="invite-save">保存海报</button>
<a href="/mine/invite-gift/rules?share=1" data-testid="invite-rules">邀请规则</a></div>`,
  ),
  'GET /mine/invite-gift/rules': simplePage(
    '邀请规则',
    () =>
      `<h1>邀请规则</h1><div class="card"><ol><li>好友通过您的邀请码注册即算邀请成功；</li><li>好友首单支付完成后，奖励自动发放；</li><li>同一设备、同一支付账号仅计一次。</li></ol></div>`,
  ),
  'GET /mine/candy': simplePage(
    '我的糖果',
    ({ user }) =>
      `<h1>我的糖果</h1><div class="card"><p class="muted">当前糖果</p><p class="price big" data-testid="candy-score">${user ? user.score : 0}</p>
<p>下单可用糖果抵扣，100 糖果 = USD 1.00</p></div>`,
  ),
  'GET /agreement/service': simplePage(AGREEMENT.service[0], () => agreement(AGREEMENT.service)),
  'GET /agreement/privacy': simplePage(AGREEMENT.privacy[0], () => agreement(AGREEMENT.privacy)),
  'GET /kefu/chat': simplePage(
    '在线客服',
    ({ user }) =>
      `<div id="msgs" data-testid="chat-messages"><div class="bubble bot">您好${user ? `，${esc(user.nickname)}` : ''}！我是 Pelimo 客服小助手，请问有什么可以帮您？</div></div>
<form id="chat" class="row" data-testid="chat-form"><input id="text" data-testid="chat-input" placeholder="请输入您的问题" autocomplete="off"><button class="btn" style="width:90px;margin:0" data-testid="chat-send">发送</button></form>
<button class="btn ghost" data-bridge="back" data-testid="chat-back">返回应用</button>
<script>(function(){var box=document.getElementById('msgs'),input=document.getElementById('text');
function add(t,me){var d=document.createElement('div');d.className='bubble '+(me?'me':'bot');d.textContent=t;box.appendChild(d);}
var answers=[['卡密','卡密可在“我的订单-订单详情-获取卡密”中查看。'],['订单','请提供您的订单编号，客服将尽快为您查询。'],['退款','未发货订单可申请退款，3-7个工作日原路退回。'],['充值','官方直充一般5分钟内到账，请耐心等待。']];
document.getElementById('chat').addEventListener('submit',function(e){e.preventDefault();var t=input.value.trim();if(!t)return;add(t,true);input.value='';
var a=answers.find(function(p){return t.indexOf(p[0])>=0});setTimeout(function(){add(a?a[1]:'已收到您的问题，人工客服将在 5 分钟内回复您。')},600);});})();</script>`,
  ),
  'GET /custom/tab': simplePage(
    '活动中心',
    () =>
      `<h1>活动中心</h1>
<div class="card"><h2>每日签到</h2><p class="muted">连续签到7天可得 50 糖果</p><button class="btn" data-testid="custom-sign" onclick="this.textContent='今日已签到 +5 糖果';this.disabled=true">签到</button></div>
<div class="card"><h2>本周活动</h2><p><a href="/custom/tab/detail?id=1" data-testid="custom-detail">春节年货节 · 活动详情</a></p>
<p><a href="/custom/tab/detail?id=2&share=1" data-testid="custom-share-page">会员狂欢月（可分享）</a></p>
<p><a href="/bridge" data-testid="custom-bridge">应用桥接测试页</a></p></div>`,
  ),
  'GET /custom/tab/detail': simplePage(
    '活动详情',
    ({ ctx }) =>
      `<h1>${ctx.query.get('id') === '2' ? '会员狂欢月' : '春节年货节'}</h1><div class="card"><p>活动时间：即日起至月底</p><p>活动期间全场满 USD 50 减 12，会员年卡低至 5 折。</p>
<a class="btn ghost" href="/custom/tab" data-testid="custom-back-link">返回活动中心</a></div>`,
  ),
  'GET /bridge': simplePage(
    '桥接测试',
    ({ ctx }) =>
      `<h1>应用桥接测试</h1><div class="card"><p class="muted">页面通过 window.handlerApp({type, value}) 调用应用。</p>
<button class="btn" data-bridge="share" data-value="${ctx.origin}/img/share/bridge.png" data-testid="bridge-share">分享图片 (share)</button>
<button class="btn" data-bridge="save_picture" data-value="${ctx.origin}/img/share/bridge.png" data-testid="bridge-save">保存图片 (save_picture)</button>
<button class="btn" data-bridge="back" data-testid="bridge-back">关闭页面 (back)</button>
<button class="btn ghost" data-bridge="unknown" data-value="x" data-testid="bridge-unknown">未知类型</button>
<button class="btn ghost" data-bridge="noarg" data-testid="bridge-noarg">无参数调用</button>
<button class="btn ghost" data-bridge="string" data-value="back" data-testid="bridge-string">文本参数调用</button></div>
<div class="card"><h2>分享按钮标记</h2>
<p><a href="/bridge?share=1" data-testid="bridge-link-share1">share=1（显示分享按钮）</a></p>
<p><a href="/bridge?share=0" data-testid="bridge-link-share0">share=0</a> · <a href="/bridge?share=11" data-testid="bridge-link-share11">share=11</a></p>
<p><a href="/custom/tab" data-testid="bridge-link-custom">活动中心</a></p></div>`,
  ),
  'GET /help': simplePage(
    '帮助中心',
    () => `<h1>帮助中心</h1>${FAQ.map(([q, a]) => `<div class="card"><h2>${esc(q)}</h2>${a}</div>`).join('')}`,
  ),
  'GET /downloadAuto': simplePage(
    '下载 Pelimo',
    () =>
      `<div class="card" style="text-align:center"><h1>下载最新版 Pelimo</h1><p class="muted">海外华人专属购物平台</p>
<a class="btn" href="#" data-testid="download-android">Android 下载</a><a class="btn ghost" href="#" data-testid="download-ios">iOS 下载</a></div>`,
  ),
};

/**
 * Splits the title from its sections and numbers them from 1. The texts are inserted without
 * escaping, so entries in AGREEMENT must be valid as HTML.
 */
function agreement([title, ...sections]) {
  return `<h1>${title}</h1><div class="card">${sections.map(([h, p], i) => `<h2>${i + 1}. ${h}</h2><p>${p}</p>`).join('')}<p class="muted">更新日期：2026年1月1日</p></div>`;
}

/** The page for a method and path, or null. ctx: { query, form, headers, origin }. */
export function handlePage(state, method, path, ctx) {
  // The diagnostics panel fetches this when it sees the cookie appear, to show whether the
  // cookie's session is valid. It is answered ahead of the table, so it does not appear in
  // PAGE_PATHS either.
  if (method === 'GET' && path === '/web-api/session') {
    // The query is replaced by an empty one so that a t_k in the address can't answer for the
    // cookie.
    const { user } = pageUser(state, { ...ctx, query: new URLSearchParams() });
    return {
      status: 200,
      type: 'application/json; charset=utf-8',
      body: JSON.stringify({ signedIn: Boolean(user), nickname: user?.nickname ?? '' }),
    };
  }
  // HEAD uses the GET entry, so it runs the same handler and gets the same result, body included.
  const page = pages[`${method === 'HEAD' ? 'GET' : method} ${path}`];
  return page ? page(state, ctx) : null;
}

/**
 * The paths of the table without their methods. The Set is needed because /goods/goods-pre-buy and
 * /pay/cashier are listed for both GET and POST and should appear once. A page added to the table
 * shows up here by itself.
 */
export const PAGE_PATHS = [...new Set(Object.keys(pages).map((k) => k.split(' ')[1]))];
