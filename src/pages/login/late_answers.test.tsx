/**
 * Answers that move the screen (close it, replace it, push the next step) act on the screen
 * that asked, whenever they land: while it is there as usual, and not at all once the user
 * has gone back during the request. Before, a late answer closed or replaced whatever was on
 * top, the screen below included.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { apiServer, startApiServer } from '../../../jest/api_server';
import { envelope, holdAnswers } from '../../../jest/held_answers';
import { answer, renderScreens, type Seen } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { currentLoading, fm_dismissLoading, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { TypeInfo } from '@/model/aa_mine/aa_mine_view_model';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { UserInfo } from '@/model/login/aa_user_info';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { parseJson } from '@/utils/aa_json';
import { AaChangePwdPage } from '../aa_mine/aa_chaneg_pwd_page';
import { AaInfoUpdatePage } from '../aa_mine/aa_info_update_page';
import { AaBindingPhonePage } from './aa_binding_phone_page';
import { AaForgetPasswordPage1, AaForgetPasswordPage3 } from './aa_forget_password_page';
import { AaLoginPage } from './aa_login_page';

startApiServer();

/** The step after the e-mail step, drawn by nothing: only its arrival counts. */
const Step2 = () => null;

/**
 * The routes that get a component of their own in these tests. The second password step is
 * replaced by the empty Step2, because the e-mail step only has to arrive there. The screens take
 * different props, hence `any`.
 */
const real: Partial<Record<RouteName, ComponentType<any>>> = {
  AaForgetPasswordPage2: Step2,
  AaInfoUpdatePage,
  AaChangePwdPage,
  AaBindingPhonePage,
  AaLoginPage,
  AaForgetPasswordPage1,
  AaForgetPasswordPage3,
};

/**
 * A union with one [name, params] pair for each route, so a name is accepted only with its own
 * params: ['AaChangePwdPage', undefined] compiles, while the params of AaInfoUpdatePage under that
 * name do not.
 */
type Push = { [N in RouteName]: [N, RootStackParamList[N]] }[RouteName];

const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(`${id}-field`), text);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/** Lets answers, dialogs' motions and the navigation they cause finish. */
const settle = (ms = 400) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

// The profile, the init model, the cache, the toast and the loading overlay are shared by all
// tests, so each starts from a known state. The overlay matters most: one left open would satisfy
// the check that a request is pending.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  const profile = dao();
  // Signed in is the starting point, since most rows change an existing account; signIn turns it
  // off for its own rows.
  profile.isLogin = true;
  profile.token = 'Bearer t';
  profile.isAgreePrivacy = true;
  profile.user = new UserInfo();
  Runtime.initModel = AaInitModel.fromJson(parseJson('{"navbar":[{"navbar_type":"home"},{"navbar_type":"mine"}]}'));
  Global.netCache.clear();
  fm_popText('');
  fm_dismissLoading();
});

afterEach(() => jest.restoreAllMocks());

/**
 * One row of the table. The first two entries fill the two %s of the test's title, and `release`
 * also picks the branch inside the test.
 */
type Case = [
  label: string,
  /** When the answer is let go: while the screen is there, or after the user went back. */
  release: 'in order' | 'after back',
  path: string,
  /** The answer's data. */
  data: unknown,
  /** The opener, then the screen under test, over the tab shell. */
  stack: [Push, Push],
  /** Fills the screen and sends its request. */
  send: () => Promise<void>,
  /** The stack once everything has settled. */
  after: string[],
];

/**
 * Bare data without status, unlike a whole answer, because the held handler wraps it with
 * envelope().
 */
const signedIn = { access_token: 'tok', token_type: 'Bearer', expires_in: 7200, id: 42 };

/**
 * Saving asks for confirmation first, so the request leaves only after the dialog's button is
 * pressed. The wait in between lets that dialog appear; without it the second press could find no
 * button.
 */
const saveNickname = async () => {
  type('aa-info-input', '新名字');
  press('aa-info-save');
  await settle();
  press('aa-dialog-sure');
};
/**
 * The new password is typed twice with the same text, and as with the nickname a dialog has to be
 * confirmed before the request goes out.
 */
const changePassword = async () => {
  type('aa-pwd-old', 'old123');
  type('aa-pwd-new', 'new123');
  type('aa-pwd-again', 'new123');
  press('aa-pwd-sure');
  await settle();
  press('aa-dialog-sure');
};
/**
 * Submits without asking for a code first, so the binding is the request that gets held.
 */
const bindPhone = async () => {
  type('phone-code-phone', '13800138000');
  type('phone-code-code', '123456');
  press('binding-submit');
};
/**
 * Runs when the login screen is already mounted, and signs the profile out before the form is
 * filled and sent. The agreement is ticked before the submit.
 */
const signIn = async () => {
  dao().isLogin = false;
  type('login-email', 'demo@pelimo.test');
  type('login-pwd', 'pelimo123');
  press('protocol-check');
  press('login-submit');
};
/**
 * The rows pass 'none' as the code's ticket, one that was not handed out here. The held answer
 * does not depend on what the request contains.
 */
const resetPassword = async () => {
  type('forget3-pwd', 'new123');
  type('forget3-repwd', 'new123');
  press('forget3-submit');
};
const announceEmail = async () => {
  type('forget1-email', 'a@mail.com');
  press('forget1-next');
};

/**
 * The openers lie directly under the screen being tested. If a late answer closed or replaced
 * whatever is on top, the opener would be missing from the final stack.
 */
