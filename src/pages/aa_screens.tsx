/**
 * Which component draws each route. Dialogs and sheets all use the one modal route. Every
 * screen but the launch screen comes in the screens' chunk (`aa_screen_chunk`), which the
 * launch screen loads ahead with the tab shell; a screen's module runs on first use.
 */
import type { ComponentType } from 'react';

import { AaModalRoute } from '@/base/aa_modal';
import { AaLaunch } from './tab/aa_launch';
import { loadTabShell } from './tab/aa_tab_shell_chunk';
import { lazyScreen } from './aa_lazy';
import { screenModule } from './aa_screen_chunk_load';
import type { RouteName } from './aa_routes';

/**
 * Props are `any` because each screen takes the params of its own route, and one value type has to
 * hold them all. The params are described by `RootStackParamList`, not here.
 */
type AnyScreen = ComponentType<any>;

// Run when first opened: only the launch screen is in the first bundle.
const AaTabPage = lazyScreen(loadTabShell, 'AaTabPage');
/**
 * The loader is wrapped in an arrow so that evaluating this module asks for nothing. Passing
 * `screenModule('appInfo')` itself would start the import of the screens' chunk at startup and run
 * that screen's module as soon as it arrived.
 */
const AppInfoPage = lazyScreen(() => screenModule('appInfo'), 'AppInfoPage');
const AppNetPage = lazyScreen(() => screenModule('appNet'), 'AppNetPage');
const AaCountryCodePickers = lazyScreen(() => screenModule('countryCodePickers'), 'AaCountryCodePickers');
/**
 * Component and route differ in name here: the module gives `AaWebPageRoute`, and the table below
 * registers it as `AaWebPage`.
 */
const AaWebPageRoute = lazyScreen(() => screenModule('webview'), 'AaWebPageRoute');
const AaCardPwdPage = lazyScreen(() => screenModule('cardPwd'), 'AaCardPwdPage');
/**
 * Screens opened while the chunk is still on its way share one pending import inside
 * `aa_screen_chunk_load`; after a failed import the next call to `screenModule` starts a new one.
 */
const AaOrderDetailPage = lazyScreen(() => screenModule('orderDetail'), 'AaOrderDetailPage');
const AaOrderPage = lazyScreen(() => screenModule('order'), 'AaOrderPage');
const AaPayResultPage = lazyScreen(() => screenModule('payResult'), 'AaPayResultPage');
const AaBindingPhonePage = lazyScreen(() => screenModule('bindingPhone'), 'AaBindingPhonePage');
/**
 * The three steps live in one module, so they share the `forgetPassword` key and the second
 * argument alone tells them apart. The module runs once, for the first step opened; the other
 * steps get the same module object from `require`.
 */
const AaForgetPasswordPage1 = lazyScreen(() => screenModule('forgetPassword'), 'AaForgetPasswordPage1');
const AaForgetPasswordPage2 = lazyScreen(() => screenModule('forgetPassword'), 'AaForgetPasswordPage2');
const AaForgetPasswordPage3 = lazyScreen(() => screenModule('forgetPassword'), 'AaForgetPasswordPage3');
const AaLoginPage = lazyScreen(() => screenModule('login'), 'AaLoginPage');
const AaRegisterPage = lazyScreen(() => screenModule('register'), 'AaRegisterPage');
const AaGoodsDetailPage = lazyScreen(() => screenModule('goodsDetail'), 'AaGoodsDetailPage');
const AaGoodsSharePage = lazyScreen(() => screenModule('goodsShare'), 'AaGoodsSharePage');
const AaGoodsSublistPage = lazyScreen(() => screenModule('goodsSublist'), 'AaGoodsSublistPage');
const AaMoreListPage = lazyScreen(() => screenModule('moreList'), 'AaMoreListPage');
const AaFaqPage = lazyScreen(() => screenModule('faq'), 'AaFaqPage');
const AaCouponPage = lazyScreen(() => screenModule('coupon'), 'AaCouponPage');
/**
 * The key is a name in `screenModules`, not a path, so renaming or moving the screen's file
 * changes the getter in the chunk and leaves this line alone.
 */
