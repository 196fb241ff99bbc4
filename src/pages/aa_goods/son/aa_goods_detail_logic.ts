/**
 * `AaGoodsDetailLogic`: the selection of one goods detail screen (category, goods item,
 * quantity and its upper bound), shared by the screen, its SKU card and its quantity stepper.
 *
 * Controllers live in a process-wide registry by type. The detail screen registers its own
 * under its route key and removes it when it goes; the card and the stepper find it through
 * the key the screen hands down (`AaGoodsDetailScope`) and never remove it, so a card or
 * stepper drawn again on the same screen keeps the selection. Keyed by route, a second detail
 * screen on the stack (a buy-again from an order opened over a detail screen) gets a
 * selection of its own instead of overwriting the first one's.
 */
import { createContext, useContext, useState, useSyncExternalStore } from 'react';

import { log } from '@/base/log';
import { Runtime } from '@/config/aa_app_runtime';
import type { NetError } from '@/http/aa_network';
import type { FirstSales } from '@/model/aa_goods/aa_first_sales';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { NoRecord } from '@/model/aa_goods/aa_goods_view_model';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { Add } from '@/tools/aa_add';
import { Latest } from '@/utils/aa_latest';

/** The bound of one purchase while no first-sale offer sets a lower one. */
export const kMaxQuantity = 1000000;

/** A value that tells its listeners when it changes. */
export class AaObs<T> {
  private current: T;
  private readonly listeners = new Set<() => void>();

  constructor(value: T) {
    this.current = value;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    this.set(next);
  }

  set(next: T): void {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

/** The value of an observable; the calling component draws again whenever it changes. */
export function useObs<T>(obs: AaObs<T>): T {
  return useSyncExternalStore(
    obs.subscribe,
    () => obs.value,
    () => obs.value,
  );
}

export class AaGoodsDetailLogic {
  /** The purchase quantity: the stepper's number, the buy button's factor, the checkout's num. */
  readonly quantity = new AaObs(1);
  /** The position of the highlighted category chip. */
  readonly categoryIndex = new AaObs(0);
  /** The position of the highlighted goods chip. */
  readonly goodsIndex = new AaObs(0);
  /** The selected goods item: its id goes to the checkout and the first-sale query. */
  readonly goodsInfo = new AaObs<AaGoodsInfoModel>(new AaGoodsInfoModel());
  /** The stepper's upper bound. */
  readonly maxQuantity = new AaObs(kMaxQuantity);
  /**
   * The current choice of goods item (the one shown at opening, a category, a goods chip):
   * only the answers asked for it may change the selection. The screen cancels it when it goes.
   */
  readonly choice = new Latest();
}

type Ctor<T> = new () => T;

/** The process-wide registry of controllers by type, one per type and tag. */
export class AaControllers {
  private static readonly entries = new Map<Ctor<unknown>, Map<string, unknown>>();

  /** Registers a new controller of the type under the tag, or hands back the one already there. */
  static put<T>(type: Ctor<T>, tag = ''): T {
    let byTag = AaControllers.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      AaControllers.entries.set(type, byTag);
    }
    if (!byTag.has(tag)) byTag.set(tag, new type());
    return byTag.get(tag) as T;
  }

  /** Registers this very controller under the tag unless one is there already. */
  static keep<T>(type: Ctor<T>, instance: T, tag = ''): void {
    let byTag = AaControllers.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      AaControllers.entries.set(type, byTag);
    }
    if (!byTag.has(tag)) byTag.set(tag, instance);
  }

  static find<T>(type: Ctor<T>, tag = ''): T | undefined {
    return AaControllers.entries.get(type)?.get(tag) as T | undefined;
  }

  static delete<T>(type: Ctor<T>, tag = ''): void {
    AaControllers.entries.get(type)?.delete(tag);
  }
}

/** The registry tag of the detail screen whose parts are being drawn. */
export const AaGoodsDetailScope = createContext('');

/** The detail screen's controller, as its SKU card, stepper and price card reach it. */
export function useGoodsDetailLogic(): AaGoodsDetailLogic {
  const tag = useContext(AaGoodsDetailScope);
  // Registered once, when the part's state is made; an existing controller is handed back.
  const [logic] = useState(() => AaControllers.put(AaGoodsDetailLogic, tag));
  return logic;
}

/** The first-sale query is on (off when the start-up answer lacks the switch). */
export function firstSaleOn(): boolean {
  return Runtime.initModel?.first_sale_promotion === true;
}

function readNumber(text: string, what: string): number | undefined {
  try {
    return Add.toDouble(text);
  } catch (error) {
    log(new Error().stack, `--- goods detail: unreadable ${what} "${text}": ${String(error)}`);
    return undefined;
  }
}

/**
 * The first-sale rule: a price above 0 becomes the price of the item it was asked for, its
 * quantity the bound and the quantity goes back to 1; otherwise the bound is the usual one and
 * the quantity stays. An unreadable price counts as no offer, an unreadable quantity as the
 * offer's default of 1.
 */
export function applyFirstSale(logic: AaGoodsDetailLogic, goods: AaGoodsInfoModel, offer: FirstSales): void {
  const price = readNumber(offer.first_sale_price, 'first_sale_price') ?? 0;
  if (price > 0) {
    goods.t_price = offer.first_sale_price;
    const most = readNumber(offer.can_buy_quantity, 'can_buy_quantity');
    logic.maxQuantity.value = most !== undefined && Number.isInteger(most) ? most : 1;
    logic.quantity.value = 1;
  } else {
    logic.maxQuantity.value = kMaxQuantity;
  }
}

/**
 * A request of the detail screen ("v2/goods/show", "goods/details") that gave no record: a
 * refused or unreadable answer brings the screen's error view with "重试", as a failed exchange
 * does (the request layer has already told the error view of those, and of a refused page).
 */
export function showDetailFailure(error: NetError, why: NoRecord): void {
  if (why === 'refused' || why === 'unreadable') AaEventBusUtils.getInstance().fire(new Net(error, 0));
}

/** The buy button's amount: price times quantity, cut to two decimals; "0.00" for an unreadable price. */
export function buyAmount(tPrice: string | undefined, quantity: number): string {
  const price = readNumber(tPrice ?? '', 't_price');
  if (price === undefined) return '0.00';
  return Add.formatNum(price * quantity, 2);
}
