/**
 * AaSensors: the analytics wrapper. Nothing reaches the analytics SDK before the user has
 * agreed to the privacy terms. Events carry the common properties first, then their own.
 */
import { dao } from '@/config/aa_app_global';
import { k_platform } from '@/config/aa_app_define';
import { app_name, k_channel } from '@/config/aa_app_storage';
import { event_buyNow, event_goodsDetail, event_payNow } from './aa_event_name';
import { analyticsSdk, type AnalyticsProperties } from './aa_sensors_sdk';

/**
 * The goods-card fields a goods event reads. The goods card record fits this shape; a field
 * that holds no value is absent.
 */
export interface AnalyticsGoods {
  id?: string | null;
  goods_name?: string | null;
  t_market_price?: string | null;
  t_price?: string | null;
  currency?: string | null;
  data_type?: string | null;
}

/** The order fields an order event reads; the order record fits this shape. */
export interface AnalyticsOrder {
  goods_id?: string | null;
  goods_name?: string | null;
  payment_currency?: string | null;
  quantity?: string | null;
  data_type?: string | null;
}

/**
 * The record of an event, named by its kind. Records may be made empty, with every field
 * absent, so their kind cannot be told from their fields.
 */
export type AnalyticsRecord = { goods: AnalyticsGoods } | { order: AnalyticsOrder };

export interface AnalyticsEventOptions {
  /** The bought quantity of "BuyNow". */
  buyNum?: string;
  /** The source of "GoodsDetail". */
  from?: string;
  page_type?: string;
}

/**
 * The analytics channel: set by `AaAnalysis.init` after consent and never cleared. While it
 * is absent, events carry the platform's channel label.
 */
export const UmChannel: { value?: string } = {};

function consented(): boolean {
  return dao().isAgreePrivacy === true;
}

function text(value: string | null | undefined): string | null {
  return value ?? null;
}

function orderProperties(name: string, order: AnalyticsOrder, options: AnalyticsEventOptions): AnalyticsProperties {
  const properties: AnalyticsProperties = {
    data_type: order.data_type ?? '-1',
    goods_id: text(order.goods_id),
    goods_name: text(order.goods_name),
    currency: text(order.payment_currency),
  };
  if (name === event_payNow) {
    properties.page_type = options.page_type ?? '';
    properties.goods_quantity = text(order.quantity);
  }
  return properties;
}

function goodsProperties(name: string, goods: AnalyticsGoods, options: AnalyticsEventOptions): AnalyticsProperties {
  const properties: AnalyticsProperties = {
    data_type: goods.data_type ?? 'noType',
    goods_id: text(goods.id),
    goods_name: text(goods.goods_name),
    t_market_price: text(goods.t_market_price),
    t_price: text(goods.t_price),
    currency: text(goods.currency),
  };
  if (name === event_goodsDetail) properties.source_from = options.from ?? '';
  if (name === event_buyNow) {
    properties.page_type = options.page_type ?? '';
    properties.goods_quantity = options.buyNum ?? '1';
  }
  return properties;
}

export class AaSensors {
  /** Signs the user in at the SDK once the privacy terms are agreed. */
  static async init(): Promise<void> {
    if (consented()) AaSensors.login();
  }

  /**
   * Tells the SDK the signed-in user: the profile's user id, "unLogin" when it holds no value
   * ("" is sent as it is). Nothing while signed out or before consent.
   */
  static login(): void {
    if (!consented()) return;
    const profile = dao();
    if (profile.isLogin !== true) return;
    analyticsSdk.login(profile.user_id ?? 'unLogin');
  }

  /** Tracks `name` for a goods card or an order; nothing before consent or for another record. */
  static onEvent(name: string, record: AnalyticsRecord, options: AnalyticsEventOptions = {}): void {
    if (!consented()) return;
    let properties: AnalyticsProperties;
    if ('order' in record && record.order) properties = orderProperties(name, record.order, options);
    else if ('goods' in record && record.goods) properties = goodsProperties(name, record.goods, options);
    else return;
    analyticsSdk.track(name, AaSensors._temMap(properties));
  }

  /** The common properties, then the event's own; an event key already there keeps its place. */
  static _temMap(properties: AnalyticsProperties): AnalyticsProperties {
    const map: AnalyticsProperties = {
      os: k_platform,
      Edition: 'MAIN',
      version_type: '1',
      app_name,
      channel: UmChannel.value ?? k_channel,
      is_login: dao().isLogin === true,
    };
    for (const [key, value] of Object.entries(properties)) map[key] = value;
    return map;
  }
}
