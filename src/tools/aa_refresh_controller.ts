/**
 * The link between a list screen and its `FmRefresherHelp`: the state of the pull-down
 * header and of the load-more footer. The screen ends the indicators and sets or resets
 * no-more through it; the wrapper draws that state and reports pulls.
 *
 * The screen owns it for its whole life (`useRefreshController`), so a redraw of the list
 * never loses a running indicator.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';

/** What the footer shows: "上拉加载", a spinner, "加载失败!", "释放加载更多", "——— 没有更多了 ———". */
export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';

export type RefreshSnapshot = { readonly refreshing: boolean; readonly footer: FooterState };

type Handlers = { onRefresh?: () => void; onLoading?: () => void };

export class RefreshController {
  private snapshot: RefreshSnapshot = { refreshing: false, footer: 'idle' };
  private listeners = new Set<() => void>();
  private handlers: Handlers = {};
  private disposed = false;

  get refreshing(): boolean {
    return this.snapshot.refreshing;
  }

  get footer(): FooterState {
    return this.snapshot.footer;
  }

  /** The current state; the same object until something changes. */
  getSnapshot = (): RefreshSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Shows the header's spinner (a pull, or a refresh started by code). */
  beginRefresh(): void {
    this.set({ refreshing: true });
  }

  /** Ends the header's spinner. */
  refreshCompleted(): void {
    this.set({ refreshing: false });
  }

  /** Shows the footer's spinner. */
  beginLoading(): void {
    this.set({ footer: 'loading' });
  }

  /** Ends the footer's spinner; a footer that shows no-more or a failure keeps it. */
  loadComplete(): void {
    if (this.snapshot.footer === 'loading' || this.snapshot.footer === 'canLoading') this.set({ footer: 'idle' });
  }

  /** "加载失败!" on the footer; the next pull-up tries again. */
  loadFailed(): void {
    this.set({ footer: 'failed' });
  }

  /** "——— 没有更多了 ———": no pull-up until `resetNoData`. */
  loadNoData(): void {
    this.set({ footer: 'noMore' });
  }

  /** Back to "上拉加载" from no-more, a failure or an abandoned load-more. */
  resetNoData(): void {
    this.set({ footer: 'idle' });
  }

  /** The footer's "释放加载更多" while an overscroll is held; false goes back to idle. */
  setCanLoading(armed: boolean): void {
    const { footer } = this.snapshot;
    if (armed && (footer === 'idle' || footer === 'failed')) this.set({ footer: 'canLoading' });
    else if (!armed && footer === 'canLoading') this.set({ footer: 'idle' });
  }

  /** Starts a refresh as a pull would: the header's spinner and the wrapper's `onRefresh`. */
  requestRefresh(): void {
    if (!this.handlers.onRefresh) return;
    this.beginRefresh();
    this.handlers.onRefresh();
  }

  /** Starts a load-more as a pull-up would, where the footer allows one now. */
  requestLoading(): boolean {
    const { onLoading } = this.handlers;
    if (!onLoading || !this.canLoadMore()) return false;
    this.beginLoading();
    onLoading();
    return true;
  }

  /** A pull-up is offered: not while refreshing, loading or at no-more. */
  canLoadMore(): boolean {
    const { refreshing, footer } = this.snapshot;
    return !refreshing && (footer === 'idle' || footer === 'failed' || footer === 'canLoading');
  }

  /** Called by the wrapper with its current actions. */
  bind(handlers: Handlers): void {
    this.handlers = handlers;
  }

  unbind(handlers: Handlers): void {
    if (this.handlers === handlers) this.handlers = {};
  }

  /** Stops every report; later calls change nothing. */
  dispose(): void {
    this.disposed = true;
    this.handlers = {};
  }

  /** Undoes `dispose` for a component that mounts again with the same state (React's strict mode). */
  revive(): void {
    this.disposed = false;
  }

  private set(change: Partial<RefreshSnapshot>): void {
    if (this.disposed) return;
    const next = { ...this.snapshot, ...change };
    if (next.refreshing === this.snapshot.refreshing && next.footer === this.snapshot.footer) return;
    this.snapshot = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** A controller made with the component and disposed with it. */
export function useRefreshController(): RefreshController {
  const [controller] = useState(() => new RefreshController());
  useEffect(() => {
    controller.revive();
    return () => controller.dispose();
  }, [controller]);
  return controller;
}

/** The controller's state, redrawing the caller on every change. */
export function useRefreshState(controller: RefreshController): RefreshSnapshot {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
