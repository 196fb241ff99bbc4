/*
 * Holds the service to a hand-kept list of endpoint paths and to one answer shape, the envelope of
 * an integer status and a message text. The list is compared with the service's own tables and
 * with the sample requests, so an endpoint added to or removed from one of them must be changed in
 * all. The samples are then run over HTTP, and once more as the fixture dump, while the remaining
 * tests cover refused sign-ins, wrong methods and unknown paths.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { test } from 'node:test';

import { GET_PATHS, PATHS, handleApi } from './api.mjs';
import { SAMPLE_REQUESTS, fixtureAnswers } from './fixtures_dump.mjs';
import { serve } from './testing.mjs';

// The endpoint table of the app's view models, as the app's code names the paths.
const APP_PATHS = [
  'auth/login',
  'auth/login-by-phone',
  'auth/register',
  'auth/logout',
  'auth/captcha',
  'auth/password/get-code',
  'auth/password/get-email-phone',
  'auth/password/reset',
  'auth/password/update',
  'auth/phone-captcha',
  'auth/profile/bind-phone-code',
  'auth/profile/bind-phone',
  'v2/init',
  'auth/v2/profile',
  'auth/v2/profile/update',
  'dist/account/getDetail',
  'v2/faq',
  'v2/version-update',
  'v2/chat-servers',
  'v2/navbar-config',
  'v2/goods',
  'v2/goods/recommend',
  'v2/topic-page',
  'currency/all',
  'v2/search',
  'v2/search-words',
  'v2/goods/show',
  'v2/goods/group',
  'goods/details',
  'favorite/list',
  'favorite/toggle',
  'dist/goodsShare/getPoster',
  'image-upload',
  'coupon/list',
  'coupon/popup',
  'coupon/by-order',
  'coupon/payment-page-banner',
  'order/list',
  'order/details',
  'order/cancel',
  'order/receive',
];

/**
 * Nothing compares this list with the service, so a new path that needs a sign-in must be added by
 * hand or its refusal goes untested.
 */
const SIGNED_IN_ONLY = [
  'auth/logout',
  'auth/password/update',
  'auth/profile/bind-phone-code',
  'auth/profile/bind-phone',
  'auth/v2/profile',
  'auth/v2/profile/update',
  'dist/account/getDetail',
  'favorite/list',
  'favorite/toggle',
  'image-upload',
  'coupon/list',
  'coupon/by-order',
  'order/list',
  'order/details',
  'order/cancel',
  'order/receive',
];

function assertEnvelope(json, where) {
  // typeof is also 'object' for null and for arrays, so the next assertion has to rule those out.
  assert.equal(typeof json, 'object', `${where}: a JSON object`);
  assert.ok(json !== null && !Array.isArray(json), `${where}: a JSON object`);
  // A status sent as text, such as '1', fails here. The data field is left to the callers, because
  // refusals pass through this check too.
  assert.ok(Number.isInteger(json.status), `${where}: an integer status`);
  assert.equal(typeof json.message, 'string', `${where}: a message text`);
}

test('the service answers exactly the paths the app calls, two of them by GET', () => {
  // Copies are sorted, so order is free, but a missing or extra path fails.
  assert.deepEqual([...PATHS].sort(), [...APP_PATHS].sort());
  assert.deepEqual([...GET_PATHS].sort(), ['dist/account/getDetail', 'dist/goodsShare/getPoster']);
  assert.deepEqual(Object.keys(SAMPLE_REQUESTS).sort(), [...APP_PATHS].sort());
});

test('every path answers its sample request with a well-formed success envelope over HTTP', async (t) => {
  const s = await serve(t);
  for (const path of APP_PATHS) {
    await t.test(path, async () => {
      // The subtests share one service, and samples such as order/cancel may change its state.
      // Resetting first keeps each path independent of those before it, and signing in afterwards
      // gives a token that belongs to the fresh state.
      await s.admin('reset');
      const token = await s.signIn();
      // Only the first sample of a path goes over HTTP; the dump test at the end goes through the
      // rest.
      const [, query, options = {}] = SAMPLE_REQUESTS[path][0];
      // Lets a sample's `before` hook call the API directly on the running service's state,
      // without HTTP and without a sign-in.
      const local = (p, q) =>
        handleApi({
          state: s.state,
          shop: s.shop,
          origin: s.url,
          path: p,
          method: 'POST',
          query: new URLSearchParams(q),
          auth: { present: false },
        });
      // Values from the hook win over the sample's fixed ones. The hook must return them
      // synchronously: spreading a promise would add nothing.
      const q = { ...query, ...(options.before ? options.before(s.state, local) : {}) };
      const method = GET_PATHS.has(path) ? 'GET' : 'POST';
      let res;
      if (options.file) {
        const form = new FormData();
        form.append('file', new Blob([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex')]), 'file.png');
        // No content-type is set here, since fetch has to write the multipart boundary itself. The
        // result gets the same http and json fields as s.api gives, so the checks below serve both
        // branches.
        const r = await fetch(`${s.url}/user/${path}`, {
          method,
          body: form,
          headers: { authorization: `Bearer ${token}` },
        });
        res = { http: r.status, json: await r.json() };
      } else {
        res = await s.api(path, q, { method, token: options.signedOut ? undefined : token, body: options.body });
      }
      assert.equal(res.http, 200);
      assertEnvelope(res.json, path);
      assert.equal(res.json.status, 1, `${path}: ${res.json.message}`);
      // A null data passes; only a missing key fails.
      assert.ok(Object.hasOwn(res.json, 'data'), `${path}: has data`);
    });
  }
});

test('signed-in paths refuse a missing or stale token with status 2 and a message', async (t) => {
  const s = await serve(t);
  for (const path of SIGNED_IN_ONLY) {
    const method = GET_PATHS.has(path) ? 'GET' : 'POST';
    // The query is empty, so the sign-in check has to come before any complaint about missing
    // parameters.
    const none = await s.api(path, {}, { method });
    const stale = await s.api(path, {}, { method, token: 'plm_not_a_token' });
    // The two messages tell a request without a token from one whose token is not recognised.
    assert.deepEqual([none.json.status, none.json.message], [2, '请先登录'], path);
    assert.deepEqual([stale.json.status, stale.json.message], [2, '登录已过期，请重新登录'], path);
  }
});

test('a wrong method or an unknown path is an HTTP failure with an envelope body', async (t) => {
  const s = await serve(t);
  // A known path called with the wrong method gives 405, an unknown path 404; both still carry
  // status 0.
  const cases = [
    ['v2/init', 'GET', 405],
    ['dist/goodsShare/getPoster', 'POST', 405],
    ['v2/no-such-path', 'POST', 404],
  ];
  for (const [path, method, http] of cases) {
    const res = await s.api(path, {}, { method });
    assert.equal(res.http, http, path);
    assertEnvelope(res.json, path);
    assert.equal(res.json.status, 0);
  }
});

test('the fixture dump holds a success answer with data for every sample request', () => {
  const samples = fixtureAnswers();
  // A path can have several samples, so the Set reduces them to distinct paths before comparing.
  assert.deepEqual([...new Set(samples.map((s) => s.path))].sort(), [...APP_PATHS].sort());
  for (const s of samples) {
    assertEnvelope(s.answer, `${s.path} (${s.label})`);
    assert.equal(s.answer.status, 1, `${s.path} (${s.label}): ${s.answer.message}`);
    assert.ok(Object.hasOwn(s.answer, 'data'), `${s.path} (${s.label})`);
  }
});
