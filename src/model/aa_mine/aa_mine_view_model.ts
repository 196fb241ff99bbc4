/**
 * The app's configuration and account requests: the start-up configuration, the signed-in
 * user's profile and the change of one of its fields, the balance account, the FAQ, the
 * newest version and the customer-service address.
 *
 * Each method sends one request and reads the answer's "data" into its record; what it stores
 * is stored before the callback runs. An answer that cannot be read stores nothing and never
 * reaches the callback (the request layer logs the reader's error).
 */
import { topScope, type AnswerScope } from '@/base/aa_screen_scope';
import { printLog } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { dao, kSaveDao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { isFenX, kaa_wx } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { NetError, Network, TypeRequest, url_host } from '@/http/aa_network';
import { AaAccountModel } from '@/model/aa_mine/aa_account_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { AaTextCheck } from '@/tools/aa_text_check';
import { JsonReader } from '@/utils/aa_json';
import { AaGeneralDialog } from '@/widget/dialog/aa_general_dialog';
import { AaFaqModel } from './aa_faq_model';
import { AaInitModel } from './aa_init_model';
import { AaKfuModel } from './aa_kfu_model';
import { TypeInfo } from './aa_type_info';
import { AaVersionModel } from './aa_version_model';

export { TypeInfo } from './aa_type_info';

const fresh = { pull: true };

/** The chat web page's bar title when the service has no cards to show. */
export const kChatTitle = 'Pelimo客服';

/** The local date and time as the server keeps the install time: "2024-3-4 9:5:7", no zeros added. */
export function installTimeText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ` +
    `${date.getHours()}:${date.getMinutes()}:${date.getSeconds()}`
  );
}

type Change = Record<string, string | string[]>;

/** The one key that changes, the confirmation text (none: sent at once), or a refusal toast. */
function changeOf(type: TypeInfo, info: string, certificate: string[]): { change: Change; confirm?: string } | string {
  switch (type) {
    case TypeInfo.qq:
      if (!AaTextCheck.isQQ(info)) return '请填写有效的QQ号码';
      return { change: { qq: info }, confirm: '您确定要绑定QQ吗？绑定后无法修改！' };
    case TypeInfo.wx:
      return { change: { wechat: info }, confirm: `您确定要绑定${kaa_wx()}吗？绑定后无法修改！` };
    case TypeInfo.nickname:
      return { change: { nickname: info }, confirm: '您确定要修改昵称吗？' };
    case TypeInfo.avatar:
      return { change: { avatar: info } };
    case TypeInfo.certificate:
      return { change: { certificate: [...certificate] }, confirm: '您确定要上传认证证件吗？' };
  }
}

/** Puts a confirmed change into the held user record. */
function store(type: TypeInfo, info: string, certificate: string[]): void {
  const user = dao().user;
  if (!user) return;
  switch (type) {
    case TypeInfo.qq:
      user.qq = info;
      break;
    case TypeInfo.wx:
      user.wechat = info;
      break;
    case TypeInfo.nickname:
      user.nickname = info;
      break;
    case TypeInfo.avatar:
      user.avatar = info;
      break;
    case TypeInfo.certificate:
      user.certificate = [...certificate];
      break;
  }
}

export type InitOptions = {
  /** Called when the exchange itself fails (no answer, a time-out, an HTTP error). */
  failure?: (error: NetError) => void;
  /**
   * Ask the server, not the response cache: a retry after a refused or unreadable answer
   * would otherwise be given the same answer again for the cache's 180 seconds.
   */
  pull?: boolean;
};

/**
 * The failure of a request whose answer came but could not be read: the same error, and so
 * the same texts, as an answer the envelope cannot read.
 */
function unreadable(path: string, cause: unknown): NetError {
  const options = { baseUrl: url_host(), path, method: 'post', queryParameters: {}, headers: {}, extra: {} };
  return new NetError('response', options, undefined, cause, `unreadable answer: ${path}`);
}

export class AaMineViewModel {
  private constructor() {}

  /**
   * Asks for the start-up configuration with the install time, stored first at the first
   * start, and keeps the answer as `Runtime.initModel` before the callback.
   */
  static init(
    callback: (model: AaInitModel) => void,
    hud: boolean,
    { failure, pull = false }: InitOptions = {},
  ): Promise<void> {
    const profile = dao();
    if (!profile.install_time) {
      profile.install_time = installTimeText();
      void kSaveDao();
    }
    return Network.request(
      async (data) => {
        const model = AaInitModel.fromJson(data, Runtime.initModel);
        Runtime.initModel = model;
        callback(model);
      },
      AaApi.init,
      { queryParameters: { install_time: profile.install_time }, hud, failure, extra: pull ? fresh : {} },
    );
  }

  /**
   * The signed-in user, stored as the profile's user. Signed out, the callback gets a blank
   * user at once and nothing is sent. `failure` hears a failed exchange, and an answer that
   * cannot be read as a user (stored nothing; toasted like a failed exchange when `hud` is on).
   */
  static profile(
    callback: (user: UserInfo) => void,
    { hud = false, failure }: { hud?: boolean; failure?: (error: NetError) => void } = {},
    scope?: AnswerScope,
  ): Promise<void> {
    if (dao().isLogin !== true) {
      callback(new UserInfo());
      return Promise.resolve();
    }
    return Network.request(
      async (data) => {
        let user: UserInfo;
        try {
          user = UserInfo.fromJson(data);
        } catch (error) {
          const failed = unreadable(AaApi.profile, error);
          printLog(`---${failed.message}: ${error instanceof Error ? error.message : String(error)}`);
          if (hud) fm_popText(Network.errorMsg(failed)[0]);
          failure?.(failed);
          return;
        }
        dao().user = user;
        void kSaveDao();
        callback(user);
      },
      AaApi.profile,
      { hud, failure, extra: fresh, scope },
    );
  }

  /**
   * Changes one profile field. Every type but `avatar` asks for confirmation first and then
   * sends the change both as query parameters and as a JSON body; after the answer the change
   * is stored, the profile asked for again, and only then the callback called with the
   * answer's "data". An avatar is sent at once, in the query only, without the refresh. Ends
   * once the dialog is closed and its request handled (or the avatar request handled), so a
   * button guarded by `useOneTap` opens one dialog. The callback runs only while the screen
   * that asked (`scope`) is there.
   */
  static async profile_update(
    callback: (data: unknown) => void,
    type: TypeInfo,
    { certificate = [], info = '' }: { certificate?: string[]; info?: string } = {},
    scope: AnswerScope = topScope,
  ): Promise<void> {
    if (type === TypeInfo.certificate) {
      // The certificate screen sends only a list it has filled; an empty one would wipe them.
      if (certificate.length === 0) return;
    } else if (info === '') {
      fm_popText('请输入内容');
      return;
    }
    const built = changeOf(type, info, certificate);
    if (typeof built === 'string') {
      fm_popText(built);
      return;
    }
    const { change, confirm } = built;

    if (confirm === undefined) {
      await Network.request(
        async (data) => {
          store(type, info, certificate);
          void kSaveDao();
          callback(data);
        },
        AaApi.profileUpdate,
        { queryParameters: change, extra: fresh, hud: true, scope },
      );
      return;
    }

    const send = () =>
      Network.request(
        async (data) => {
          if (type === TypeInfo.certificate) fm_popText('上传成功');
          store(type, info, certificate);
          void kSaveDao();
          // The change is stored; the refresh belongs to the profile, not to the screen.
          await AaMineViewModel.profile(() => {});
          if (scope.alive) callback(data);
        },
        AaApi.profileUpdate,
        { queryParameters: change, data: change, extra: fresh, hud: true, scope },
      );
    await AaGeneralDialog.show(() => {}, confirm, send, '确认');
  }

  /** The balance account; sent only while signed in with the share features on. */
  static account_detail(callback: (account: AaAccountModel) => void): Promise<void> {
    if (dao().isLogin !== true || !isFenX) return Promise.resolve();
    return Network.request(
      async (data) => {
        callback(AaAccountModel.fromJson(data));
      },
      AaApi.accountDetail,
      { type: TypeRequest.get, queryParameters: { userId: dao().user_id }, hud: false, extra: fresh },
    );
  }

  /** The FAQ: the mine tab's card asks with `more` 0, the FAQ screen with 1. */
  static faq(callback: (faq: AaFaqModel) => void, hud: boolean, { more = 0 }: { more?: number } = {}): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaFaqModel.fromJson(data));
      },
      AaApi.faq,
      { queryParameters: { more }, hud },
    );
  }

  /**
   * The newest version, for the update check: quiet at start, with the overlay (and so a toast
   * for any failure) when the user asked for it.
   */
  static version(callback: (version: AaVersionModel) => void, hud = false): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaVersionModel.fromJson(data));
      },
      AaApi.version,
      { hud },
    );
  }

  /**
   * The customer-service address and cards; after the callback it opens the cards' screen,
   * or, without cards (none sent counts as none), the chat page itself. An answer without a
   * chat address opens nothing: it is toasted as an unreadable answer.
   */
  static chat_url(
    callback: (chatUrl: string, list: AaKfuModel[]) => void,
    scope: AnswerScope = topScope,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        const r = JsonReader.of(data, 'chat-servers');
        const chatUrl = r.strictText('chat_url');
        const list = r.has('list') ? r.objectList('list', AaKfuModel.fromJson) : [];
        if (chatUrl.trim() === '') {
          const failed = unreadable(AaApi.chatServers, undefined);
          printLog(`---${failed.message}: no chat_url`);
          fm_popText(Network.errorMsg(failed)[0]);
          return;
        }
        callback(chatUrl, list);
        if (list.length > 0) scope.push('AaKfuPage', { list, chat_url: chatUrl });
        else scope.push('AaWebPage', { url: chatUrl, title: kChatTitle });
      },
      AaApi.chatServers,
      { hud: true, scope },
    );
  }
}
