/**
 * The coupon requests: a page of the user's coupons, the home pop-up, the rebate coupons of a
 * paid order and the banner of a failed payment. Each sends one request and hands the record
 * to the callback; an answer that cannot be read is logged by the request layer and the
 * callback is not called.
 */
import { AaApi } from '@/http/aa_api';
import { Network } from '@/http/aa_network';
import { JsonTypeError } from '@/utils/aa_json';
import { AaCouponBannerModel } from './aa_coupon_banner_model';
import { AaCouponModel, AaCouponModelData } from './aa_coupon_model';
import { AaCouponPopModel } from './aa_coupon_pop_model';
import type { TypeCoupon } from './aa_type_coupon';

export class AaCouponViewModel {
  private constructor() {}

  /** One page (from 1) of the coupons of a tab; a repeat within the cache age is answered from the cache. */
  static coupon_list(
    callback: (page: AaCouponModel) => void,
    hud: boolean,
    page: number,
    status: TypeCoupon,
  ): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaCouponModel.fromJson(data));
      },
      AaApi.couponList,
      { queryParameters: { status, page }, hud },
    );
  }

  /** The home screen's coupon pop-up, always fresh and without the loading overlay. */
  static coupon_pop(callback: (pop: AaCouponPopModel) => void): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaCouponPopModel.fromJson(data));
      },
      AaApi.couponPopup,
      { queryParameters: {}, hud: false, extra: { pull: true } },
    );
  }

  /** The rebate coupons that the paid order earned. */
  static coupon_by_order(callback: (coupons: AaCouponModelData[]) => void, order_no: string): Promise<void> {
    return Network.request(
      async (data) => {
        if (!Array.isArray(data)) throw new JsonTypeError('coupon/by-order', 'a list');
        callback(data.map((item) => AaCouponModelData.fromJson(item)));
      },
      AaApi.couponByOrder,
      { queryParameters: { order_no }, hud: true },
    );
  }

  /** The banner that the payment result shows after a failed payment. */
  static coupon_payment_banner(callback: (banner: AaCouponBannerModel) => void): Promise<void> {
    return Network.request(
      async (data) => {
        callback(AaCouponBannerModel.fromJson(data));
      },
      AaApi.couponPaymentBanner,
      { queryParameters: {}, hud: true },
    );
  }
}
