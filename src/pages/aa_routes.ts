/**
 * The one route table of the app. Every screen is registered under its class name; the code
 * that compares route names writes "/" + that name ("/AaTabPage").
 *
 * Params stay plain values (ids as strings). Screens that are still placeholders take loose
 * params; the issue that builds a screen gives it its exact type here.
 */
export type LooseParams = Record<string, unknown> | undefined;

export type RootStackParamList = {
  AaLaunch: undefined;
  AaTabPage: undefined;
  /** The in-app web page: address, bar title, and whether it is a root tab. */
  AaWebPage: { url: string; title: string; isRoot?: boolean };
  /** A dialog, sheet or pop-up drawn over the stack; `id` names its content in the modal registry. */
  AaModal: { id: string };

  AaLoginPage: LooseParams;
  AaRegisterPage: LooseParams;
  AaBindingPhonePage: LooseParams;
  AaForgetPasswordPage1: LooseParams;
  AaForgetPasswordPage2: LooseParams;
  AaForgetPasswordPage3: LooseParams;
  AaChangePwdPage: LooseParams;
  AaChangeEmailPage: LooseParams;
  AaInfoUpdatePage: LooseParams;
  AaMineInfoPage: LooseParams;
  AaCertificatePage: LooseParams;
  AaAboutPage: LooseParams;
  AaFaqPage: LooseParams;
  AaKfuPage: LooseParams;
  AaCouponPage: LooseParams;
  AaFavoritePage: LooseParams;
  AaOrderPage: LooseParams;
  AaOrderDetailPage: LooseParams;
  AaCardPwdPage: LooseParams;
  AaPayResultPage: LooseParams;
  AaCountryCodePickers: LooseParams;

  AaSearchPage: LooseParams;
  AaGoodsDetailPage: LooseParams;
  AaGoodsSublistPage: LooseParams;
  AaGoodsSharePage: LooseParams;
  AaMoreListPage: LooseParams;
  AaTopicPage: LooseParams;

  AppInfoPage: LooseParams;
  AppNetPage: LooseParams;
};

export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
