/*
 * Checks sign-in, sessions, password reset, profile changes and CORS by sending real HTTP
 * requests. Each test calls serve(t) for its own handle: s.api sends what a client would send,
 * while s.admin changes settings, forces token events or reads server state. The JSON status
 * carries the verdict: 1 is success, 0 a refusal with a message, 2 a session that no longer
 * counts. No test puts back what it changes, so the steps within one test depend on their order.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { serve } from './testing.mjs';

const DEMO = { email: 'demo@pelimo.test', password: 'pelimo123' };

test('e-mail sign-in hands out the token in the header and the body, and the token opens the profile', async (t) => {
  const s = await serve(t);
  const res = await s.api('auth/login', DEMO);
  assert.equal(res.json.status, 1);
  const { access_token, token_type, id } = res.json.data;
  // The header holds type and token joined by a space, so a client can store it whole and send it
  // back unchanged.
  assert.equal(res.headers.get('authorization'), `${token_type} ${access_token}`);
  const profile = await s.api('auth/v2/profile', {}, { token: access_token });
  assert.equal(profile.json.data.id, id);
  assert.equal(profile.json.data.email, DEMO.email);
});

test('sign-in refusals are status 0 with a message and no token', async (t) => {
  const s = await serve(t);
  // The first two rows expect the same message, so a reply doesn't tell whether the account or the
  // password was wrong. The phone rows separate two checks: a registered number with a wrong code,
  // then an unregistered number with the accepted code.
  const cases = [
    ['auth/login', { email: DEMO.email, password: 'wrong-pass' }, '邮箱或密码错误'],
    ['auth/login', { email: 'nobody@pelimo.test', password: DEMO.password }, '邮箱或密码错误'],
    ['auth/login-by-phone', { area_code: '86', phone: '13800138000', code: '000000' }, '验证码错误'],
    ['auth/login-by-phone', { area_code: '86', phone: '13900000001', code: '123456' }, '该手机号尚未注册，请先注册'],
    ['auth/register', { email: DEMO.email, password: 'secret12', channel: '' }, '该邮箱已注册'],
    ['auth/register', { email: 'x@pelimo', password: 'secret12', channel: '' }, '请输入有效邮箱'],
  ];
  for (const [path, query, message] of cases) {
    const res = await s.api(path, query);
    // Comparing status and message as a pair shows both on failure; the third argument names the
    // row that failed.
    assert.deepEqual([res.json.status, res.json.message], [0, message], `${path} ${JSON.stringify(query)}`);
    // get() returns null only when the header is absent, so an empty authorization header would
    // fail here too.
    assert.equal(res.headers.get('authorization'), null);
  }
});

test('phone sign-in and registration with the fixed SMS code sign in; must_phone demands the phone', async (t) => {
  const s = await serve(t);
  const byPhone = await s.api('auth/login-by-phone', {
    email: '',
    password: '',
    area_code: '86',
    phone: '13800138000',
    code: '123456',
  });
  assert.equal(byPhone.json.data.id, 10086);

  // Switched on only after the phone sign-in above; from here registration without a phone is
  // refused.
  await s.admin('config', { must_phone: true });
  const withoutPhone = await s.api('auth/register', { email: 'new@pelimo.test', password: 'secret12', channel: '' });
  assert.deepEqual([withoutPhone.json.status, withoutPhone.json.message], [0, '请先绑定手机号']);
  const taken = await s.api('auth/register', {
    email: 'new@pelimo.test',
    password: 'secret12',
    area_code: '86',
    phone: '13800138000',
    code: '123456',
    channel: '',
  });
  assert.equal(taken.json.message, '该手机号已被注册');
  // Uses the same e-mail as the two refused attempts. Success shows that a refusal leaves no
  // half-made account behind, which would otherwise answer that the e-mail is taken.
  const ok = await s.api('auth/register', {
    email: 'new@pelimo.test',
    password: 'secret12',
    area_code: '86',
    phone: '13700137000',
    code: '123456',
    channel: '',
  });
  assert.equal(ok.json.status, 1);
  assert.match(ok.headers.get('authorization'), /^Bearer plm_/);
  const again = await s.api('auth/login', { email: 'new@pelimo.test', password: 'secret12' });
  assert.equal(again.json.data.id, ok.json.data.id);
});

test('sign-out ends the token: the next signed-in request is status 2 with a message', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  assert.equal((await s.api('auth/logout', {}, { token })).json.status, 1);
  // Status 2, not 0, is what separates a dead session from an ordinary refusal.
  const after = await s.api('order/list', { page: 1, status: '' }, { token });
  assert.deepEqual([after.json.status, after.json.message], [2, '登录已过期，请重新登录']);
});

test('a renewed token arrives in the authorization header; the old one lasts only for the grace time', async (t) => {
  const s = await serve(t);
  const old = await s.signIn();
  await s.admin('rotate', {});
  // The old token is still accepted after the rotation, and this first request with it carries the
  // replacement in its answer header.
  const renewed = await s.api('auth/v2/profile', {}, { token: old });
  // Optional chaining turns a missing header into undefined, so the assertion below reports it
  // instead of a TypeError.
  const fresh = renewed.headers.get('authorization')?.replace('Bearer ', '');
  assert.ok(fresh && fresh !== old);
  assert.equal((await s.api('auth/v2/profile', {}, { token: old })).headers.get('authorization'), null, 'renewed once');
  assert.equal((await s.api('auth/v2/profile', {}, { token: fresh })).json.status, 1);

  // The grace time is changed after the rotation, so the server must apply the current setting to
  // a token that was already replaced.
  await s.admin('config', { rotate_grace_ms: 0 });
  // With a grace of 0 ms, a request in the same millisecond as the rotation could still count as
  // in time; the short wait moves the clock on.
  await new Promise((r) => setTimeout(r, 5));
  assert.equal((await s.api('auth/v2/profile', {}, { token: old })).json.status, 2);
  assert.equal((await s.api('auth/v2/profile', {}, { token: fresh })).json.status, 1);
});

test('an expired session is refused; a new sign-in works again', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  await s.admin('expire', {});
  assert.equal((await s.api('favorite/list', { page: 1 }, { token })).json.status, 2);
  // signIn() is awaited before the request goes out, so this session starts after the expiry and
  // must not be touched by it.
  assert.equal((await s.api('favorite/list', { page: 1 }, { token: await s.signIn() })).json.status, 1);
});

test('password reset: captcha, e-mail code, new password; the old password and sessions stop working', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  const { key } = (await s.api('auth/captcha')).json.data;
  const wrong = await s.api('auth/password/get-code', {
    type: 'email',
    email: DEMO.email,
    captcha_value: '0000',
    captcha_key: key,
  });
  assert.equal(wrong.json.message, '图形验证码错误');

  const { key: key2, img } = (await s.api('auth/captcha')).json.data;
  assert.match(img, /^data:image\/png;base64,iVBORw0KGgo/);
  // The test can't read the picture, so it looks up the expected text in the admin state under the
  // captcha's key.
  const code = (await s.admin('state')).json.captchas[key2];
  const sent = await s.api('auth/password/get-code', {
    type: 'email',
    email: DEMO.email,
    captcha_value: code,
    captcha_key: key2,
  });
  assert.equal(sent.json.status, 1);
  assert.equal((await s.admin('state')).json.outbox.at(-1).to, DEMO.email);

  // A wrong code comes first on purpose: the correct code must still work afterwards, so a failed
  // try may not use it up.
  const badCode = await s.api('auth/password/reset', {
    email: DEMO.email,
    password: 'brandnew1',
    code: '999999',
    type: 'email',
  });
  assert.equal(badCode.json.message, '邮箱验证码错误');
  assert.equal(
    (await s.api('auth/password/reset', { email: DEMO.email, password: 'brandnew1', code: '123456', type: 'email' }))
      .json.status,
    1,
  );
  assert.equal((await s.api('auth/login', DEMO)).json.status, 0);
  assert.equal((await s.api('auth/login', { email: DEMO.email, password: 'brandnew1' })).json.status, 1);
  // This token was issued before the reset, so it shows that changing the password also ends
  // sessions already open.
  assert.equal((await s.api('auth/v2/profile', {}, { token })).json.status, 2);
});

test('profile changes: query and JSON body, QQ only once, certificates repeated in the query', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  const nick = await s.api('auth/v2/profile/update', {}, { token, body: { nickname: '阿陈' } });
  assert.equal(nick.json.data.nickname, '阿陈');
  // Four digits are refused and must not count as the one allowed binding, or the five-digit
  // number on the next line would fail.
  assert.equal((await s.api('auth/v2/profile/update', { qq: '1234' }, { token })).json.message, '请填写有效的QQ号码');
  assert.equal((await s.api('auth/v2/profile/update', { qq: '12345' }, { token })).json.status, 1);
  assert.equal(
    (await s.api('auth/v2/profile/update', { qq: '67890' }, { token })).json.message,
    'QQ号已绑定，无法修改',
  );
  const certs = [`${s.url}/img/goods/1001.png`, `${s.url}/img/goods/1002.png`];
  const cert = await s.api('auth/v2/profile/update', { certificate: certs }, { token });
  // Both URLs must come back in the order sent; a query parser that keeps only the last repeated
  // key would lose the first.
  assert.deepEqual(cert.json.data.certificate, certs);
  assert.equal(cert.json.data.verified, true);
});

test('binding a phone: a number held by another account is refused, a free one is bound', async (t) => {
  const s = await serve(t);
  const token = await s.signIn();
  // The number is refused when the code is requested, before any code is entered.
  const held = await s.api('auth/profile/bind-phone-code', { phone: '4155552671', area_code: '1' }, { token });
  assert.equal(held.json.message, '该手机号已绑定其他账号');
  assert.equal(
    (await s.api('auth/profile/bind-phone', { phone: '13700137000', area_code: '86', code: '1234' }, { token })).json
      .message,
    '验证码错误',
  );
  assert.equal(
    (await s.api('auth/profile/bind-phone', { phone: '13700137000', area_code: '86', code: '123456' }, { token })).json
      .status,
    1,
  );
  assert.equal((await s.api('auth/v2/profile', {}, { token })).json.data.phone, '13700137000');
});

test('CORS: any origin, the authorization request header allowed and the answer header exposed', async (t) => {
  const s = await serve(t);
  // Uses fetch directly because a preflight is a bare OPTIONS request, sent by browsers without
  // the token.
  const pre = await fetch(`${s.url}/user/auth/login`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'POST',
      'access-control-request-headers': 'authorization,content-type',
    },
  });
  assert.equal(pre.status, 204);
  assert.equal(pre.headers.get('access-control-allow-origin'), 'http://localhost:8081');
  assert.match(pre.headers.get('access-control-allow-headers'), /authorization/);
  const res = await s.api('auth/login', DEMO, { headers: { origin: 'http://localhost:8081' } });
  // Browsers hide this header from cross-origin scripts unless it is exposed, and without it a web
  // client could read neither the sign-in token nor a renewed one.
  assert.equal(res.headers.get('access-control-expose-headers'), 'authorization');
});