const info: Push = ['AaMineInfoPage', undefined];
const goods: Push = ['AaGoodsDetailPage', { goodsId: '1', sourceFrom: 'x' }];
const web: Push = ['AaWebPage', { url: 'https://h5/x', title: 'x' }];

// prettier-ignore
const cases: Case[] = [
  ['the nickname save', 'in order', 'auth/v2/profile/update', {}, [info, ['AaInfoUpdatePage', { type: TypeInfo.nickname }]], saveNickname, ['/AaTabPage', '/AaMineInfoPage']],
  ['the nickname save', 'after back', 'auth/v2/profile/update', {}, [info, ['AaInfoUpdatePage', { type: TypeInfo.nickname }]], saveNickname, ['/AaTabPage', '/AaMineInfoPage']],
  ['the password change', 'in order', 'auth/password/update', {}, [info, ['AaChangePwdPage', undefined]], changePassword, ['/AaTabPage', '/AaMineInfoPage']],
  ['the password change', 'after back', 'auth/password/update', {}, [info, ['AaChangePwdPage', undefined]], changePassword, ['/AaTabPage', '/AaMineInfoPage']],
  ['the phone binding', 'in order', 'auth/profile/bind-phone', {}, [info, ['AaBindingPhonePage', { type: TypeBinding.isInfoBinding }]], bindPhone, ['/AaTabPage', '/AaMineInfoPage']],
  ['the phone binding', 'after back', 'auth/profile/bind-phone', {}, [info, ['AaBindingPhonePage', { type: TypeBinding.isInfoBinding }]], bindPhone, ['/AaTabPage', '/AaMineInfoPage']],
  ['the sign-in with isBack', 'in order', 'auth/login', signedIn, [goods, ['AaLoginPage', { isBack: true, type: TypeLogin.email }]], signIn, ['/AaTabPage', '/AaGoodsDetailPage']],
  ['the sign-in with isBack', 'after back', 'auth/login', signedIn, [goods, ['AaLoginPage', { isBack: true, type: TypeLogin.email }]], signIn, ['/AaTabPage', '/AaGoodsDetailPage']],
  ['the password reset', 'in order', 'auth/password/reset', {}, [web, ['AaForgetPasswordPage3', { email: 'a@mail.com', codeTicket: 'none' }]], resetPassword, ['/AaTabPage', '/AaWebPage', '/AaLoginPage']],
  ['the password reset', 'after back', 'auth/password/reset', {}, [web, ['AaForgetPasswordPage3', { email: 'a@mail.com', codeTicket: 'none' }]], resetPassword, ['/AaTabPage', '/AaWebPage']],
  ['the reset e-mail step', 'in order', 'auth/password/get-email-phone', {}, [web, ['AaForgetPasswordPage1', undefined]], announceEmail, ['/AaTabPage', '/AaWebPage', '/AaForgetPasswordPage1', '/AaForgetPasswordPage2']],
  ['the reset e-mail step', 'after back', 'auth/password/get-email-phone', {}, [web, ['AaForgetPasswordPage1', undefined]], announceEmail, ['/AaTabPage', '/AaWebPage']],
];

describe('an answer that navigates', () => {
  it.each(cases)('%s, released %s', async (_label, release, path, data, [opener, own], send, after) => {
    const seen: Seen[] = [];
    // Answers for requests beside the held one, such as the profile being fetched again after a
    // change.
    answer(seen, 'auth/v2/profile', envelope({ nickname: 'x' }));
    answer(seen, 'auth/profile/bind-phone-code', envelope({}));
    // Keeps the answer to `path` back until the test lets it go, which is what makes the moment of
    // arrival controllable.
    const held = holdAnswers(path, () => envelope(data));
    apiServer.use(held.handler);
    renderScreens('AaTabPage', real);
    // The typed push ties the params to one route name, which a loop over mixed pairs cannot
    // satisfy, so the looser signature is used here.
    const nav = AaNav as unknown as { push(name: string, params?: object): void };
    // Each push gets its own act, so the opener is in place before the screen under test goes on
    // top.
    for (const [name, params] of [opener, own]) act(() => nav.push(name, params));
    await settle();

    await send();
    // Waits until the request has reached the server. Going back earlier would test a request that
    // was not yet under way.
    await held.arrived(1);
    expect(currentLoading().visible).toBe(true);
    if (release === 'after back') {
      // Back works while the overlay blocks touches: it leaves the screen and ends the wait.
      act(() => AaNav.pop());
      await settle();
      expect(currentLoading().visible).toBe(false);
    }
    // arrived takes a count and release an index, so 0 lets go of the first and only awaited
    // answer.
    await held.release(0);
    // This wait is essential after a step back: the stack already equals `after` before the answer
    // lands, so waitFor alone would pass at once and miss a wrong move made by the late answer.
    await settle();
    await waitFor(() => expect(AaNav.stack).toEqual(after));
  });
});

describe('a ticket of a secret', () => {
  it('is released when its push is dropped', () => {
    // No route takes the ticket: the push went nowhere.
    let given = '';
    renderScreens('AaTabPage', {});
    // The callback gets the ticket but navigates nowhere, so no route ends up holding it.
    act(() => AaSecretHandOver.push('s3cret', (ticket) => (given = ticket)));
    // Shows that a ticket was really handed out; otherwise the next check would only be looking up
    // the initial empty text.
    expect(given).not.toBe('');
    // A released ticket yields an empty text, where a live one would yield 's3cret'.
    expect(AaSecretHandOver.get(given)).toBe('');
  });
});
