/**
 * Repeated taps on the account and order screens: a button behind a dialog opens one dialog
 * and sends one request however often it is tapped while its dialog or its request is open,
 * and a button that hands a secret to the next screen leaves no ticket behind.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { orderJson } from '../../../jest/fixtures';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { answer, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { fm_dismissLoading, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { TypeInfo } from '@/model/aa_mine/aa_mine_view_model';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { UserInfo } from '@/model/login/aa_user_info';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { parseJson } from '@/utils/aa_json';
import { AaCardPwdPage } from '../aa_order/aa_card_pwd_page';
import { AaOrderDetailPage } from '../aa_order/aa_order_detail_page';
import { AaBindingPhonePage } from '../login/aa_binding_phone_page';
import { AaLoginPage } from '../login/aa_login_page';
import { AaForgetPasswordPage2, AaForgetPasswordPage3 } from '../login/aa_forget_password_page';
import { AaRegisterPage } from '../login/aa_register_page';
import { AaAboutPage } from './aa_about_page';
import { AaCertificatePage } from './aa_certificate_page';
import { AaInfoUpdatePage } from './aa_info_update_page';
import { AaVersionCheck } from './aa_version_check';

startApiServer();

/**
 * The routes drawn by their own components; `open` passes them to `renderScreens`. A screen that a
 * test pushes or expects to reach needs its entry here.
 */
const real: Partial<Record<RouteName, ComponentType<any>>> = {
  AaOrderDetailPage,
  AaCardPwdPage,
  AaInfoUpdatePage,
  AaCertificatePage,
  AaAboutPage,
  AaLoginPage,
  AaRegisterPage,
  AaBindingPhonePage,
  AaForgetPasswordPage2,
  AaForgetPasswordPage3,
};

/**
 * A union of [name, params] pairs, one per route, so the tables below compile only when the params
 * fit the route they stand beside.
 */
type Push = { [N in RouteName]: [N, RootStackParamList[N]] }[RouteName];

/** A tap; the screen below a dialog or a pushed screen still takes it, as a quick second tap does. */
const press = (id: string) => fireEvent.press(screen.getByTestId(id, { includeHiddenElements: true }));
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
/**
 * `queryAll` gives an empty list instead of throwing, so "no dialog" can be checked as 0.
 */
const dialogs = () => screen.queryAllByTestId('aa-dialog').length;

/** Lets answers, dialogs' motions and the navigation they cause finish. */
const settle = (ms = 400) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** A 1 x 1 PNG, as the service draws its captchas. */
const png =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * Replaced before each test. The tables are built earlier, while the tests are being collected, so
 * their entries reach this variable only through functions that run inside a test.
 */
let seen: Seen[] = [];

// Profile, runtime and cache are module state that outlives a test. Each test therefore starts
// from the same signed-in user, whatever the one before it changed.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  DeviceInfo.versionStr = '1.2.0';
  const profile = dao();
  // Signed in by default; `signIn` and the first `register` below turn this off for their own
  // cases.
  profile.isLogin = true;
  profile.token = 'Bearer t';
  profile.isAgreePrivacy = true;
  // The "确认上传" cases fill nothing in, so this one picture is what they start with. The profile
  // answer below repeats it, so a reload does not change it.
  profile.user = Object.assign(new UserInfo(), { certificate: ['https://img/c1.png'] });
  // `must_phone` is on here, and the last table expects registering to lead to the binding screen.
  // The `register` of the send-at-once cases swaps in a model without it.
  Runtime.initModel = AaInitModel.fromJson(
    parseJson('{"navbar":[{"navbar_type":"home"},{"navbar_type":"mine"}],"must_phone":true}'),
  );
  Runtime.hasShowVersionPop = true;
  AaVersionCheck.setCouponPop(undefined);
  Global.netCache.clear();
  fm_popText('');
  fm_dismissLoading();
  answer(seen, 'auth/v2/profile', envelope({ nickname: 'x', certificate: ['https://img/c1.png'] }));
  answer(seen, 'auth/captcha', envelope({ key: 'k-1', img: png }));
});

// Also removes the spy on `AaSecretHandOver.put`, so its recorded results never mix with those of
// another case.
afterEach(() => jest.restoreAllMocks());

/**
 * Starts on the tab page and pushes the given routes over it, each in its own `act` so that one
 * push is processed before the next. The tab page underneath is what a later pop returns to.
 */
async function open(...pushed: Push[]) {
  renderScreens('AaTabPage', real);
  // In the loop, name and params come from a union and TypeScript no longer knows that they belong
  // together, so `push` is viewed through a looser type.
  const nav = AaNav as unknown as { push(name: string, params?: object): void };
  for (const [name, params] of pushed) act(() => nav.push(name, params));
  await settle();
}

const detail: Push = ['AaOrderDetailPage', { orderNo: 'P100', statusName: '' }];

