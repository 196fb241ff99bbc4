import { JsonReader } from '@/utils/aa_json';
import { textsWithNulls } from './aa_coupon_pop_model';

/** "coupon/payment-page-banner": the banner the payment result shows after a failed payment. */
export class AaCouponBannerModel {
  /** Picture addresses; the payment result shows the first. Absent when the answer has none. */
  image?: string[];
  /** Opened as a deep link on a tap. */
  jumpUrl?: string;

  /** Throws `JsonTypeError` when image is not a list. */
  static fromJson(json: unknown): AaCouponBannerModel {
    const r = JsonReader.of(json, 'coupon/payment-page-banner');
    const b = new AaCouponBannerModel();
    b.image = textsWithNulls(r, 'image', 'coupon/payment-page-banner');
    b.jumpUrl = r.text('jumpUrl');
    return b;
  }
}
