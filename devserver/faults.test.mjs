/*
 * Sets faults through the admin routes of a running service and checks what a client then
 * receives, from altered envelopes to a dropped connection. It also covers how faults expire, are
 * cleared or are rejected, what the request log keeps, and how the text setting is parsed into
 * fault objects.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { faultsFromSetting } from './faults.mjs';
import { serve } from './testing.mjs';

test('each fault kind shows the client what it names', async (t) => {
  const s = await serve(t);
  // Each case pairs a fault with a check of the response. A null message and noMessage both leave
  // the message key out, whereas omitting the message gives the kind's default text.
  const cases = [
    [{ kind: 'status0', message: '库存不足' }, (r) => assert.deepEqual(r.json, { status: 0, message: '库存不足' })],
    [{ kind: 'status0', message: null }, (r) => assert.deepEqual(r.json, { status: 0 })],
    [{ kind: 'status2' }, (r) => assert.deepEqual(r.json, { status: 2, message: '登录已过期，请重新登录' })],
    [{ kind: 'status2', noMessage: true }, (r) => assert.deepEqual(r.json, { status: 2 })],
    [{ kind: 'status3' }, (r) => assert.equal(r.json.status, 3)],
    [
      { kind: 'html' },
      (r) => {
        assert.equal(r.http, 200);
        assert.match(r.headers.get('content-type'), /text\/html/);
        // json stays undefined when the body does not parse.
        assert.equal(r.json, undefined);
      },
    ],
    [
      { kind: 'broken-json' },
      (r) => {
        // The header still promises JSON, so only parsing reveals the cut-off body.
        assert.match(r.headers.get('content-type'), /application\/json/);
        assert.equal(r.json, undefined);
      },
    ],
    [
      { kind: 'no-data' },
      (r) => {
        // The status is that of the normal answer; only data is dropped.
        assert.equal(r.json.status, 1);
        assert.ok(!Object.hasOwn(r.json, 'data'));
      },
    ],
    [{ kind: 'http', httpStatus: 502 }, (r) => assert.equal(r.http, 502)],
    [
      { kind: 'answer', body: { status: '1', data: { h5_url: 5 } } },
      (r) => assert.deepEqual(r.json, { status: '1', data: { h5_url: 5 } }),
    ],
  ];
  for (const [fault, check] of cases) {
    // These faults have no times and never expire, so the loop relies on a newly set fault taking
    // precedence over the earlier one for the same path.
    await s.admin('fault', { path: 'v2/init', ...fault });
    check(await s.api('v2/init'));
  }
  await s.admin('fault/clear', {});
  assert.equal((await s.api('v2/init')).json.status, 1);
});

test('a refused connection gives the client no answer at all', async (t) => {
  const s = await serve(t);
  // The path is normalised to v2/goods. With times 1, the first hit removes the fault, so the
  // second request gets the normal answer.
  await s.admin('fault', { path: '/user/v2/goods', kind: 'refuse', times: 1 });
  await assert.rejects(s.api('v2/goods', { page: 1 }));
  assert.equal((await s.api('v2/goods', { page: 1 })).json.status, 1, 'times 1 clears the fault after one use');
});

test('a delay holds the answer back, then answers normally; other paths are not held', async (t) => {
  const s = await serve(t);
  await s.admin('fault', { path: 'currency/all', kind: 'delay', ms: 400 });
  const started = Date.now();
  let settled = false;
  // Not awaited here, so that another request can be made while this one is held; the flag shows
  // whether it has finished.
  const slow = s.api('currency/all').then((r) => {
    settled = true;
    return r;
  });
  const other = await s.api('v2/search-words');
  assert.equal(other.json.status, 1);
  assert.equal(settled, false, 'another path answers while the delayed one waits');
  const res = await slow;
  // The clock started before the request was sent, so the whole 400 ms hold lies inside the
  // measured time.
  assert.ok(Date.now() - started >= 400);
  assert.equal(res.json.data[0].currency, 'USD');
});

test('"*" faults every path; reset clears faults and state; a bad fault is refused', async (t) => {
  const s = await serve(t);
  await s.admin('fault', { path: '*', kind: 'status3' });
  assert.equal((await s.api('v2/faq')).json.status, 3);
  assert.equal((await s.api('auth/captcha')).json.status, 3);
  // The reset gets through although "*" is set, so admin calls must stay exempt from faults.
  await s.admin('reset');
  assert.equal((await s.api('v2/faq')).json.status, 1);

  // The three refusals are an unknown kind, a missing path and a times that is not above 0.
  assert.equal((await s.admin('fault', { path: 'v2/faq', kind: 'slow' })).http, 400);
  assert.equal((await s.admin('fault', { kind: 'status0' })).http, 400);
  assert.equal((await s.admin('fault', { path: 'v2/faq', kind: 'status0', times: 0 })).http, 400);
});

test('the request log records what the app sent, in order, without passwords or the token', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  await s.api('order/list', { page: 2, user_device: 'ZGV2', status: '已完成2' }, { token });
  const { requests } = (await s.admin('requests?path=order/list')).json;
  // The comparison is order-sensitive: keys must be logged as they were sent.
  assert.deepEqual(requests.at(-1).queryKeys, ['page', 'user_device', 'status']);
  assert.equal(requests.at(-1).query.status, '已完成2');
  assert.equal(requests.at(-1).auth, 'valid');
  const login = (await s.admin('requests?path=auth/login')).json.requests.at(-1);
  assert.equal(login.query.password, '***(9)');
  // Searching the whole serialised log catches the token in whichever field it might appear.
  assert.ok(!JSON.stringify((await s.admin('requests')).json).includes(token));
});

test('faults from the setting: JSON or the short form', () => {
  const cases = [
    ['', []],
    ['v2/init:status0:维护中', [{ path: 'v2/init', kind: 'status0', message: '维护中' }]],
    [
      'v2/goods:delay:20000,order/list:http:502',
      [
        { path: 'v2/goods', kind: 'delay', ms: 20000 },
        { path: 'order/list', kind: 'http', httpStatus: 502 },
      ],
    ],
    ['[{"path":"/user/v2/faq","kind":"no-data","times":2}]', [{ path: 'v2/faq', kind: 'no-data', times: 2 }]],
  ];
  for (const [text, expected] of cases) {
    // hits is internal counting and is dropped, as is a null times, so the expected objects list
    // only what the setting gave. The third part of the short form depends on the kind: 20000
    // becomes ms for delay, 502 becomes httpStatus for http, and for status0 the text becomes the
    // message.
    const got = faultsFromSetting(text).map(({ hits, times, ...f }) => (times == null ? f : { ...f, times }));
    assert.deepEqual(got, expected, text);
  }
  assert.throws(() => faultsFromSetting('v2/init:explode'), /unknown fault kind/);
});