describe('a button behind a dialog', () => {
  type Case = [
    label: string,
    /** When the second tap comes: with the dialog still open, or while the request it sent is held. */
    secondTap: 'with its dialog open' | 'while its request is held',
    path: string,
    screenAt: Push,
    /** Answers the screen's own load, before it opens. */
    before: () => void,
    /** Fills the screen's input, once it is open. */
    fill: () => void,
    button: string,
  ];

  // `order(10)` runs while the table is built and only returns a function. The answer is
  // registered when the test calls it, and so notes its requests in that test's `seen`.
  const order = (status: number) => () => answer(seen, 'order/details', envelope(orderJson({ status })));
  const nickname = () => type('aa-info-input-field', '新名字');
  const none = () => {};

  // prettier-ignore
  const cases: Case[] = [
    ['"取消订单"', 'with its dialog open', 'order/cancel', detail, order(10), none, 'order-detail-cancel'],
    ['"取消订单"', 'while its request is held', 'order/cancel', detail, order(10), none, 'order-detail-cancel'],
    ['"确认收货"', 'with its dialog open', 'order/receive', detail, order(21), none, 'order-action-确认收货'],
    ['"确认收货"', 'while its request is held', 'order/receive', detail, order(21), none, 'order-action-确认收货'],
    ['"保存"', 'with its dialog open', 'auth/v2/profile/update', ['AaInfoUpdatePage', { type: TypeInfo.nickname }], none, nickname, 'aa-info-save'],
    ['"保存"', 'while its request is held', 'auth/v2/profile/update', ['AaInfoUpdatePage', { type: TypeInfo.nickname }], none, nickname, 'aa-info-save'],
    ['"确认上传"', 'with its dialog open', 'auth/v2/profile/update', ['AaCertificatePage', undefined], none, none, 'aa-certificate-sure'],
    ['"确认上传"', 'while its request is held', 'auth/v2/profile/update', ['AaCertificatePage', undefined], none, none, 'aa-certificate-sure'],
  ];

  // The two `%s` take the first two columns, the label and the moment of the second tap; each
  // button has one row for either moment.
  it.each(cases)(
    '%s tapped again %s opens one dialog and sends once',
    async (_l, secondTap, path, at, before, fill, button) => {
      // The answer is kept back until `releaseAll`, which keeps the request open for as long as
      // the test needs.
      const held = holdAnswers(path, () => envelope({}));
      apiServer.use(held.handler);
      // Must come before `open`: the order screen loads its details as it opens. `fill` has to
      // wait until the button below is found, since it types into the drawn screen.
      before();
      await open(at);
      await screen.findByTestId(button);
      fill();

      press(button);
      // No wait between the two taps, so the second comes before the dialog's motion has had time
      // to finish.
      if (secondTap === 'with its dialog open') press(button);
      await settle();
      expect(dialogs()).toBe(1);
      press('aa-dialog-sure');
      // Waits until the request has reached the server, so the next tap surely falls while it is
      // held and not before it was sent.
      await held.arrived(1);
      if (secondTap === 'while its request is held') press(button);
      await settle();
      // Checked while the answer is still held: a dialog opened by the second tap would be on
      // screen now.
      expect(dialogs()).toBe(0);
      await held.releaseAll();
      await settle();
      // Counted only after the release and another wait, so a second request that was merely
      // delayed would be counted too.
      expect(held.requests).toHaveLength(1);
      expect(dialogs()).toBe(0);
      // Once all that is over the button works again, where its screen stays ("保存" closes it).
      if (screen.queryByTestId(button) === null) return;
      // A guard that blocks repeated taps but is never lifted would pass everything above; this
      // tap shows that the button opens its dialog again.
      press(button);
      await waitFor(() => expect(dialogs()).toBe(1));
      press('aa-dialog-cancel');
      await settle();
    },
  );
});

describe('a button that sends at once', () => {
  type Case = [label: string, path: string, screenAt: Push, fill: () => void, button: string];

  // The fill functions run after `open`, so the sign-in flag changes with the screen already drawn
  // but before the submit button is tapped.
  const signIn = () => {
    dao().isLogin = false;
    type('login-email-field', 'demo@pelimo.test');
    type('login-pwd-field', 'pelimo123');
    press('protocol-check');
  };
  const register = () => {
    // Replaces the default model by one without `must_phone`; this case is only about the number
    // of requests, not about the screen that follows.
    Runtime.initModel = AaInitModel.fromJson(parseJson('{"navbar":[{"navbar_type":"mine"}]}'));
    dao().isLogin = false;
    type('register-email-field', 'new@mail.com');
    type('register-pwd-field', 'pelimo123');
    press('protocol-check');
  };
  const bind = () => {
    type('phone-code-phone-field', '13800138000');
    type('phone-code-code-field', '123456');
  };

  // prettier-ignore
  const cases: Case[] = [
    ['"登录"', 'auth/login', ['AaLoginPage', { isBack: true, type: TypeLogin.email }], signIn, 'login-submit'],
    ['"注册并登录"', 'auth/register', ['AaRegisterPage', { isBack: false }], register, 'register-submit'],
    ['the binding\'s "确定"', 'auth/profile/bind-phone', ['AaBindingPhonePage', { type: TypeBinding.isInfoBinding }], bind, 'binding-submit'],
  ];

  // No dialog stands in between here: the first tap itself sends, and the second comes once that
  // request has arrived and before it is answered.
  it.each(cases)('%s tapped again while its request is held sends once', async (_l, path, at, fill, button) => {
    const held = holdAnswers(path, () => envelope({}));
    apiServer.use(held.handler);
    await open(at);
    fill();
    press(button);
    await held.arrived(1);
    press(button);
    await settle();
    await held.releaseAll();
    await settle();
    expect(held.requests).toHaveLength(1);
  });
});

