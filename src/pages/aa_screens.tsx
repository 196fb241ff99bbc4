/**
 * Which component draws each route. Screens not built yet are placeholders until their work
 * lands; dialogs and sheets all use the one modal route.
 */
import type { ComponentType } from 'react';

import { AppInfoPage } from '@app_debug/app_info_page';
import { AppNetPage } from '@app_debug/app_net_page';
import { AaModalRoute } from '@/base/aa_modal';
import { AaCountryCodePickers } from '@/ui/aa_country_code_pickers';
import { AaWebPageRoute } from '@/webview/aa_webview';
import { AaCardPwdPage } from './aa_order/aa_card_pwd_page';
import { AaOrderDetailPage } from './aa_order/aa_order_detail_page';
import { AaOrderPage } from './aa_order/aa_order_page';
import { AaPayResultPage } from './aa_order/aa_pay_result_page';
import { AaBindingPhonePage } from './login/aa_binding_phone_page';
import { AaForgetPasswordPage1, AaForgetPasswordPage2, AaForgetPasswordPage3 } from './login/aa_forget_password_page';
import { AaLoginPage } from './login/aa_login_page';
import { AaRegisterPage } from './login/aa_register_page';
import { AaGoodsDetailPage } from './aa_goods/aa_goods_detail_page';
import { AaGoodsSharePage } from './aa_goods/aa_goods_share_page';
import { AaGoodsSublistPage } from './aa_goods/aa_goods_sublist_page';
import { AaMoreListPage } from './aa_home/aa_more_list_page';
import { AaPlaceholderPage } from './aa_placeholder_page';
import { AaFaqPage } from './aa_mine/faq/aa_faq_page';
import { AaCouponPage } from './aa_mine/coupon/aa_coupon_page';
import { AaChangePwdPage } from './aa_mine/aa_chaneg_pwd_page';
import { AaCertificatePage } from './aa_mine/aa_certificate_page';
import { AaChangeEmailPage } from './aa_mine/aa_change_email_page';
import { AaInfoUpdatePage } from './aa_mine/aa_info_update_page';
import { AaMineInfoPage } from './aa_mine/aa_mine_info_page';
import { AaAboutPage } from './aa_mine/aa_about_page';
import { AaFavoritePage } from './aa_mine/aa_favorite_page';
import { AaKfuPage } from './kefu/aa_kfu_page';
import { AaSearchPage } from './search/aa_search_page';
import { AaTopicPage } from './topic/aa_topic_page';
import { AaLaunch } from './tab/aa_launch';
import { AaTabPage } from './tab/aa_tab_page';
import type { RouteName } from './aa_routes';

type AnyScreen = ComponentType<any>;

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
 * Fixture screens for the browser tests, only in builds made with EXPO_PUBLIC_TEST_ROUTES=1.
 * A test opens one with "?route=<name>" in the address.
 */
export function testScreens(): Record<string, AnyScreen> {
  if (process.env.EXPO_PUBLIC_TEST_ROUTES !== '1') return {};
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./test_routes').testRoutes as Record<string, AnyScreen>;
}

/** Routes drawn as transparent modals over the stack. */
export const modalRoutes: ReadonlySet<RouteName> = new Set<RouteName>(['AaModal']);
