/**
 * The API's endpoint paths, relative to the API base address (`url_host`), which ends in
 * "/user/". View models name their requests through these; the error views key on them.
 */
export const AaApi = {
  // start-up and settings
  init: 'v2/init',
  version: 'v2/version-update',
  navbarConfig: 'v2/navbar-config',
  currencyAll: 'currency/all',

  // sign-in, registration and sign-out
  login: 'auth/login',
  loginByPhone: 'auth/login-by-phone',
  register: 'auth/register',
  logout: 'auth/logout',

  // captcha, codes, password and phone
  captcha: 'auth/captcha',
  phoneCaptcha: 'auth/phone-captcha',
  passwordGetEmailPhone: 'auth/password/get-email-phone',
  passwordGetCode: 'auth/password/get-code',
  passwordReset: 'auth/password/reset',
  passwordUpdate: 'auth/password/update',
  bindPhoneCode: 'auth/profile/bind-phone-code',
  bindPhone: 'auth/profile/bind-phone',

  // account
  profile: 'auth/v2/profile',
  profileUpdate: 'auth/v2/profile/update',
  accountDetail: 'dist/account/getDetail',
  faq: 'v2/faq',
  chatServers: 'v2/chat-servers',
  imageUpload: 'image-upload',

  // catalogue and search
  goods: 'v2/goods',
  goodsRecommend: 'v2/goods/recommend',
  search: 'v2/search',
  searchWords: 'v2/search-words',
  topicPage: 'v2/topic-page',

  // goods detail and favourites
  goodsShow: 'v2/goods/show',
  goodsGroup: 'v2/goods/group',
  goodsDetails: 'goods/details',
  sharePoster: 'dist/goodsShare/getPoster',
  favoriteToggle: 'favorite/toggle',
  favoriteList: 'favorite/list',

  // coupons
  couponPopup: 'coupon/popup',
  couponList: 'coupon/list',
  couponByOrder: 'coupon/by-order',
  couponPaymentBanner: 'coupon/payment-page-banner',

  // orders
  orderList: 'order/list',
  orderDetails: 'order/details',
  orderCancel: 'order/cancel',
  orderReceive: 'order/receive',
} as const;

export type AaApiPath = (typeof AaApi)[keyof typeof AaApi];
