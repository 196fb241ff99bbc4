/**
 * Which component draws each route. Dialogs and sheets all use the one modal route. Every
 * screen but the launch screen is loaded on first use; the launch screen loads the tab shell
 * ahead.
 */
import type { ComponentType } from 'react';

import { AaModalRoute } from '@/base/aa_modal';
import { AaLaunch } from './tab/aa_launch';
import { loadTabShell } from './tab/aa_tab_shell_chunk';
import { lazyScreen } from './aa_lazy';
import type { RouteName } from './aa_routes';

type AnyScreen = ComponentType<any>;

// Loaded when first opened: only the launch screen is in the first bundle.
const AaTabPage = lazyScreen(loadTabShell, 'AaTabPage');
const AppInfoPage = lazyScreen(() => import('@app_debug/app_info_page'), 'AppInfoPage');
const AppNetPage = lazyScreen(() => import('@app_debug/app_net_page'), 'AppNetPage');
const AaCountryCodePickers = lazyScreen(() => import('@/ui/aa_country_code_pickers'), 'AaCountryCodePickers');
const AaWebPageRoute = lazyScreen(() => import('@/webview/aa_webview'), 'AaWebPageRoute');
const AaCardPwdPage = lazyScreen(() => import('./aa_order/aa_card_pwd_page'), 'AaCardPwdPage');
const AaOrderDetailPage = lazyScreen(() => import('./aa_order/aa_order_detail_page'), 'AaOrderDetailPage');
const AaOrderPage = lazyScreen(() => import('./aa_order/aa_order_page'), 'AaOrderPage');
const AaPayResultPage = lazyScreen(() => import('./aa_order/aa_pay_result_page'), 'AaPayResultPage');
const AaBindingPhonePage = lazyScreen(() => import('./login/aa_binding_phone_page'), 'AaBindingPhonePage');
const AaForgetPasswordPage1 = lazyScreen(() => import('./login/aa_forget_password_page'), 'AaForgetPasswordPage1');
const AaForgetPasswordPage2 = lazyScreen(() => import('./login/aa_forget_password_page'), 'AaForgetPasswordPage2');
const AaForgetPasswordPage3 = lazyScreen(() => import('./login/aa_forget_password_page'), 'AaForgetPasswordPage3');
const AaLoginPage = lazyScreen(() => import('./login/aa_login_page'), 'AaLoginPage');
const AaRegisterPage = lazyScreen(() => import('./login/aa_register_page'), 'AaRegisterPage');
const AaGoodsDetailPage = lazyScreen(() => import('./aa_goods/aa_goods_detail_page'), 'AaGoodsDetailPage');
const AaGoodsSharePage = lazyScreen(() => import('./aa_goods/aa_goods_share_page'), 'AaGoodsSharePage');
const AaGoodsSublistPage = lazyScreen(() => import('./aa_goods/aa_goods_sublist_page'), 'AaGoodsSublistPage');
const AaMoreListPage = lazyScreen(() => import('./aa_home/aa_more_list_page'), 'AaMoreListPage');
const AaFaqPage = lazyScreen(() => import('./aa_mine/faq/aa_faq_page'), 'AaFaqPage');
const AaCouponPage = lazyScreen(() => import('./aa_mine/coupon/aa_coupon_page'), 'AaCouponPage');
const AaChangePwdPage = lazyScreen(() => import('./aa_mine/aa_chaneg_pwd_page'), 'AaChangePwdPage');
const AaCertificatePage = lazyScreen(() => import('./aa_mine/aa_certificate_page'), 'AaCertificatePage');
const AaChangeEmailPage = lazyScreen(() => import('./aa_mine/aa_change_email_page'), 'AaChangeEmailPage');
const AaInfoUpdatePage = lazyScreen(() => import('./aa_mine/aa_info_update_page'), 'AaInfoUpdatePage');
const AaMineInfoPage = lazyScreen(() => import('./aa_mine/aa_mine_info_page'), 'AaMineInfoPage');
const AaAboutPage = lazyScreen(() => import('./aa_mine/aa_about_page'), 'AaAboutPage');
const AaFavoritePage = lazyScreen(() => import('./aa_mine/aa_favorite_page'), 'AaFavoritePage');
const AaKfuPage = lazyScreen(() => import('./kefu/aa_kfu_page'), 'AaKfuPage');
const AaSearchPage = lazyScreen(() => import('./search/aa_search_page'), 'AaSearchPage');
const AaTopicPage = lazyScreen(() => import('./topic/aa_topic_page'), 'AaTopicPage');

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
  if (process.env.EXPO_PUBLIC_TEST_ROUTES !== '1') return {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('../../e2e/routes').testRoutes as Record<string, AnyScreen>;
}

/** Routes drawn as transparent modals over the stack. */
export const modalRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['AaModal']);
