#!/usr/bin/env node
// Sample answers of every API path, straight from the handlers on a freshly seeded state, for
// contract tests that read them into the app's records. Run it to get them as JSON:
//
//   node devserver/fixtures_dump.mjs            -> {"origin": ..., "samples": [{path, method, label, query, answer}]}
//   import { fixtureAnswers } from './fixtures_dump.mjs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GET_PATHS, PATHS, handleApi } from './api.mjs';
import { Raster } from './png.mjs';
import { createShop } from './shop.mjs';
import { DEMO, createState, findUser, issueToken, sessionOf } from './state.mjs';

/**
 * Requests per path: [label, query, options]. Options: signedOut, body, file, before(state)
 * (runs first and may return extra query values).
 */
export const SAMPLE_REQUESTS = {
  'auth/login': [['e-mail', { email: DEMO.email, password: DEMO.password }, { signedOut: true }]],
  'auth/login-by-phone': [
    [
      'phone',
      { email: '', password: '', area_code: DEMO.area_code, phone: DEMO.phone, code: '123456' },
      { signedOut: true },
    ],
  ],
  'auth/register': [['e-mail', { email: 'new@pelimo.test', password: 'secret12', channel: '' }, { signedOut: true }]],
  'auth/logout': [['signed in', {}]],
  'auth/captcha': [['new captcha', {}, { signedOut: true }]],
  'auth/password/get-code': [
    [
      'with captcha',
      { type: 'email', email: DEMO.email },
      {
        signedOut: true,
        // The captcha sample can't be written out in advance: its key is made on the fresh state,
        // so the key comes from a real auth/captcha call on that state. The expected value is then
        // read from state.captchas, where the answer to get-code will be checked too.
        before: (state, run) => {
          // This inner call passes no options, so it goes out with the demo user's session even
          // though the sample itself is signed out.
          const { data } = run('auth/captcha', {}).envelope;
          return { captcha_value: state.captchas.get(data.key), captcha_key: data.key };
        },
      },
    ],
  ],
  'auth/password/get-email-phone': [['known e-mail', { email: DEMO.email }, { signedOut: true }]],
  'auth/password/reset': [
    ['e-mail code', { email: DEMO.email, password: 'newpass1', code: '123456', type: 'email' }, { signedOut: true }],
  ],
  'auth/password/update': [['signed in', { old_password: DEMO.password, password: 'newpass2' }]],
  'auth/phone-captcha': [['phone', { phone: '13700137000', area_code: '86' }, { signedOut: true }]],
  'auth/profile/bind-phone-code': [['free phone', { phone: '13700137000', area_code: '86' }]],
  'auth/profile/bind-phone': [['free phone', { phone: '13700137000', area_code: '86', code: '123456' }]],
  'v2/init': [['first start', { install_time: '2026-12-21 9:5:7' }, { signedOut: true }]],
  'auth/v2/profile': [['demo user', {}]],
  'auth/v2/profile/update': [
    ['nickname', { nickname: '小陈' }, { body: { nickname: '小陈' } }],
    ['certificate', { certificate: ['/img/goods/1001.png', '/img/goods/1002.png'] }, {}],
  ],
  'dist/account/getDetail': [['demo user', { userId: '10086' }]],
  'v2/faq': [
    ['card', { more: '0' }],
    ['all', { more: '1' }],
  ],
  'v2/version-update': [['latest', {}]],
  'v2/chat-servers': [['cards', {}]],
  'v2/navbar-config': [
    ['home', { navbar_type: 'home', id: '1', tab_id: '' }],
    ['category', { navbar_type: 'category', id: '2', tab_id: '' }],
    ['recommend', { navbar_type: 'recommend', id: '3', tab_id: '' }],
    ['mine', { navbar_type: 'mine', id: '5', tab_id: '' }],
    ['one home channel', { navbar_type: 'home', id: '1', tab_id: '12' }],
  ],
  'v2/goods': [
    [
      'home channel',
      {
        category_id: '',
        goods_category_id: '',
        sub_goods_category_id: '',
        keyword: '',
        page: '1',
        random: 'true',
        per_page: '20',
      },
    ],
    [
      'sub-category',
      {
        category_id: '301',
        goods_category_id: '',
        sub_goods_category_id: '',
        keyword: '',
        page: '1',
        random: 'false',
        per_page: '20',
      },
    ],
    [
      'past the last page',
      {
        category_id: '301',
        goods_category_id: '',
        sub_goods_category_id: '',
        keyword: '',
        page: '9',
        random: 'false',
        per_page: '20',
      },
    ],
  ],
  'v2/goods/recommend': [['page 1', { page: '1', per_page: '20' }]],
  'v2/topic-page': [
    ['topic', { id: '1' }],
    ['colour with alpha', { id: '3' }],
    ['no goods', { id: '4' }],
  ],
  'currency/all': [['all', {}]],
  'v2/search': [
    ['keyword', { page: '1', s: '会员' }],
    ['empty keyword', { page: '1', s: '' }],
  ],
  'v2/search-words': [['hot words', {}]],
  'v2/goods/show': [
    ['with empty categories', { id: '1046' }],
    ['favourite', { id: '1001' }],
  ],
  'v2/goods/group': [['category', { id: '5002' }]],
  'goods/details': [
    ['first-sale offer', {}, { before: (state) => ({ id: String(firstSaleItem(state).id) }) }],
    ['no offer', { id: '100001' }],
  ],
  'favorite/list': [['page 1', { page: '1' }]],
  'favorite/toggle': [['add', { id: '1002' }]],
  'dist/goodsShare/getPoster': [
    ['signed in', { goodsId: '1001', goodsImageUrl: 'http://127.0.0.1:8787/img/goods/1001.svg', userId: '10086' }],
  ],
  'image-upload': [['png', {}, { file: true }]],
  'coupon/list': [
    ['available', { status: '0', page: '1' }],
    ['used', { status: '1', page: '1' }],
    ['expired', { status: '2', page: '1' }],
  ],
  'coupon/popup': [
    ['signed out', {}, { signedOut: true }],
    ['first time signed in', {}],
    ['already claimed', {}],
  ],
  'coupon/by-order': [
    ['paid order', { order_no: 'PL1000000002' }],
    ['unpaid order', { order_no: 'PL1000000001' }],
  ],
  'coupon/payment-page-banner': [['banner', {}]],
  'order/list': [
    ['all', { page: '1', user_device: 'ZGV2aWNl', status: '' }],
    ['completed', { page: '1', user_device: 'ZGV2aWNl', status: '已完成2' }],
    ['refunds', { page: '1', user_device: 'ZGV2aWNl', status: '退换售后' }],
  ],
  'order/details': Array.from({ length: 14 }, (_, i) => [`seeded ${i + 1}`, { order_no: `PL${1000000001 + i}` }]),
  'order/cancel': [['unpaid', { order_no: 'PL1000000001' }]],
  'order/receive': [['delivered', { order_no: 'PL1000000006' }]],
};

