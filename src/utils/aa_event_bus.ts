/**
 * The process-wide event bus: screens and services that do not hold each other talk through
 * it. A subscriber asks for one event class and hears every event of that class (subclasses
 * included) published after it subscribed.
 *
 * Delivery is asynchronous, one microtask per published event, in publishing order, to the
 * subscribers of the event's class at the moment of publishing; a subscriber that leaves
 * before delivery hears nothing. Events are not kept: one published while nobody listens is
 * lost. A subscriber that throws is logged; the others still hear the event.
 */
import { useEffect, useRef } from 'react';

import { printLog } from '@/base/log';
import type { NetError } from '@/http/aa_net_error';

function errorName(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

/** A request failed (code 0) or the server refused it with status 3 (code 3). */
export class Net {
  constructor(
    /** The failed request's error; it carries the request's path and `extra`. */
    readonly error: NetError,
    readonly code: number,
  ) {}
}

/** Switch the root tab. */
export class TabIndex {
  constructor(readonly index: number) {}
}

/** A category link's choice; a key the link does not carry stays absent. */
export class CategoryIndex {
  constructor(
    readonly topBarId: string | undefined,
    readonly sidebarId: string | undefined,
  ) {}
}

export class LoginSuccess {}

export class OrderReload {
  constructor(
    /** The order number. */
    readonly id: string,
  ) {}
}

/** The goods item chosen on the SKU sheet. */
export class GoodsInfo<Goods = unknown> {
  constructor(readonly goods: Goods) {}
}

export type EventClass<E> = abstract new (...args: any[]) => E;

type Subscriber = { type: EventClass<unknown>; handler: (event: unknown) => void; live: boolean };

export class AaEventBusUtils {
  private static instance: AaEventBusUtils | undefined;

  private readonly subscribers = new Set<Subscriber>();

  private constructor() {}

  static getInstance(): AaEventBusUtils {
    AaEventBusUtils.instance ??= new AaEventBusUtils();
    return AaEventBusUtils.instance;
  }

  /** Publishes an event; it reaches the subscribers after the caller's current step. */
  fire(event: object): void {
    const heard = [...this.subscribers].filter((s) => event instanceof s.type);
    if (heard.length === 0) return;
    queueMicrotask(() => {
      for (const subscriber of heard) {
        if (!subscriber.live) continue;
        try {
          subscriber.handler(event);
        } catch (error) {
          // One failing handler must not keep the event from the others, nor end the app: a
          // release build takes an error thrown from a timer as fatal. It is logged, by name only.
          printLog(`---event ${event.constructor.name}: a subscriber failed: ${errorName(error)}`);
        }
      }
    });
  }

  /** Subscribes to the events of one class; the result ends the subscription. */
  on<E>(type: EventClass<E>, handler: (event: E) => void): () => void {
    const subscriber: Subscriber = { type, handler: handler as (event: unknown) => void, live: true };
    this.subscribers.add(subscriber);
    return () => {
      subscriber.live = false;
      this.subscribers.delete(subscriber);
    };
  }
}

/**
 * Hears the events of one class while the calling component is mounted, also while other
 * screens lie above it. The latest handler is used, so it may read fresh props and state.
 */
export function useAaEvent<E>(type: EventClass<E>, handler: (event: E) => void): void {
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => AaEventBusUtils.getInstance().on(type, (event) => latest.current(event)), [type]);
}
