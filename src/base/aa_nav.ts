/**
 * AaNav: the one navigation service. Screens, view models and services navigate through it,
 * also from outside components, over a navigation container ref.
 *
 * - A push of the route already on top ("/" + name equal to the current route's) does nothing.
 * - Calls made before the navigator is ready are queued and run in order once it is.
 * - `previousName` is the route that the last navigation step left: after a push the route
 *   below, after a replacement the replaced route, after a pop the closed route.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '@/pages/aa_routes';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

type ParamsOf<N extends RouteName> = RootStackParamList[N];
type ArgsOf<N extends RouteName> = undefined extends ParamsOf<N> ? [params?: ParamsOf<N>] : [params: ParamsOf<N>];

const pending: (() => void)[] = [];
let currentRoute = '';
let previousRoute = '';

function whenReady(step: () => void): void {
  if (navigationRef.isReady()) step();
  else pending.push(step);
}

function topName(): string {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return route ? `/${route.name}` : currentRoute;
}

function stackRoutes(): { name: string; key: string }[] {
  if (!navigationRef.isReady()) return [];
  const state = navigationRef.getRootState();
  return state ? (state.routes as { name: string; key: string }[]) : [];
}

/** Addresses a stack action to one route of the root stack instead of its top. */
function at(routeKey: string): { source: string; target: string | undefined } {
  return { source: routeKey, target: navigationRef.getRootState()?.key };
}

/** Notes the route that a step is about to leave. */
function leaving(): void {
  const name = topName();
  if (name) previousRoute = name;
}

export class AaNav {
  /** "/" + the name of the route on top, "" before the navigator is ready. */
  static get currentName(): string {
    return topName();
  }

  /** The route that the last navigation step left ("" at start). */
  static get previousName(): string {
    return previousRoute;
  }

  static get isReady(): boolean {
    return navigationRef.isReady();
  }

  /** The names of the stack, bottom first, each as "/" + name. */
  static get stack(): string[] {
    return stackRoutes().map((r) => `/${r.name}`);
  }

  static push<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => {
      if (topName() === `/${name}`) return;
      leaving();
      navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
    });
  }

  /**
   * Pushes even when a route of that name is on top: each dialog or sheet is its own route, so
   * a second one over the first is wanted, not a double tap.
   */
  static pushOver<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => {
      leaving();
      navigationRef.dispatch(StackActions.push(name, args[0] as object | undefined));
    });
  }

  static replace<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => {
      leaving();
      navigationRef.dispatch(StackActions.replace(name, args[0] as object | undefined));
    });
  }

  /** Replaces the whole stack with one route. */
  static resetTo<N extends RouteName>(name: N, ...args: ArgsOf<N>): void {
    whenReady(() => {
      leaving();
      navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: args[0] as object | undefined }] }));
    });
  }

  /** Pops the top route; the last route of the stack is never popped. */
  static pop(): void {
    whenReady(() => {
      if (stackRoutes().length <= 1) return;
      leaving();
      navigationRef.dispatch(StackActions.pop());
    });
  }

  /** Whether there is a route below the top one. */
  static canPop(): boolean {
    return stackRoutes().length > 1;
  }

  /**
   * Pops until the route named `routeName` ("/AaTabPage" or "AaTabPage") is on top. When no
   * such route is in the stack, pops to the first route, as a stack's pop-until does.
   */
  static popUntil(routeName: string): void {
    whenReady(() => {
      const wanted = routeName.startsWith('/') ? routeName.slice(1) : routeName;
      const routes = stackRoutes();
      let index = -1;
      for (let i = routes.length - 1; i >= 0; i--) {
        if (routes[i].name === wanted) {
          index = i;
          break;
        }
      }
      const target = index < 0 ? 0 : index;
      const count = routes.length - 1 - target;
      if (count <= 0) return;
      leaving();
      navigationRef.dispatch(StackActions.pop(count));
    });
  }

  /** Removes one route by its key (a dialog closing itself while other routes lie above it). */
  static remove(routeKey: string): void {
    whenReady(() => {
      const routes = stackRoutes();
      if (routes.length <= 1 || !routes.some((r) => r.key === routeKey)) return;
      if (routes[routes.length - 1].key === routeKey) leaving();
      navigationRef.dispatch((state: NavigationState) => {
        const kept = state.routes.filter((r) => r.key !== routeKey);
        return CommonActions.reset({
          ...state,
          routes: kept,
          index: kept.length - 1,
        } as unknown as PartialState<NavigationState>);
      });
    });
  }

  /** Whether a route with that key is in the stack. */
  static hasRoute(routeKey: string): boolean {
    return stackRoutes().some((r) => r.key === routeKey);
  }

  /** Whether the route with that key is the top of the stack. */
  static isOnTop(routeKey: string): boolean {
    const routes = stackRoutes();
    return routes.length > 0 && routes[routes.length - 1].key === routeKey;
  }

  /**
   * Closes one route by its key: popped with its motion when it is on top, removed in place
   * when something lies above it, nothing when it is gone. The last route is never closed.
   */
  static closeRoute(routeKey: string): void {
    whenReady(() => {
      if (!AaNav.isOnTop(routeKey)) return AaNav.remove(routeKey);
      if (stackRoutes().length <= 1) return;
      leaving();
      navigationRef.dispatch({ ...StackActions.pop(), ...at(routeKey) });
    });
  }

  /** Puts a new route in place of the route with that key; nothing when that route is gone. */
  static replaceRoute<N extends RouteName>(routeKey: string, name: N, ...args: ArgsOf<N>): void {
    whenReady(() => {
      if (!AaNav.hasRoute(routeKey)) return;
      if (AaNav.isOnTop(routeKey)) leaving();
      navigationRef.dispatch({ ...StackActions.replace(name, args[0] as object | undefined), ...at(routeKey) });
    });
  }

  /** Wired to the container: runs queued calls once the navigator can take them. */
  static onReady(): void {
    currentRoute = topName();
    while (pending.length > 0 && navigationRef.isReady()) pending.shift()!();
  }

  /** Wired to the container's state changes, so back gestures and the back button count too. */
  static onStateChange(): void {
    const name = topName();
    if (name && name !== currentRoute) {
      if (currentRoute) previousRoute = currentRoute;
      currentRoute = name;
      notifyRouteObservers();
    }
  }

  /** Test hook. */
  static resetForTests(): void {
    pending.length = 0;
    currentRoute = '';
    previousRoute = '';
  }
}

type RouteObserver = (current: string, previous: string) => void;
const observers = new Set<RouteObserver>();

/** Route observers (the analytics page hook) hear every change of the route on top. */
export function addRouteObserver(observer: RouteObserver): () => void {
  observers.add(observer);
  return () => observers.delete(observer);
}

export function notifyRouteObservers(): void {
  const current = AaNav.currentName;
  for (const observer of observers) observer(current, AaNav.previousName);
}
