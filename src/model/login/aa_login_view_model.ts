/**
 * The requests of the account's sign-in side: sign-in by e-mail or phone, registration,
 * sign-out, the picture captcha, the password reset and change, and the phone binding.
 *
 * Each method checks its input first (a toast and no request when it is bad) and sends one
 * request. None of them may be answered from the response cache: a second code request must
 * send a second message, each captcha tap must get a new captcha, and sign-in, sign-out and
 * password changes must reach the server, so every request carries "pull".
 *
 * Passwords and codes travel in the query, where the server reads them; the request layer
 * masks them in the console and the debug log.
 */
import { AaNav } from '@/base/aa_nav';
import { topScope, type AnswerScope } from '@/base/aa_screen_scope';
import { printLog } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { Global, dao, kSaveDao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { Session } from '@/config/aa_session';
import { bar_mine } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { Network } from '@/http/aa_network';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { AaAnalysis } from '@/share/aa_analysis';
import { AaSensors } from '@/share/aa_sensors';
import { AaTextCheck } from '@/tools/aa_text_check';
import { AaEventBusUtils, LoginSuccess, TabIndex } from '@/utils/aa_event_bus';
import { AaLoginModel } from './aa_login_model';
import { CaptchaModel } from './aa_captcha_model';
import { TypeBinding, TypeLogin } from './aa_login_types';
import { AaSecretHandOver } from './aa_secret_hand_over';

const fresh = { pull: true };

/** The shortest password the server takes; the input rows stop at 20 characters. */
const kMinPassword = 6;

let couponPop: () => void = () => {};

/**
 * Sets what offers the coupon pop-up after a sign-in that leaves for the "mine" tab (and
 * after a registration whose phone was given first). The home screen's duties set it; until
 * then no pop-up is offered.
 */
export function setAfterSignInCouponPop(fn: () => void): void {
  couponPop = fn;
}

/** Pops back to the tab shell and selects the "mine" tab; nothing when the navbar has none. */
function gotoMy(scope: AnswerScope): void {
  const navbar = Runtime.initModel?.navbar ?? [];
  navbar.forEach((entry, index) => {
    if (entry.navbar_type !== bar_mine) return;
    scope.popUntil('/AaTabPage');
    AaEventBusUtils.getInstance().fire(new TabIndex(index));
  });
}

/** Shows the toast of a failed check and ends the call. */
function refuse(text: string): Promise<void> {
  fm_popText(text);
  return Promise.resolve();
}

export type LoginPhone = {
  /** The country calling code of the phone. */
  area?: string;
  /** The SMS code. */
  code?: string;
  /** The phone number; a non-empty one makes the request a phone request. */
  phone?: string;
};

export class AaLoginViewModel {
  private constructor() {}

  /**
   * Signs in by e-mail and password (`phone` empty) or by phone and SMS code, or registers
   * (`isRegister`), stores the sign-in in the profile and moves on. `isBack` is read only for
   * a sign-in: the sign-in screen is closed, back to the screen that asked for the sign-in.
   * The moves act on the screen that sent the request (`scope`).
   */
  static request(
    email: string,
    pwd: string,
    isRegister: boolean,
    isBack: boolean,
    { area = '', code = '', phone = '' }: LoginPhone = {},
    scope: AnswerScope = topScope,
  ): Promise<void> {
    if (phone === '') {
      if (pwd.length < kMinPassword) return refuse('请输入6-20位密码');
      if (!AaTextCheck.isEmail(email)) return refuse('请输入有效邮箱');
    }
    const params: Record<string, string> = { email, password: pwd };
    if (area !== '') params.area_code = area;
    if (phone !== '') params.phone = phone;
    if (code !== '') params.code = code;
    if (phone.length >= 2 && !AaTextCheck.isPhone(phone)) return refuse('请输入有效手机号');
    if (code.length >= 2 && !AaTextCheck.isNumber(code)) return refuse('验证码无效');
    if (isRegister) params.channel = dao().apk_comment;

    const path = isRegister ? AaApi.register : phone !== '' ? AaApi.loginByPhone : AaApi.login;
    return Network.request((data) => onSignedIn(data, email, isRegister, isBack, scope), path, {
      queryParameters: params,
      extra: fresh,
      scope,
    });
  }

  /** Signs out at the server, then locally; the tab shell opens afresh 500 ms later. */
  static logout(): Promise<void> {
    return Network.request(
      async () => {
        await Global.clear();
        setTimeout(() => {
          AaNav.resetTo('AaTabPage');
          fm_popText('退出登录');
        }, 500);
      },
      AaApi.logout,
      { extra: fresh },
    );
  }

  /** Fetches a new picture captcha for the callback. */
  static captcha(callback: (captcha: CaptchaModel) => void): Promise<void> {
    return Network.request(
      async (data) => {
        callback(CaptchaModel.fromJson(data));
      },
      AaApi.captcha,
      { extra: fresh },
    );
  }

  /** Asks the server to e-mail the password-reset code; the callback starts the countdown. */
  static getCode(email: string, callback: (() => void) | undefined, key: string, captcha: string): Promise<void> {
    if (captcha === '') return refuse('请先输入验证码');
    if (email === '') return refuse('请先输入邮箱');
    return Network.request(
      async () => {
        fm_popText('发送验证码成功');
        callback?.();
      },
      AaApi.passwordGetCode,
      { queryParameters: { type: 'email', email, captcha_value: captcha, captcha_key: key }, extra: fresh },
    );
  }

  /** Announces the reset for an e-mail address, then opens the e-mail verification step. */
  static get_email_phone(email: string, scope: AnswerScope = topScope): Promise<void> {
    if (!AaTextCheck.isEmail(email)) return refuse('请输入有效邮箱');
    return Network.request(
      async () => {
        scope.push('AaForgetPasswordPage2', { email });
      },
      AaApi.passwordGetEmailPhone,
      { queryParameters: { email }, extra: fresh, scope },
    );
  }

  /**
   * Sets a new password with the e-mail code, then puts the sign-in screen in place of the
   * reset step. The code is not checked here: the server decides.
   */
  static password_reset(email: string, password: string, code: string, scope: AnswerScope = topScope): Promise<void> {
    if (email === '') return refuse('请输入邮箱');
    if (password === '') return refuse('请输入新密码');
    if (password.length < kMinPassword) return refuse('请输入6-20位新密码');
    return Network.request(
      async () => {
        fm_popText('修改新密码成功');
        scope.replace('AaLoginPage', { isBack: false, type: TypeLogin.email });
      },
      AaApi.passwordReset,
      { queryParameters: { email, password, code, type: 'email' }, extra: fresh, scope },
    );
  }

  /** Changes the signed-in user's password, then leaves the change screen. */
  static password_update(oldPwd: string, pwd: string, scope: AnswerScope = topScope): Promise<void> {
    if (oldPwd === '') return refuse('请输入旧密码');
    if (pwd === '') return refuse('请输入新密码');
    if (pwd.length < kMinPassword) return refuse('请输入6-20位新密码');
    return Network.request(
      async () => {
        fm_popText('修改新密码成功');
        scope.close();
      },
      AaApi.passwordUpdate,
      { queryParameters: { old_password: oldPwd, password: pwd }, extra: fresh, scope },
    );
  }

  /**
   * Asks for an SMS code: for binding a phone to the signed-in user (`isBinding`) or for the
   * phone sign-in. The callback, which starts the countdown, runs before the toast.
   */
  static bindPhoneCode(area: string, phone: string, callback: () => void, isBinding = false): Promise<void> {
    if (phone === '') return refuse('请输入手机号');
    return Network.request(
      async () => {
        callback();
        fm_popText('验证码发送成功');
      },
      isBinding ? AaApi.bindPhoneCode : AaApi.phoneCaptcha,
      { queryParameters: { phone, area_code: area }, extra: fresh },
    );
  }

  /**
   * Binds the phone to the signed-in user and fetches the user record again; once it is in,
   * returns to the opener (`isBack`, from the profile) or opens a new tab shell (registration).
   * The binding screen (`scope`) moves only while it is there; the user record is stored anyway.
   */
  static bindPhone(
    area: string,
    phone: string,
    code: string,
    isBack = false,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    if (phone === '') return refuse('请输入手机号');
    if (code === '') return refuse('请输入验证码');
    return Network.request(
      async () => {
        fm_popText('绑定成功');
        await AaMineViewModel.profile(() => {
          if (isBack) scope.close();
          else scope.resetTo('AaTabPage');
        });
      },
      AaApi.bindPhone,
      { queryParameters: { phone, area_code: area, code }, extra: fresh, scope },
    );
  }
}

/** Stores a sign-in or registration answer, tells the app, then moves on. */
async function onSignedIn(
  data: unknown,
  email: string,
  isRegister: boolean,
  isBack: boolean,
  scope: AnswerScope,
): Promise<void> {
  let login: AaLoginModel | undefined;
  try {
    login = AaLoginModel.fromJson(data);
  } catch {
    login = undefined;
  }
  // Without a token the server has signed nobody in, whatever its status said.
  if (!login?.access_token) {
    printLog('---sign-in answer without an access token');
    fm_popText('登录失败');
    return;
  }

  // Answers still in flight belong to the session before this sign-in.
  Session.next();
  const profile = dao();
  profile.isLogin = true;
  profile.token = `${login.token_type} ${login.access_token}`;
  profile.lastLogin = email;
  profile.user_id = login.id;
  // Nothing cached for the signed-out state or another account may be served from now on.
  Global.netCache.clear();
  AaSecretHandOver.clear();
  Session.changed();
  await kSaveDao();
  AaSensors.login();
  AaEventBusUtils.getInstance().fire(new LoginSuccess());

  if (isRegister) {
    fm_popText('注册成功');
    AaAnalysis.onRegister(email);
    if (Runtime.initModel?.must_phone === true) {
      couponPop();
      gotoMy(scope);
    } else {
      scope.push('AaBindingPhonePage', { type: TypeBinding.isRegister });
    }
    return;
  }
  if (isBack) {
    scope.close();
  } else {
    couponPop();
    gotoMy(scope);
  }
}