/**
 * The first catalog item, in the Map's insertion order, that carries a firstSale offer. The sample
 * looks the id up instead of fixing it, so it follows the seeded catalog. With no such item the
 * result is undefined and reading its id throws, which stops the dump.
 */
function firstSaleItem(state) {
  return [...state.shop.catalog.items.values()].find((i) => i.firstSale);
}

/**
 * Picture bytes for the upload sample, drawn in memory so that the dump needs no file on disk.
 */
function tinyPng() {
  const r = new Raster(4, 4, [47, 107, 255]);
  return r.png();
}

/** A fresh state and a function that answers one request on it as the demo user (or signed out). */
export function sampleRunner({ origin = 'http://127.0.0.1:8787' } = {}) {
  const shop = createShop();
  const state = createState(shop);
  const demo = findUser(state, (u) => u.email === DEMO.email);
  // One token serves all signed-in requests of this runner. The session behind it is looked up
  // again at each request, so what an earlier request did to it shows in the later ones.
  const token = issueToken(state, demo);
  const run = (path, queryObject, { signedOut = false, body = null, file = null } = {}) => {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(queryObject)) {
      // An array becomes repeated entries under one name: the certificate sample sends certificate
      // twice, once per picture. With set() in place of append() only the last picture would
      // remain.
      for (const one of Array.isArray(v) ? v : [v]) query.append(k, one);
    }
    // Set after the loop, so it replaces a currency given by the sample. It goes into the query
    // sent, not into the query recorded in the samples.
    query.set('currency', 'USD');
    const auth = signedOut ? { present: false } : sessionOf(state, `Bearer ${token}`);
    // Calls the handler directly, without a server or a socket. The method follows from GET_PATHS,
    // and the values travel in the query for POST paths as well; body stays null unless a sample
    // gives one.
    return handleApi({
      state,
      shop,
      origin,
      path,
      method: GET_PATHS.has(path) ? 'GET' : 'POST',
      query,
      body,
      file,
      auth,
    });
  };
  return { state, shop, run, token };
}

/** One sample answer (the envelope) per request of SAMPLE_REQUESTS, in path order. */
export function fixtureAnswers({ origin } = {}) {
  const samples = [];
  // Each path gets its own fresh state, so one sample's changes (a sign-out, a new password)
  // never decide another's answer.
  for (const path of PATHS) {
    // Requests of one path do share this state, in their listed order. The two signed-in
    // coupon/popup samples have the same empty query and differ only in that the second runs after
    // the first. An undefined origin takes sampleRunner's default.
    const { state, run } = sampleRunner({ origin });
    // A path without an entry in SAMPLE_REQUESTS adds no samples and raises no error.
    for (const [label, query, options = {}] of SAMPLE_REQUESTS[path] ?? []) {
      const extra = options.before ? options.before(state, run) : {};
      // Values from before() come last, so they win over a value of the same name in the listed
      // query.
      const q = { ...query, ...extra };
      // In the options, file is only a flag; here it becomes the upload record, with the generic
      // type application/octet-stream although the data is a PNG.
      const file = options.file ? { name: 'file.png', type: 'application/octet-stream', data: tinyPng() } : null;
      // file must follow the spread, otherwise the bare flag true would reach the handler in place
      // of the record.
      const { envelope } = run(path, q, { ...options, file });
      // Records q, not the listed query, so that a reader sees ids and captcha values that were
      // found at run time.
      samples.push({ path, method: GET_PATHS.has(path) ? 'GET' : 'POST', label, query: q, answer: envelope });
    }
  }
  return samples;
}

// True only when this module is the script Node was started with, so importing fixtureAnswers
// prints nothing. argv[1] is made absolute and the module URL turned into a path so that both
// sides compare as file paths; argv[1] can be missing, hence the first test.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  // Only an unset variable falls back to the local address; an empty one is kept as it is.
  const origin = process.env.PELIMO_PUBLIC_ORIGIN ?? 'http://127.0.0.1:8787';
  process.stdout.write(`${JSON.stringify({ origin, samples: fixtureAnswers({ origin }) }, null, 1)}\n`);
}
