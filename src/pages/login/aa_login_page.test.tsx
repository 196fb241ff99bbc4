/*
 * Drives the sign-in form inside mounted app stacks and checks what reaches the server, which
 * messages appear and which screen ends on top. A test first sets the server's answers, then
 * mounts the stack, fills in the fields, ticks the agreement and presses the button. `seen` and
 * `toasts` gather requests and messages over a whole test, so later checks in the same test count
 * from its beginning. Stored state, such as the last sign-in address, has to be set before
 * mounting, because the page reads it when it is first drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { startApiServer } from '../../../jest/api_server';
import { formWorld, mountForms } from '../../../jest/app_stacks';
import { answerAll, paths, resetWorld, seen, settle, toasts, top } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { dao } from '@/config/aa_app_global';
import { kPrivacyPolicyUrl, kServiceAgreementUrl } from '@/config/aa_app_storage';
import { TypeLogin } from '@/model/login/aa_login_types';
import { ShakeController } from '@/ui/aa_shake';

startApiServer();

const loginData = { access_token: 'tok', token_type: 'Bearer', expires_in: 7200, id: 42 };
/**
 * Status 1 is the accepted answer; the refusals below use status 0 with a message.
 */
const signedIn = { status: 1, data: loginData };

/**
 * The id names the whole input and the editable part adds "-field", so "login-pwd" types into
 * "login-pwd-field".
 */
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-field`), text);
/**
 * A function, so that each check looks at the button as last drawn.
 */
const submit = () => screen.getByTestId('login-submit');
const tick = () => fireEvent.press(screen.getByTestId('protocol-check'));

beforeEach(() => resetWorld(formWorld));
// Undoes the spies on `ShakeController.prototype`, which would otherwise stay in place for the
// following tests.
afterEach(() => jest.restoreAllMocks());

describe('e-mail mode', () => {
  it.each<[screen: 'AaLoginPage' | 'AaRegisterPage', form: string]>([
    ['AaLoginPage', 'login'],
    ['AaRegisterPage', 'register'],
  ])('%s takes a whole e-mail address while the password keeps its 20 characters', async (name, form) => {
    mountForms(name === 'AaLoginPage' ? [name, { isBack: true, type: TypeLogin.email }] : [name, { isBack: false }]);
    await screen.findByTestId(`${form}-page`);
    // This address has 28 characters, so a 20-character limit applied to both inputs would cut it.
    type(`${form}-email`, 'zhang.wei.overseas@gmail.com');
    // One character over the limit: 21 go in and 20 must remain.
    type(`${form}-pwd`, 'p'.repeat(21));
    expect(screen.getByTestId(`${form}-email-field`)).toHaveProp('value', 'zhang.wei.overseas@gmail.com');
    expect(screen.getByTestId(`${form}-pwd-field`)).toHaveProp('value', 'p'.repeat(20));
  });

  it('starts with the last sign-in e-mail and stays inactive until the password has a character', async () => {
    // Set before mounting, since the page takes it as the starting value of its e-mail state only
    // once.
    dao().lastLogin = 'last@mail.com';
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    expect(screen.getByTestId('login-email-field')).toHaveProp('value', 'last@mail.com');
    expect(submit()).toBeDisabled();
    type('login-pwd', 'p');
    expect(submit()).toBeEnabled();
    // Clearing must report the empty text to the page too, or the button would stay active over an
    // empty field.
    fireEvent.press(screen.getByTestId('login-pwd-field-clear'));
    expect(submit()).toBeDisabled();
  });

  it('unticked, a press shakes the row and sends nothing; a second press stops the shake', async () => {
    // The page makes its own controller, so the spies sit on the prototype. They still call the
    // real methods, which the second press needs in order to find a shake running.
    const start = jest.spyOn(ShakeController.prototype, 'start');
    const stop = jest.spyOn(ShakeController.prototype, 'stop');
    answerAll();
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'demo@pelimo.test');
    type('login-pwd', 'pelimo123');
    fireEvent.press(submit());
    expect(start).toHaveBeenCalledTimes(1);
    // Pressed with no wait in between, so that the shake of the first press is still running.
    fireEvent.press(submit());
    expect(stop).toHaveBeenCalledTimes(1);
    // Gives a request sent by mistake time to arrive before the empty lists are checked.
    await settle();
    expect(seen).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it('ticked, signs in with the typed values and returns to the screen that asked', async () => {
    answerAll({ 'auth/login': signedIn });
    // Two screens are mounted with the sign-in on top, so with `isBack` true there is a screen
    // beneath to return to.
    mountForms(['AaGoodsDetailPage', { goodsId: '1', sourceFrom: 'x' }], ['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'demo@pelimo.test');
    type('login-pwd', 'pelimo123');
    tick();
    fireEvent.press(submit());
    await waitFor(() => expect(top()?.name).toBe('AaGoodsDetailPage'));
    expect(seen[0]).toMatchObject({ path: 'auth/login', query: { email: 'demo@pelimo.test', password: 'pelimo123' } });
    expect(dao().isLogin).toBe(true);
  });

  it('opened without a return, ends on the tab shell', async () => {
    answerAll({ 'auth/login': signedIn });
    mountForms(['AaGoodsDetailPage', { goodsId: '1', sourceFrom: 'x' }], ['AaLoginPage', { isBack: false, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'demo@pelimo.test');
    type('login-pwd', 'pelimo123');
    tick();
    fireEvent.press(submit());
    // The whole stack is compared: with `isBack` false the goods page beneath must be gone as
    // well.
    await waitFor(() => expect(AaNav.stack).toEqual(['/AaTabPage']));
  });

  it('a refused input leaves the form as it was, ticked, for another try', async () => {
    answerAll();
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'demo@pelimo.test');
    // Five characters are enough to make the button active, as the page asks only for non-empty
    // text; the view model then refuses them.
    type('login-pwd', '12345');
    tick();
    fireEvent.press(submit());
    await settle();
    expect(toasts).toEqual(['请输入6-20位密码']);
    expect(seen).toEqual([]);
    expect(top()?.name).toBe('AaLoginPage');
    expect(screen.getByTestId('protocol-check')).toBeChecked();
    expect(submit()).toBeEnabled();
  });
});

describe('phone mode', () => {
  it('opens with 中国 +86 and an inactive button; signs in with the block\'s phone, code and area', async () => {
    answerAll({ 'auth/login-by-phone': signedIn });
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.phone }]);
    await screen.findByTestId('phone-code');
    expect(screen.getByTestId('phone-code-country-name')).toHaveTextContent('中国');
    expect(screen.getByTestId('phone-code-area')).toHaveTextContent('+86');
    expect(submit()).toBeDisabled();
    type('phone-code-phone', '13800138000');
    expect(submit()).toBeDisabled();
    type('phone-code-code', '123456');
    tick();
    fireEvent.press(submit());
    // `isBack` is true here, but no screen lies beneath the sign-in, so it ends on the tab shell.
    await waitFor(() => expect(top()?.name).toBe('AaTabPage'));
    expect(seen[0]).toMatchObject({
      path: 'auth/login-by-phone',
      query: { email: '', password: '', area_code: '86', phone: '13800138000', code: '123456' },
    });
    // The phone sign-in stores the e-mail it was given: none.
    expect(dao().lastLogin).toBe('');
  });

  it('the code link asks "auth/phone-captcha" and counts down only after the server took it', async () => {
    answerAll({ 'auth/phone-captcha': { status: 0, message: '发送太频繁' } });
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.phone }]);
    await screen.findByTestId('phone-code');
    // No phone has been typed yet: the press gives a message and must not reach the server.
    fireEvent.press(screen.getByTestId('phone-code-send'));
    await settle();
    expect(toasts).toEqual(['请输入手机号']);
    expect(seen).toEqual([]);

    type('phone-code-phone', '13800138000');
    fireEvent.press(screen.getByTestId('phone-code-send'));
    await settle();
    expect(seen.map((s) => s.path)).toEqual(['auth/phone-captcha']);
    // The link still shows its title, so the refused request has not started the countdown.
    expect(screen.getByTestId('phone-code-send-label')).toHaveTextContent('获取验证码');

    // Replaces the refusal set at the start, so the same press is now accepted.
    answerAll();
    fireEvent.press(screen.getByTestId('phone-code-send'));
    await settle();
    // The refused request is still held at index 0, so this one is at index 1.
    expect(seen[1]).toMatchObject({ path: 'auth/phone-captcha', query: { phone: '13800138000', area_code: '86' } });
    // Accepts 59 down to 50, leaving room for the seconds that pass while the test settles after a
    // start from 60.
    expect(screen.getByTestId('phone-code-send-label')).toHaveTextContent(/^5\d s$/);
    expect(toasts).toContain('验证码发送成功');
  });

  it('a country picked in the block is the calling code shown and sent; leaving the picker keeps it', async () => {
    answerAll({ 'auth/login-by-phone': signedIn });
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.phone }]);
    await screen.findByTestId('phone-code');
    fireEvent.press(screen.getByTestId('phone-code-country'));
    await screen.findByTestId('aa-country-row-1');
    fireEvent.press(screen.getByTestId('aa-country-row-1'));
    await waitFor(() => expect(screen.getByTestId('phone-code-area')).toHaveTextContent('+1'));
    expect(screen.getByTestId('phone-code-country-name')).toHaveTextContent('美国');

    fireEvent.press(screen.getByTestId('phone-code-country'));
    await screen.findByTestId('aa-country-row-1');
    // Leaving the picker without a choice gives `pickCountry` nothing, and it returns before
    // `setCountry`; the +1 picked earlier stays.
    fireEvent.press(screen.getByTestId('aa-back'));
    await waitFor(() => expect(top()?.name).toBe('AaLoginPage'));
    expect(screen.getByTestId('phone-code-area')).toHaveTextContent('+1');

    type('phone-code-phone', '2025550100');
    type('phone-code-code', '123456');
    tick();
    fireEvent.press(submit());
    await settle();
    expect(seen[0]).toMatchObject({ path: 'auth/login-by-phone', query: { area_code: '1', phone: '2025550100' } });
  });

  it('switching modes keeps each mode\'s values and the button follows the shown mode', async () => {
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'a@mail.com');
    type('login-pwd', 'secret1');
    fireEvent.press(screen.getByTestId('login-switch'));
    // The link names the mode it leads to, not the one on show.
    expect(screen.getByTestId('login-switch')).toHaveTextContent('邮箱登录');
    // The e-mail values are complete, but the phone and code are empty, and only the shown mode
    // counts.
    expect(submit()).toBeDisabled();
    type('phone-code-phone', '13800138000');
    fireEvent.press(screen.getByTestId('login-switch'));
    expect(screen.getByTestId('login-email-field')).toHaveProp('value', 'a@mail.com');
    expect(submit()).toBeEnabled();
    fireEvent.press(screen.getByTestId('login-switch'));
    expect(screen.getByTestId('phone-code-phone-field')).toHaveProp('value', '13800138000');
  });
});

describe('links', () => {
  it.each([
    ['login-register', 'AaRegisterPage', { isBack: false }],
    ['login-forget', 'AaForgetPasswordPage1', undefined],
    ['protocol-service', 'AaWebPage', { url: kServiceAgreementUrl, title: '服务协议' }],
    ['protocol-privacy', 'AaWebPage', { url: kPrivacyPolicyUrl, title: '隐私政策' }],
  ])('%s opens %s', async (id, route, params) => {
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    // The forget link pushes its route without params, hence `undefined` in its row of the table.
    act(() => fireEvent.press(screen.getByTestId(id)));
    await waitFor(() => expect(top()?.name).toBe(route));
    expect(top()?.params).toEqual(params);
  });
});

describe('a refused answer', () => {
  it('shows the server\'s message and a second press asks the server again', async () => {
    answerAll({ 'auth/login': { status: 0, message: '密码错误' } });
    mountForms(['AaLoginPage', { isBack: true, type: TypeLogin.email }]);
    await screen.findByTestId('login-page');
    type('login-email', 'demo@pelimo.test');
    type('login-pwd', 'wrong12');
    tick();
    fireEvent.press(submit());
    await settle();
    fireEvent.press(submit());
    // The first request must be over before the next press, because a tap made while one is still
    // out sends nothing. Two requests in the list show that a refusal frees the button again.
    await settle();
    expect(paths()).toEqual(['auth/login', 'auth/login']);
    expect(toasts).toEqual(['密码错误', '密码错误']);
  });
});
