/**
 * The home duties: what runs each time a home screen opens (the version check or the coupon
 * pop-up offer), the version check the about screen also asks for, the coupon pop-up offer
 * that a sign-in, a registration, a phone binding and the update dialog also make, and the
 * double-back exit of the app.
 *
 * Loading this module hands the coupon offer to the sign-in answers and the update dialog;
 * the tab shell's home page imports it, so it is in place before any sign-in can finish.
 */
import { BackHandler } from 'react-native';
import { Image } from 'expo-image';

import { AaNav } from '@/base/aa_nav';
import { log } from '@/base/log';
import { fm_popText } from '@/config/aa_app_define';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import type { AaVersionModel } from '@/model/aa_mine/aa_version_model';
import { AaCouponViewModel } from '@/model/aa_mine/coupon/aa_coupon_view_model';
import type { AaCouponPopModel } from '@/model/aa_mine/coupon/aa_coupon_pop_model';
import { setAfterSignInCouponPop } from '@/model/login/aa_login_view_model';
import { AaVersionCheck } from '@/pages/aa_mine/aa_version_check';
import { AaCouponPop } from './son/aa_coupon_pop';

/** Two back presses on the tab shell within this many milliseconds leave the app. */
export const kExitWindowMs = 2000;

/** Loads one picture into the picture cache; a picture that cannot be loaded is skipped. */
async function precache(url: string): Promise<void> {
  try {
    await Image.prefetch(url, 'memory-disk');
  } catch (error) {
    log(new Error().stack, `--- coupon picture not cached: ${String(error)}`);
  }
}

function report(what: string) {
  return (error: unknown) => log(new Error().stack, `--- ${what}: ${String(error)}`);
}

export class AaHomePer {
  private constructor() {}

  /** When the tab shell last took a back press (ms since the epoch); absent at start. */
  static lastPopTime?: number;

  /** The chores of a home screen that has just opened. */
  static init(): void {
    if (Runtime.showPopVersion) void AaHomePer.version();
    else AaHomePer.coupon_pop();
  }

  /**
   * The version check. `callback` gets the answer first; `isAbout` marks the about screen's
   * check, which always asks and never offers the coupon pop-up afterwards.
   */
  static version({ callback, isAbout = false }: { callback?: (model: AaVersionModel) => void; isAbout?: boolean } = {}): Promise<void> {
    if (!isAbout && Runtime.hasShowVersionPop) return Promise.resolve();
    // Settles once a dialog it opened has closed, so a guarded button opens one dialog.
    let dialog: Promise<void> = Promise.resolve();
    return AaMineViewModel.version((model) => {
      callback?.(model);
      const own = DeviceInfo.versionStr;
      if (own === undefined) return;
      if (model.version !== own) dialog = AaVersionCheck.show(isAbout, model);
      else if (!isAbout) AaHomePer.coupon_pop();
    }, isAbout)
      .then(() => dialog)
      .catch(report('version check'));
  }

  /** Offers the coupon pop-up: only while the switch is on and the answer has coupons and pictures. */
  static coupon_pop(): void {
    if (!Runtime.showCoupon) return;
    AaCouponViewModel.coupon_pop((model) => {
      void AaHomePer.showCouponPop(model);
    }).catch(report('coupon pop-up'));
  }

  /** The pictures into the cache one after another, then the pop-up, so it shows whole at once. */
  static async showCouponPop(model: AaCouponPopModel): Promise<void> {
    const images = model.bg_config?.image;
    if (!model.list || model.list.length === 0 || !images) return;
    for (const url of images) await precache(url);
    await AaCouponPop.show(model);
  }

  /**
   * The back action of the home screen: on the tab shell the first press asks for a second,
   * and a second within 2 seconds leaves the app. Always false: the tab shell never pops.
   */
  static async onWillPop(): Promise<boolean> {
    if (AaNav.currentName === '/AaTabPage') {
      const now = Date.now();
      const last = AaHomePer.lastPopTime;
      AaHomePer.lastPopTime = now;
      if (last !== undefined && now - last <= kExitWindowMs) BackHandler.exitApp();
      else fm_popText('双击返回退出应用');
    }
    return false;
  }
}

setAfterSignInCouponPop(() => AaHomePer.coupon_pop());
AaVersionCheck.setCouponPop(() => AaHomePer.coupon_pop());
