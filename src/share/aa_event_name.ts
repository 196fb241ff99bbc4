/** The analytics event names. */
export const event_goodsDetail = 'GoodsDetail';
export const event_buyNow = 'BuyNow';
export const event_payNow = 'PayNow';
