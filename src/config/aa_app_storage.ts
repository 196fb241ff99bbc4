/**
 * Built-in settings. Addresses and the attribution tokens come from the build's environment
 * (`EXPO_PUBLIC_*`, inlined by Expo at build time; see `.env.example`), with the defaults
 * below when a variable is unset or empty. The local service sets the base addresses to
 * itself for the demo and the browser tests.
 */
import { Platform } from 'react-native';

import { Add } from '@/tools/aa_add';

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim();
  return text ? text : fallback;
}

/** The production API base address; requests are relative to it, so it ends in "/user/". */
export const kApiBase = setting(process.env.EXPO_PUBLIC_API_BASE, 'https://api.pelimo.com/user/');

/** The test API base address that the debug overlay offers. */
export const kApiBaseTest = setting(process.env.EXPO_PUBLIC_API_BASE_TEST, 'http://test-api.pelimo.com/user/');

/**
 * The web base address of the service's pages, used while the start-up answer gives no
 * h5_url. Page paths are appended with their leading "/", so a trailing "/" is dropped.
 */
export const kWebBase = setting(process.env.EXPO_PUBLIC_WEB_BASE, 'https://m.pelimo.com').replace(/\/+$/, '');

export const kServiceAgreementUrl = setting(
  process.env.EXPO_PUBLIC_SERVICE_AGREEMENT_URL,
  `${kWebBase}/agreement/service`,
);

export const kPrivacyPolicyUrl = setting(process.env.EXPO_PUBLIC_PRIVACY_POLICY_URL, `${kWebBase}/agreement/privacy`);

/** The app's download page, opened by the upgrade prompt. */
export const kDownloadUrl = setting(process.env.EXPO_PUBLIC_DOWNLOAD_URL, 'https://www.pelimo.com/downloadAuto');

/** Shows the share poster, the invitation entry "邀请有礼" and the balance detail. Nothing sets it. */
export const isFenX = false;

/** Debug printing of the response cache; only outside a release build. */
export const kShowLog = __DEV__;

/** The attribution service's verbose log level; off in every build. */
export const kDebug = false;

/** The distribution channel label, part of "app_version". */
export const k_channel = Platform.OS === 'ios' ? 'iOS' : '百度';

export const app_name = 'Pelimo';

/** The navbar types of the start-up answer. */
export const bar_home = 'home';
export const bar_category = 'category';
export const bar_recommend = 'recommend';
/** A web page as a root tab. */
export const bar_custom = 'custom';
export const bar_mine = 'mine';

/** 卡密, the card secret of digital goods. */
export const kaa_km = (): string => Add.b6('5Y2h5a+G');
/** 微信 */
export const kaa_wx = (): string => Add.b6('5b6u5L+h');
/** 充值, a page title the in-app web page does not take over. */
export const kaa_cz = (): string => Add.b6('5YWF5YC8');
/** 支付 */
export const kaa_zf = (): string => Add.b6('5pSv5LuY');

/** Attribution app tokens (12 characters) and event tokens (6 characters), issued per platform. */
export const adjust_appToken_android = setting(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_ANDROID, 'androidtoken');
export const adjust_appToken_ios = setting(process.env.EXPO_PUBLIC_ADJUST_APP_TOKEN_IOS, 'iostoken0000');
export const adjust_event_launch_android = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_LAUNCH_ANDROID, 'lnchan');
export const adjust_event_launch_ios = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_LAUNCH_IOS, 'lnchio');
export const adjust_event_register_android = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_REGISTER_ANDROID, 'regian');
export const adjust_event_register_ios = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_REGISTER_IOS, 'regiio');
export const adjust_event_purchase_android = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_PURCHASE_ANDROID, 'purcan');
export const adjust_event_purchase_ios = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_PURCHASE_IOS, 'purcio');
export const adjust_event_purchase_android_value = setting(
  process.env.EXPO_PUBLIC_ADJUST_EVENT_PURCHASE_VALUE_ANDROID,
  'purvan',
);
export const adjust_event_purchase_ios_value = setting(process.env.EXPO_PUBLIC_ADJUST_EVENT_PURCHASE_VALUE_IOS, 'purvio');

/** The coupon switch until a start-up answer says otherwise. */
export const kShowCouponAtStart = false;

export class AppStorage {
  /**
   * Holds a request that failed to connect until the device reports a connection again (at
   * most 15 s). Off: a refused connection then shows its error at once.
   */
  static kRetryEnable = false;
}
