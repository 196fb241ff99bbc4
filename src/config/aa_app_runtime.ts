import { kShowCouponAtStart } from '@/config/aa_app_storage';
import type { AaInitModel } from '@/model/aa_mine/aa_init_model';

/** The start-up answer of this run and the switches derived from it. */
export class Runtime {
  /** The last "v2/init" answer; absent until the first one arrives. */
  static initModel?: AaInitModel;
  /** Set once either button of the update dialog was tapped; the version check then stops asking. */
  static hasShowVersionPop = false;
  /** The last known coupon switch. */
  static _showCoupon = kShowCouponAtStart;

  /** On for a "SHOW_COUPON" module with status "1", off for another status; unchanged without one. */
  static get showCoupon(): boolean {
    for (const module of Runtime.initModel?.version?.version_modules ?? []) {
      if (module.module_key === 'SHOW_COUPON') Runtime._showCoupon = module.status === '1';
    }
    return Runtime._showCoupon;
  }

  static get is_force_notify(): boolean {
    return (Runtime.initModel?.version?.force_notify ?? '0') === '1';
  }

  /** Whether the home screen makes the version check. */
  static get showPopVersion(): boolean {
    return (Runtime.initModel?.version?.notify_type ?? '1') !== '1';
  }
}
