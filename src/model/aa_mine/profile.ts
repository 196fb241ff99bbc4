import { AaCurrencyModel } from '@/model/aa_home/aa_currency_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { JsonReader, JsonTypeError, type JsonObject } from '@/utils/aa_json';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time as "2024-05-01 09:03:07.250". */
export function localTimeText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

/**
 * The app's saved state: one JSON text under the preferences key "profile". The saved text is
 * our own and is read strictly: a flag or text of another JSON type, or a missing "user", makes
 * the whole text unreadable. `token` is held here in memory only; the store keeps it apart.
 */
export class Profile {
  /** Absent only in the default profile. */
  user?: UserInfo;
  isAgreePrivacy = false;
  /** Kept and written; nothing reads it. */
  isChecking = true;
  /** The e-mail of the last sign-in or registration; "" after a phone sign-in. */
  lastLogin = '';
  /** Always "": no password is kept. */
  lastPwd = '';
  /** The install channel the native host reported. */
  apk_comment = '';
  isLogin = false;
  /** The device locale ("zh_CN"), written by the root without a save. */
  language = '';
  /** The currencies of the last "currency/all" answer; absent after a saved text without a list. */
  currencies?: AaCurrencyModel[] = [];
  /** The code of the chosen display currency, sent with every request. */
  currency = 'USD';
  currency_name = '美元';
  /** The authorization value (token type, a blank, the access token); never in the saved text. */
  token = '';
  /** The search words. */
  history: string[] = [];
  /** When the first "v2/init" request was made. */
  install_time = '';
  /** The user of the last sign-in or registration; kept after a sign-out. */
  user_id = '';

  /** Throws on a text of the wrong shape (see the class note). */
  static fromJson(json: unknown): Profile {
    const r = JsonReader.of(json, 'profile');
    const p = new Profile();
    const user = r.object('user', UserInfo.fromJson);
    if (!user) throw new JsonTypeError('profile.user', 'an object');
    p.user = user;
    p.isAgreePrivacy = r.strictBool('isAgreePrivacy', false);
    p.isChecking = r.strictBool('isChecking', true);
    p.lastLogin = r.strictText('lastLogin');
    r.strictText('lastPwd');
    p.lastPwd = '';
    p.apk_comment = r.strictText('apk_comment');
    p.isLogin = r.strictBool('isLogin', false);
    p.language = r.strictText('language');
    p.currencies = Array.isArray(r.raw('currencies')) ? r.objectList('currencies', AaCurrencyModel.fromJson) : undefined;
    p.currency = r.strictText('currency', 'USD');
    p.currency_name = r.strictText('currency_name', '美元');
    p.token = r.strictText('token');
    p.history = r.textList('history');
    p.install_time = r.has('install_time') ? r.strictText('install_time') : localTimeText();
    p.user_id = r.strictText('user_id');
    return p;
  }

  /** The saved text's object: everything but the token. */
  toJson(): JsonObject {
    const json: JsonObject = {
      user: this.user ? this.user.toJson() : {},
      isAgreePrivacy: this.isAgreePrivacy,
      isChecking: this.isChecking,
      lastLogin: this.lastLogin,
      lastPwd: '',
      apk_comment: this.apk_comment,
      isLogin: this.isLogin,
      language: this.language,
    };
    if (this.currencies) json.currencies = this.currencies.map((c) => c.toJson());
    json.currency = this.currency;
    json.currency_name = this.currency_name;
    json.history = [...this.history];
    json.install_time = this.install_time;
    json.user_id = this.user_id;
    return json;
  }
}
