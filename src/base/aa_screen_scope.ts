/**
 * A screen's scope: what lets a late answer reach the screen that asked, and only it.
 *
 * A screen takes one with `useScreenScope()` and hands it to the view-model calls it makes.
 * The scope ends when the screen unmounts; the request layer then drops the answer (no
 * callback runs) and takes the loading overlay away, so leaving a screen by back while its
 * request runs cancels the wait. Navigation that an answer causes goes through the scope and
 * acts on the route that asked: `close` closes that route even when something lies above it,
 * `replace` replaces that route, `push` pushes only while that route is on top, and every one
 * of them does nothing once the route is gone.
 *
 * Calls from outside a screen (a dialog's action, start-up) use `topScope`, which is always
 * alive and acts on whatever is on top, as `AaNav` itself does.
 */
import { useEffect, useState } from 'react';
import { useRoute } from '@react-navigation/native';

import type { RouteName, RootStackParamList } from '@/pages/aa_routes';
import { AaNav } from './aa_nav';

type ArgsOf<N extends RouteName> = undefined extends RootStackParamList[N]
  ? [params?: RootStackParamList[N]]
  : [params: RootStackParamList[N]];

export interface AnswerScope {
  /** Whether answers may still act: the screen is mounted. */
  readonly alive: boolean;
  /** Runs `listener` once when the scope ends; returns its removal. */
  onEnd(listener: () => void): () => void;
  /** Closes the route that asked. */
  close(): void;
  /** Puts `name` in place of the route that asked. */
  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Pushes `name` over the route that asked, while it is on top. */
  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Replaces the whole stack, while the route that asked is in it. */
  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void;
  /** Pops back to `routeName`, while the route that asked is in the stack. */
  popUntil(routeName: string): void;
}

export class ScreenScope implements AnswerScope {
  private _alive = true;
  private readonly listeners = new Set<() => void>();

  constructor(readonly routeKey: string) {}

  get alive(): boolean {
    return this._alive;
  }

  /** Whether the route that asked is still in the stack, and its screen mounted. */
  private get here(): boolean {
    return this._alive && AaNav.hasRoute(this.routeKey);
  }

  onEnd(listener: () => void): () => void {
    if (!this._alive) {
      listener();
      return () => {};
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Called when the screen unmounts. */
  end(): void {
    if (!this._alive) return;
    this._alive = false;
    const listeners = [...this.listeners];
    this.listeners.clear();
    listeners.forEach((l) => l());
  }

  /** Called when the screen mounts again (React's strict mode runs effects twice). */
  revive(): void {
    this._alive = true;
  }

  close(): void {
    if (this.here) AaNav.closeRoute(this.routeKey);
  }

  replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (this.here) AaNav.replaceRoute(this.routeKey, name, ...args);
  }

  push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (this._alive && AaNav.isOnTop(this.routeKey)) AaNav.push(name, ...args);
  }

  resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    if (this.here) AaNav.resetTo(name, ...args);
  }

  popUntil(routeName: string): void {
    if (this.here) AaNav.popUntil(routeName);
  }
}

/** The scope of calls made outside a screen: always alive, acting on the top of the stack. */
export const topScope: AnswerScope = {
  alive: true,
  onEnd: () => () => {},
  close: () => AaNav.pop(),
  replace: (name, ...args) => AaNav.replace(name, ...args),
  push: (name, ...args) => AaNav.push(name, ...args),
  resetTo: (name, ...args) => AaNav.resetTo(name, ...args),
  popUntil: (routeName) => AaNav.popUntil(routeName),
};

/** The scope of the screen being rendered; it ends when the screen unmounts. */
export function useScreenScope(): ScreenScope {
  const route = useRoute();
  const [scope] = useState(() => new ScreenScope(route.key));
  useEffect(() => {
    scope.revive();
    return () => scope.end();
  }, [scope]);
  return scope;
}
