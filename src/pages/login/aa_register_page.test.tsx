/*
 * Drives the registration and phone-binding screens by test IDs and checks three results: the
 * requests noted in `seen`, the texts noted in `toasts`, and the routes left on the stack. A test
 * first prepares the init model, the profile and the server's answers, then mounts its stack, and
 * only then types and presses. The must_phone switch splits the cases: without it the account is
 * created first and the binding follows, with it the phone is entered first and travels with the
 * registration. These records and the profile are shared between tests, so the world is reset
 * before each one.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { formWorld, mountForms, withMine } from '../../../jest/app_stacks';
import { answerAll, resetWorld, seen, setInit, settle, toasts, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { UserInfo } from '@/model/login/aa_user_info';
import { AaHomePer } from '@/pages/aa_home/aa_home_per';
import { ShakeController } from '@/ui/aa_shake';
import { AaEventBusUtils, TabIndex } from '@/utils/aa_event_bus';

startApiServer();

/**
 * The data part of a successful sign-in; `signedIn` wraps it with status 1, while the refusal
 * further down uses status 0 and a message.
 */
const loginData = { access_token: 'tok', token_type: 'Bearer', expires_in: 7200, id: 42 };
const signedIn = { status: 1, data: loginData };

/**
 * An input puts `-field` behind its own test ID, so callers pass the bare one: 'register-email'
 * finds 'register-email-field'.
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-field`), text);
/**
 * The agreement starts unticked on a newly mounted registration screen, and its submit goes no
 * further than the shake until this is pressed.
 */
const tick = () => fireEvent.press(screen.getByTestId('protocol-check'));

beforeEach(() => resetWorld(formWorld));
// The spies sit on a shared prototype and a shared object, so without this they would stay in
// force for the tests that follow.
afterEach(() => jest.restoreAllMocks());

async function openRegister() {
  mountForms(['AaRegisterPage', { isBack: false }]);
  await screen.findByTestId('register-page');
}

function fill(email: string, pwd: string) {
  type('register-email', email);
  type('register-pwd', pwd);
}

