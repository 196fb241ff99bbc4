/**
 * The coupon tabs, in the order the coupon screen shows them. The value is what "coupon/list"
 * takes as its status.
 */
export enum TypeCoupon {
  available = 0,
  used = 1,
  expired = 2,
}
