/* eslint-disable @typescript-eslint/no-require-imports */
/**
 * The code of the tab shell and of every screen after the launch screen, as one chunk of the
 * web build that the launch screen starts loading when it opens. Expo's web export puts each
 * module that two lazy chunks share into a common chunk that the page loads before it draws
 * anything; with the screens in one chunk their shared code arrives with the tab shell instead,
 * under the launch picture. Each screen's module still runs only when the screen is first
 * opened: a `require` here is a dependency of the chunk, run when its getter is called.
 *
 * A new screen gets its getter here. An `import()` elsewhere of code that shares modules with
 * the screens would bring the up-front common chunk back; libraries used by one module only
 * (the picture picker's) may keep their own.
 */
export const screenModules = {
  tabShell: () => require('./tab/aa_tab_page') as typeof import('./tab/aa_tab_page'),
  category: () => require('./aa_category/aa_category_page') as typeof import('./aa_category/aa_category_page'),
  recommend: () => require('./recommend/aa_recommend_page') as typeof import('./recommend/aa_recommend_page'),
  mine: () => require('./aa_mine/aa_mine_page') as typeof import('./aa_mine/aa_mine_page'),
  webview: () => require('@/webview/aa_webview') as typeof import('@/webview/aa_webview'),
  countryCodePickers: () => require('@/ui/aa_country_code_pickers') as typeof import('@/ui/aa_country_code_pickers'),
  cardPwd: () => require('./aa_order/aa_card_pwd_page') as typeof import('./aa_order/aa_card_pwd_page'),
  orderDetail: () => require('./aa_order/aa_order_detail_page') as typeof import('./aa_order/aa_order_detail_page'),
  order: () => require('./aa_order/aa_order_page') as typeof import('./aa_order/aa_order_page'),
  payResult: () => require('./aa_order/aa_pay_result_page') as typeof import('./aa_order/aa_pay_result_page'),
  bindingPhone: () => require('./login/aa_binding_phone_page') as typeof import('./login/aa_binding_phone_page'),
  forgetPassword: () => require('./login/aa_forget_password_page') as typeof import('./login/aa_forget_password_page'),
  login: () => require('./login/aa_login_page') as typeof import('./login/aa_login_page'),
  register: () => require('./login/aa_register_page') as typeof import('./login/aa_register_page'),
  goodsDetail: () => require('./aa_goods/aa_goods_detail_page') as typeof import('./aa_goods/aa_goods_detail_page'),
  goodsShare: () => require('./aa_goods/aa_goods_share_page') as typeof import('./aa_goods/aa_goods_share_page'),
  goodsSublist: () => require('./aa_goods/aa_goods_sublist_page') as typeof import('./aa_goods/aa_goods_sublist_page'),
  moreList: () => require('./aa_home/aa_more_list_page') as typeof import('./aa_home/aa_more_list_page'),
  faq: () => require('./aa_mine/faq/aa_faq_page') as typeof import('./aa_mine/faq/aa_faq_page'),
  coupon: () => require('./aa_mine/coupon/aa_coupon_page') as typeof import('./aa_mine/coupon/aa_coupon_page'),
  changePwd: () => require('./aa_mine/aa_chaneg_pwd_page') as typeof import('./aa_mine/aa_chaneg_pwd_page'),
  certificate: () => require('./aa_mine/aa_certificate_page') as typeof import('./aa_mine/aa_certificate_page'),
  changeEmail: () => require('./aa_mine/aa_change_email_page') as typeof import('./aa_mine/aa_change_email_page'),
  infoUpdate: () => require('./aa_mine/aa_info_update_page') as typeof import('./aa_mine/aa_info_update_page'),
  mineInfo: () => require('./aa_mine/aa_mine_info_page') as typeof import('./aa_mine/aa_mine_info_page'),
  about: () => require('./aa_mine/aa_about_page') as typeof import('./aa_mine/aa_about_page'),
  favorite: () => require('./aa_mine/aa_favorite_page') as typeof import('./aa_mine/aa_favorite_page'),
  kfu: () => require('./kefu/aa_kfu_page') as typeof import('./kefu/aa_kfu_page'),
  search: () => require('./search/aa_search_page') as typeof import('./search/aa_search_page'),
  topic: () => require('./topic/aa_topic_page') as typeof import('./topic/aa_topic_page'),
  appInfo: () => require('@app_debug/app_info_page') as typeof import('@app_debug/app_info_page'),
  appNet: () => require('@app_debug/app_net_page') as typeof import('@app_debug/app_net_page'),
};
