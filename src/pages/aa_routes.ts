/**
 * The one route table of the app. Every screen is registered under its class name; the code
 * that compares route names writes "/" + that name ("/AaTabPage").
 *
 * Params stay plain values (ids as strings). Screens that are still placeholders take loose
 * params; the issue that builds a screen gives it its exact type here.
 */
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaKfuModel } from '@/model/aa_mine/aa_kfu_model';
import type { TypeInfo } from '@/model/aa_mine/aa_type_info';
import type { AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import type { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import type { TypeBinding, TypeLogin } from '@/model/login/aa_login_types';

export type LooseParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  AaLaunch: undefined;
  AaTabPage: undefined;
  /** The in-app web page: address, bar title, and whether it is a root tab. */
  AaWebPage: { url: string; title: string; isRoot?: boolean };
  /** A dialog, sheet or pop-up drawn over the stack; `id` names its content in the modal registry. */
  AaModal: { id: string };

  /**
   * The sign-in screen: its return flag (pop back to the opener after a sign-in) and mode. Its
   * form always starts empty (area code "86", agreement unticked), so no password travels
   * here. Without params: e-mail mode, no return.
   */
  AaLoginPage: { isBack: boolean; type: TypeLogin } | undefined;
  /** The registration screen; its form starts empty. */
  AaRegisterPage: { isBack: boolean };
  /**
   * The phone binding screen. A registration that needs the phone first passes its e-mail and
   * the `AaSecretHandOver` ticket of its password.
   */
  AaBindingPhonePage: { type: TypeBinding; email?: string; pwdTicket?: string };
  /** Password reset, step 1: starts with an empty e-mail. */
  AaForgetPasswordPage1: undefined;
  /** Step 2: the e-mail of step 1; the captcha is fetched by the screen. */
  AaForgetPasswordPage2: { email: string };
  /** Step 3: the e-mail and the `AaSecretHandOver` ticket of the e-mail code typed in step 2. */
  AaForgetPasswordPage3: { email: string; codeTicket: string };
  /** Change password: the three inputs start empty. */
  AaChangePwdPage: undefined;
  AaChangeEmailPage: undefined;
  /** The single-field edit screen for one profile text; it starts empty, its save button inactive. */
  AaInfoUpdatePage: { type: TypeInfo };
  /** The personal information screen; it reads the user from the saved profile. */
  AaMineInfoPage: undefined;
  /** The certificate screen; it starts from the saved user's pictures. */
  AaCertificatePage: undefined;
  /** The about screen; both texts start "" and the screen fills them. */
  AaAboutPage: { versionText: string; checkText: string } | undefined;
  AaFaqPage: undefined;
  /** The customer-service screen: the service's cards and the chat address of "在线客服". */
  AaKfuPage: { list: AaKfuModel[]; chat_url: string };
  AaCouponPage: undefined;
  /** The favourite goods: the page to ask for first and the bar title. */
  AaFavoritePage: { page: number; title: string };
  /** The order screen; the type only chooses the start tab. */
  AaOrderPage: { type: AaTypeOrder };
  /**
   * One order: its number and the status name the bar shows until the order has loaded.
   * `announceOnClose`, given, is published as `OrderReload` when the screen closes.
   */
  AaOrderDetailPage: { orderNo: string; statusName?: string; announceOnClose?: string };
  /** The delivered cards of one order, handed over by `AaSecretHandOver` ticket (they hold passwords). */
  AaCardPwdPage: { orderTicket: string };
  /** The payment result of an order, as the web page opens it; `coupons` starts empty. */
  AaPayResultPage: { orderNo: string; coupons: AaCouponModelData[] };
  /**
   * The country-code picker. `id` names the opener waiting for the choice
   * (`openCountryCodePicker`); without it the picker still shows, and a choice goes nowhere.
   */
  AaCountryCodePickers: { id: string } | undefined;

  /**
   * The search screen, on its suggestions. A non-empty keyword is put into the box and
   * searched at once; without params, or with "", the box starts empty.
   */
  AaSearchPage: { keyword: string } | undefined;
  /**
   * The goods detail screen: the goods group, the category to preselect (buy-again only) and
   * the source it reports as source_from. A link without goods_id passes no id.
   */
  AaGoodsDetailPage: { goodsId?: string; preselectCategoryId?: string; sourceFrom: string };
  /** The goods of one sub-category: the first page to ask for, the category id and the bar title. */
  AaGoodsSublistPage: { page: number; id: string; title: string };
  /** The share poster of a goods group: the group's id and its first picture ("" for none). */
  AaGoodsSharePage: { goodsId: string; goodsImageUrl: string };
  /** The more list of a home goods module: its title, its source tag and all its goods. */
  AaMoreListPage: { title: string; tag: string; list: AaGoodsInfoModel[] };
  /**
   * A topic: its id (absent when the link has no "topic" key) and the background colour and
   * banner to show until the topic's own answer brings them ("" for none).
   */
  AaTopicPage: { id?: string; colorHex: string; banner: string };

  AppInfoPage: undefined;
  AppNetPage: undefined;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