describe('AaRegisterPage', () => {
  it('stays inactive until both fields hold a character; clearing one makes it inactive again', async () => {
    await openRegister();
    const button = screen.getByTestId('register-submit');
    // The button only asks that both texts are not empty. Length and the agreement are checked
    // after the press, which is why 'a' and 'b' are enough to enable it here.
    expect(button).toBeDisabled();
    type('register-email', 'a');
    expect(button).toBeDisabled();
    type('register-pwd', 'b');
    expect(button).toBeEnabled();
    fireEvent.press(screen.getByTestId('register-email-field-clear'));
    expect(button).toBeDisabled();
  });

  // `withMine` is JSON whose outer brace is still open, and the tail closes it, with or without
  // must_phone. The agreement is checked before must_phone is read, so both rows must end the same
  // way.
  it.each([
    ['off', '}'],
    ['on', ',"must_phone":true}'],
  ])('unticked with must_phone %s, a press shakes the row and goes nowhere', async (_, tail) => {
    setInit(`${withMine}${tail}`);
    // The screen makes its controller itself, so the test cannot reach the instance and replaces
    // the method on the prototype.
    const start = jest.spyOn(ShakeController.prototype, 'start').mockImplementation(() => {});
    answerAll();
    await openRegister();
    fill('new@mail.com', '123456');
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(start).toHaveBeenCalled();
    expect(seen).toEqual([]);
    expect(top()?.name).toBe('AaRegisterPage');
  });

  it('without must_phone: a short password is refused; a good one registers and offers the binding', async () => {
    answerAll({ 'auth/register': signedIn });
    await openRegister();
    // Five characters, one short of the 6 to 20 in the toast. The button is enabled all the same,
    // so the refusal comes from the press, before any request.
    fill('new@mail.com', '12345');
    tick();
    fireEvent.press(screen.getByTestId('register-submit'));
    await settle();
    expect(toasts).toEqual(['请输入6-20位密码']);
    expect(seen).toEqual([]);

    // Six characters, the shortest length allowed. The e-mail and the tick are still in the
    // screen's state, so only the password is typed again.
    type('register-pwd', '123456');
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(top()?.name).toBe('AaBindingPhonePage'));
    // Checks the first request and just these two fields; further parameters and later requests
    // are left open.
    expect(seen[0]).toMatchObject({ path: 'auth/register', query: { email: 'new@mail.com', password: '123456' } });
    expect(toasts).toContain('注册成功');
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('手机号验证');
    // The account exists by now, so the binding may be skipped; with must_phone the same button
    // must be missing.
    expect(screen.getByTestId('binding-skip')).toBeTruthy();
  });

  it('with must_phone: opens the phone step at once, the password handed on by ticket only', async () => {
    setInit(`${withMine},"must_phone":true}`);
    answerAll();
    await openRegister();
    fill('new@mail.com', '123456');
    tick();
    fireEvent.press(screen.getByTestId('register-submit'));
    await waitFor(() => expect(top()?.name).toBe('AaBindingPhonePage'));
    // Nothing has been sent yet, because the binding screen makes the registration request once it
    // has the phone.
    expect(seen).toEqual([]);
    const params = top()?.params as { email: string; pwdTicket: string; type: TypeBinding };
    expect(params).toEqual({ type: TypeBinding.isRegister, email: 'new@mail.com', pwdTicket: expect.any(String) });
    // Searches the whole serialised params, so the password would be found under whatever key it
    // was passed.
    expect(JSON.stringify(params)).not.toContain('123456');
    // The ticket still yields the password while the binding screen is open, which is what lets
    // that screen register later.
    expect(AaSecretHandOver.get(params.pwdTicket)).toBe('123456');
    expect(screen.queryByTestId('binding-skip')).toBeNull();
  });

  // The entry below is '/AaLoginPage', so toSignIn pops. The sign-in screen stayed mounted
  // underneath, which is why its typed e-mail survives.
  it('"登录" returns to the sign-in screen below it, keeping its values', async () => {
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'kept@mail.com');
    fireEvent.press(screen.getByTestId('login-register'));
    await screen.findByTestId('register-page');
    fireEvent.press(screen.getByTestId('register-login'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage', '/AaLoginPage']));
    expect(screen.getByTestId('login-email-field')).toHaveProp('value', 'kept@mail.com');
  });

  // Here the entry below is '/AaGoodsDetailPage', so toSignIn replaces the registration and leaves
  // the goods page in place.
  it('"登录" on a registration opened elsewhere puts a fresh sign-in screen in its place', async () => {
    mountForms(['AaGoodsDetailPage', { sourceFrom: 'x' }], ['AaRegisterPage', { isBack: true }]);
    await screen.findByTestId('register-page');
    fireEvent.press(screen.getByTestId('register-login'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage', '/AaGoodsDetailPage', '/AaLoginPage']));
    // The registration was opened with isBack true, but toSignIn passes a fixed false and does not
    // hand the value on.
    expect(top()?.params).toEqual({ isBack: false, type: TypeLogin.email });
  });
});

describe('AaBindingPhonePage', () => {
  const fillPhone = () => {
    type('phone-code-phone', '13800138000');
    type('phone-code-code', '123456');
  };

  it.each([
    ['a user without a phone', {}, '请验证您的手机号'],
    ['a user with a phone', { phone: '13800138000', area_code: '86' }, '当前绑定手机号：86-13800138000'],
  ])('info binding of %s shows its hint', async (_, user, hint) => {
    dao().isLogin = true;
    // The first row adds nothing to the new UserInfo; the second yields a hint made of area code
    // and phone, joined as 86-13800138000.
    dao().user = Object.assign(new UserInfo(), user);
    mountForms(['AaBindingPhonePage', { type: TypeBinding.isInfoBinding }]);
    await screen.findByTestId('binding-page');
    expect(screen.getByTestId('binding-hint')).toHaveTextContent(hint);
    expect(screen.getByTestId('aa-nav-title')).toHaveTextContent('手机号绑定');
    expect(screen.getByTestId('binding-submit')).toHaveTextContent('确定');
    expect(screen.queryByTestId('binding-skip')).toBeNull();
  });

  it('info binding: the code and the binding carry the picked country, then it returns to its opener', async () => {
    dao().isLogin = true;
    dao().token = 'Bearer t';
    answerAll({ 'auth/v2/profile': { status: 1, data: { phone: '2025550100', area_code: '1' } } });
    mountForms(['AaGoodsDetailPage', { sourceFrom: 'x' }], ['AaBindingPhonePage', { type: TypeBinding.isInfoBinding }]);
    await screen.findByTestId('binding-page');
    fireEvent.press(screen.getByTestId('phone-code-country'));
    await screen.findByTestId('aa-country-row-1');
    fireEvent.press(screen.getByTestId('aa-country-row-1'));
    await waitFor(() => expect(screen.getByTestId('phone-code-area')).toHaveTextContent('+1'));
    // Picking a country is not enough to submit while phone and code are empty.
    expect(screen.getByTestId('binding-submit')).toBeDisabled();
    type('phone-code-phone', '2025550100');
    fireEvent.press(screen.getByTestId('phone-code-send'));
    // Lets the code request finish before the binding is sent, so the order in `seen` is settled.
    await settle();
    type('phone-code-code', '123456');
    fireEvent.press(screen.getByTestId('binding-submit'));
    await waitFor(() => expect(top()?.name).toBe('AaGoodsDetailPage'));
    // The last request fetches the profile again after the binding and carries no area_code, hence
    // undefined.
    expect(seen.map((s) => [s.path, s.query.area_code])).toEqual([
      ['auth/profile/bind-phone-code', '1'],
      ['auth/profile/bind-phone', '1'],
      ['auth/v2/profile', undefined],
    ]);
    expect(toasts).toContain('绑定成功');
  });

  it('registration with must_phone: the code signs up, and the registration carries e-mail, password and phone', async () => {
    setInit(`${withMine},"must_phone":true}`);
    answerAll({ 'auth/register': signedIn });
    // This test opens the binding screen directly, so it deposits the password itself, as the
    // registration screen does through AaSecretHandOver.push.
    const pwdTicket = AaSecretHandOver.put('123456');
    mountForms(['AaBindingPhonePage', { type: TypeBinding.isRegister, email: 'new@mail.com', pwdTicket }]);
    await screen.findByTestId('binding-page');
    expect(screen.getByTestId('binding-submit')).toHaveTextContent('验证并登录');
    fillPhone();
    fireEvent.press(screen.getByTestId('phone-code-send'));
    await settle();
    fireEvent.press(screen.getByTestId('binding-submit'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
    // There is no separate bind request: the phone and its code go out inside the registration.
    // The code is also asked for under another path than in the info binding.
    expect(seen.map((s) => s.path)).toEqual(['auth/phone-captcha', 'auth/register']);
    // No country was picked, so 86 is the screen's default area code.
    expect(seen[1].query).toMatchObject({
      email: 'new@mail.com',
      password: '123456',
      area_code: '86',
      phone: '13800138000',
      code: '123456',
    });
  });

  it('registration with must_phone refused by the server stays open with its values', async () => {
    setInit(`${withMine},"must_phone":true}`);
    answerAll({ 'auth/register': { status: 0, message: '验证码错误' } });
    mountForms(['AaBindingPhonePage', { type: TypeBinding.isRegister, email: 'new@mail.com', pwdTicket: AaSecretHandOver.put('123456') }]);
    await screen.findByTestId('binding-page');
    fillPhone();
    fireEvent.press(screen.getByTestId('binding-submit'));
    await settle();
    expect(toasts).toEqual(['验证码错误']);
    expect(top()?.name).toBe('AaBindingPhonePage');
    // An enabled button also shows that phone and code are still filled in, since empty fields
    // disable it.
    expect(screen.getByTestId('binding-submit')).toBeEnabled();
  });

  it('registration without must_phone: binds, then opens a fresh tab shell', async () => {
    dao().isLogin = true;
    dao().token = 'Bearer t';
    answerAll();
    // The params hold neither e-mail nor ticket: the user is already signed in, so the phone goes
    // to the bind request and no second registration is sent.
    mountForms(['AaRegisterPage', { isBack: false }], ['AaBindingPhonePage', { type: TypeBinding.isRegister }]);
    await screen.findByTestId('binding-page');
    fillPhone();
    fireEvent.press(screen.getByTestId('binding-submit'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
    expect(seen.map((s) => s.path)).toEqual(['auth/profile/bind-phone', 'auth/v2/profile']);
  });

  it('registration without must_phone: "跳过" binds nothing, offers the coupons and goes to the mine tab', async () => {
    dao().isLogin = true;
    answerAll();
    mountForms(['AaRegisterPage', { isBack: false }], ['AaBindingPhonePage', { type: TypeBinding.isRegister }]);
    await screen.findByTestId('binding-skip');
    const couponPop = jest.spyOn(AaHomePer, 'coupon_pop').mockImplementation(() => {});
    const tabs: number[] = [];
    // Collects the tab changes announced on the event bus; `off` removes the listener again once
    // the stack has settled.
    const off = AaEventBusUtils.getInstance().on(TabIndex, (e) => tabs.push(e.index));
    fireEvent.press(screen.getByTestId('binding-skip'));
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
    off();
    // Exactly one event, for the mine tab at index 1; a repeated announcement would fail the
    // comparison too.
    expect(tabs).toEqual([1]);
    expect(couponPop).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([]);
  });
});