describe('"检查新版本"', () => {
  it.each<[secondTap: 'before the answer' | 'with the dialog open']>([['before the answer'], ['with the dialog open']])(
    'tapped again %s asks once and opens one dialog',
    async (secondTap) => {
      // The answered version 2.0.0 is above the 1.2.0 set in `beforeEach`, so the check has an
      // update to offer and opens its dialog.
      const held = holdAnswers('v2/version-update', () =>
        envelope({ version: '2.0.0', description: '新版本', download_url: 'https://dl.example.com' }),
      );
      apiServer.use(held.handler);
      await open(['AaAboutPage', { versionText: '', checkText: '' }]);
      press('aa-about-check');
      await held.arrived(1);
      if (secondTap === 'before the answer') press('aa-about-check');
      // Lets the first request go, counted from 0. A tap before this line meets an open request, a
      // tap after the dialog is found meets an answered one.
      await held.release(0);
      await screen.findByTestId('aa-version-check');
      if (secondTap === 'with the dialog open') press('aa-about-check');
      await settle();
      expect(held.requests).toHaveLength(1);
      // Both counts are needed: one request could still open two dialogs, and a second request
      // could end without a second dialog.
      expect(screen.getAllByTestId('aa-version-check')).toHaveLength(1);
    },
  );
});

describe('a button that hands a secret on', () => {
  type Case = [label: string, screenAt: Push, ready: () => Promise<void>, button: string, next: string];

  // Only registers the answer to the order's own load, so it has to run before the screen opens,
  // unlike the two below, which wait for their screen and type into it.
  const cardOrder = async () => {
    answer(seen, 'order/details', envelope(orderJson({ status: 30, cards: [{ card_no: 'N', card_pwd: 'PW' }] })));
  };
  const step2 = async () => {
    await screen.findByTestId('forget2-page');
    type('forget2-captcha-input', 'ab12');
    type('forget2-code', '654321');
  };
  const register = async () => {
    await screen.findByTestId('register-page');
    type('register-email-field', 'new@mail.com');
    type('register-pwd-field', 'pelimo123');
    press('protocol-check');
  };

  // prettier-ignore
  const cases: Case[] = [
    ['"获取卡密"', detail, cardOrder, 'order-action-获取卡密', 'card-pwd-page'],
    ['step 2\'s "下一步"', ['AaForgetPasswordPage2', { email: 'a@mail.com' }], step2, 'forget2-next', 'forget3-page'],
    ['"注册并登录"', ['AaRegisterPage', { isBack: false }], register, 'register-submit', 'binding-page'],
  ];

  it.each(cases)(
    '%s tapped twice opens one screen and leaves no ticket once it has gone',
    async (_l, at, ready, button, next) => {
      // The spy has no replacement, so `put` still stores the secret while the spy records each
      // ticket it returns.
      const put = jest.spyOn(AaSecretHandOver, 'put');
      // The order case must have its answer in place before `open`; the others can fill their
      // fields only after it, hence the two opposite conditions.
      if (at[0] === 'AaOrderDetailPage') await ready();
      await open(at);
      if (at[0] !== 'AaOrderDetailPage') await ready();
      press(button);
      press(button);
      await screen.findByTestId(next);
      await settle();
      // Counts how often the top route's name occurs in the stack. With the card screen pushed
      // twice over the order it would be 2.
      expect(AaNav.stack.filter((name) => name === AaNav.currentName)).toHaveLength(1);

      act(() => AaNav.pop());
      await settle();
      const tickets = put.mock.results.map((r) => r.value as string);
      // Without this check the next one would pass with no ticket at all, as it would compare two
      // empty lists.
      expect(tickets.length).toBeGreaterThan(0);
      // Each ticket must now read as an empty string, also one from a second `put`: two tickets
      // have to give ['', ''].
      expect(tickets.map((t) => AaSecretHandOver.get(t))).toEqual(tickets.map(() => ''));
    },
  );
});