const AaChangePwdPage = lazyScreen(() => screenModule('changePwd'), 'AaChangePwdPage');
const AaCertificatePage = lazyScreen(() => screenModule('certificate'), 'AaCertificatePage');
const AaChangeEmailPage = lazyScreen(() => screenModule('changeEmail'), 'AaChangeEmailPage');
const AaInfoUpdatePage = lazyScreen(() => screenModule('infoUpdate'), 'AaInfoUpdatePage');
const AaMineInfoPage = lazyScreen(() => screenModule('mineInfo'), 'AaMineInfoPage');
const AaAboutPage = lazyScreen(() => screenModule('about'), 'AaAboutPage');
const AaFavoritePage = lazyScreen(() => screenModule('favorite'), 'AaFavoritePage');
const AaKfuPage = lazyScreen(() => screenModule('kfu'), 'AaKfuPage');
const AaSearchPage = lazyScreen(() => screenModule('search'), 'AaSearchPage');
const AaTopicPage = lazyScreen(() => screenModule('topic'), 'AaTopicPage');

/**
 * The `Record` over `RouteName` makes a forgotten or unknown route a compile error. It does not
 * check that a component belongs to its route: the values are all `AnyScreen`, so two swapped
 * entries would still compile.
 */
export const screens: Record<RouteName, AnyScreen> = {
  AaLaunch: AaLaunch,
  AaTabPage: AaTabPage,
  AaWebPage: AaWebPageRoute,
  AaModal: AaModalRoute,

  AaLoginPage: AaLoginPage,
  AaRegisterPage: AaRegisterPage,
  AaBindingPhonePage: AaBindingPhonePage,
  AaForgetPasswordPage1: AaForgetPasswordPage1,
  AaForgetPasswordPage2: AaForgetPasswordPage2,
  AaForgetPasswordPage3: AaForgetPasswordPage3,
  AaChangePwdPage: AaChangePwdPage,
  AaChangeEmailPage: AaChangeEmailPage,
  AaInfoUpdatePage: AaInfoUpdatePage,
  AaMineInfoPage: AaMineInfoPage,
  AaCertificatePage: AaCertificatePage,
  AaAboutPage: AaAboutPage,
  AaFaqPage: AaFaqPage,
  AaKfuPage: AaKfuPage,
  AaCouponPage: AaCouponPage,
  AaFavoritePage: AaFavoritePage,
  AaOrderPage: AaOrderPage,
  AaOrderDetailPage: AaOrderDetailPage,
  AaCardPwdPage: AaCardPwdPage,
  AaPayResultPage: AaPayResultPage,
  AaCountryCodePickers: AaCountryCodePickers,

  AaSearchPage: AaSearchPage,
  AaGoodsDetailPage: AaGoodsDetailPage,
  AaGoodsSublistPage: AaGoodsSublistPage,
  AaGoodsSharePage: AaGoodsSharePage,
  AaMoreListPage: AaMoreListPage,
  AaTopicPage: AaTopicPage,

  AppInfoPage: AppInfoPage,
  AppNetPage: AppNetPage,
};

/**
 * Fixture screens for the browser tests (e2e/routes/), only in builds made with EXPO_PUBLIC_TEST_ROUTES=1.
 * A test opens one with "?route=<name>" in the address.
 */
export function testScreens(): Record<string, AnyScreen> {
  // Only the exact text "1" turns the fixtures on; unset or "true" gives an empty table. The
  // variable is written out in full because Expo replaces that literal expression at build time,
  // which it cannot do for a computed key. The `require` stays below the check so that the
  // fixtures do not run otherwise.
  if (process.env.EXPO_PUBLIC_TEST_ROUTES !== '1') return {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../e2e/routes').testRoutes as Record<string, AnyScreen>;
}

/** Routes drawn as transparent modals over the stack. */
export const modalRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['AaModal']);
