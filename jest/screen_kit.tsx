/**
 * The screen-test kit: a real navigation stack, the msw API stand-in, a fresh app state and
 * the toasts seen. One import serves a screen test:
 *
 *   startApiServer();
 *   beforeEach(() => resetWorld());                 // signed out, consent given, nothing sent
 *   afterEach(() => jest.restoreAllMocks());
 *
 *   answerAll({ 'v2/goods/show': envelope(group) });  // or answer(seen, path, body) per path
 *   mountStack({ AaGoodsDetailPage }, ['AaGoodsDetailPage', { goodsId: '5' }]);
 *   await settle();
 *   expect(sent('v2/goods/show')).toHaveLength(1);
 *   fireEvent.press(...); expect(await pushed('AaLoginPage')).toEqual({ isBack: true, type: 0 });
 *
 * Every route a screen may open is in the stack: the screens the test names are drawn by their
 * components, the others by `StandIn`, which shows the route's name (testID "page-<name>") and
 * its params as JSON. Held answers (`holdAnswers`) let a test release answers late or out of
 * order. Data fixtures (goods, orders, a profile) are in `jest/fixtures.ts`; the app's screen
 * groups (account forms, order screens, home, debug pages) in `jest/app_stacks.tsx`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType, ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { apiServer, apiUrl } from './api_server';
import { signedOut, signIn } from './fixtures';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, fm_dismissLoading, fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { AppThemes } from '@/config/aa_app_theme';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { analyticsSdk, type AnalyticsProperties } from '@/share/aa_sensors_sdk';
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';

export { apiServer, apiUrl, startApiServer } from './api_server';
export { envelope, holdAnswers, type HeldAnswers } from './held_answers';

// ---- The stack ----

const Stack = createNativeStackNavigator();

/** Draws a route no test gave a component: its name as testID "page-<name>", its params as JSON. */
export function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

/** The routes the screens under test open; each is in every stack, as a stand-in unless named. */
const standIns: RouteName[] = [
  'AaTabPage',
  'AaLaunch',
  'AaLoginPage',
  'AaRegisterPage',
  'AaBindingPhonePage',
  'AaWebPage',
  'AaSearchPage',
  'AaTopicPage',
  'AaGoodsDetailPage',
  'AaGoodsSharePage',
  'AaKfuPage',
  'AaMineInfoPage',
  'AaInfoUpdatePage',
  'AaChangeEmailPage',
  'AaChangePwdPage',
  'AaCertificatePage',
  'AaCouponPage',
  'AaFavoritePage',
  'AaAboutPage',
  'AaFaqPage',
  'AaOrderPage',
];

export type Screens = Partial<Record<RouteName, ComponentType<any>>>;

/** A route to push: `[name, params]` or `{ name, params }`. */
export type Push = { [N in RouteName]: [N, RootStackParamList[N]?] }[RouteName] | { name: RouteName; params?: object };

export type StackOptions = {
  /** The real components of the routes under test; every other route is a stand-in. */
  screens?: Screens;
  /** The first route ("AaTabPage" by default) and its params. */
  first?: RouteName;
  params?: object;
  /** Routes pushed over the first one once the stack is up, in order. */
  pushed?: Push[];
  /** Keeps the navigation calls made before the stack is ready. */
  keepQueued?: boolean;
  /** Layers drawn beside the stack, as the app draws its overlays. */
  beside?: ReactNode;
};

/** Renders the app's stack (with the modal route) and pushes `pushed`, driven through AaNav. */
export function renderStack({
  screens = {},
  first = 'AaTabPage',
  params,
  pushed = [],
  keepQueued = false,
  beside,
}: StackOptions = {}) {
  if (!keepQueued) AaNav.resetForTests();
  const names = [...new Set<RouteName>([first, ...(Object.keys(screens) as RouteName[]), ...standIns])];
  const result = render(
    <>
      <NavigationContainer
        ref={navigationRef}
        onReady={() => AaNav.onReady()}
        onStateChange={() => AaNav.onStateChange()}
      >
        <Stack.Navigator initialRouteName={first} screenOptions={AppThemes.stackOptions()}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={(screens[name] ?? StandIn) as ComponentType}
              initialParams={name === first ? params : undefined}
            />
          ))}
          <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
        </Stack.Navigator>
      </NavigationContainer>
      {beside}
    </>,
  );
  const nav = AaNav as unknown as { push(name: string, params?: object): void };
  for (const push of pushed) {
    const [name, routeParams] = Array.isArray(push) ? push : [push.name, push.params];
    act(() => nav.push(name, routeParams));
  }
  return result;
}

/** The stack on a stand-in tab shell (or `screens.AaTabPage`), with `pushed` pushed over it. */
export function mountStack(screens: Screens = {}, ...pushed: (Push | undefined)[]) {
  return renderStack({ screens, pushed: pushed.filter((p) => p !== undefined) });
}

/** The stack on `first` (with `params`); `real` draws those routes by their components. */
export function renderScreens(first: RouteName, real: Screens, params?: object) {
  return renderStack({ screens: real, first, params });
}

/** The route on top. */
export const top = () => navigationRef.getCurrentRoute();

/** The params of the stand-in route `name`, once it is drawn. */
export async function pushed(name: RouteName): Promise<unknown> {
  const page = await screen.findByTestId(`page-${name}`);
  return JSON.parse(String(page.props.children));
}

// ---- The back button ----

type BackListener = () => boolean | null | undefined;
let backListeners: BackListener[] = [];

/** Notes the app's back listeners so `pressBack` can deliver a press (call before rendering). */
export function mockBackHandler(): void {
  backListeners = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_name, listener) => {
    backListeners.push(listener);
    return { remove: () => (backListeners = backListeners.filter((l) => l !== listener)) };
  });
}

/**
 * The system back button as Android delivers it: the listener added last is asked first, until
 * one takes the press. (The iOS build that Jest runs has a back handler that does nothing.)
 */
export function pressBack(): void {
  act(() => {
    for (const listener of [...backListeners].reverse()) if (listener()) return;
  });
}

/** A start screen "AaLaunch" with the modal route and the back button, for dialog and sheet tests. */
export function renderModalStack({ keepQueued = false } = {}) {
  mockBackHandler();
  return renderStack({ first: 'AaLaunch', keepQueued });
}

// ---- Time ----

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers and the redraws and navigation they cause finish (real timers). */
export async function settle(ms = 80) {
  await act(async () => {
    await sleep(ms);
  });
}

/** With fake timers: lets a modal's exit motion (200 ms) run out and the closed modal's action follow. */
export async function settleMotion(ms = 400) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await act(async () => {
    await Promise.resolve();
  });
}

// ---- The API: one handler for every path ----

export type Sent = { path: string; query: Record<string, string>; overlay: boolean };
/** Every request `answerAll` took since `resetWorld`, with whether the loading overlay was up. */
export const seen: Sent[] = [];

/** A body; a function of the query that gives one (or a promise of one, to hold it back); or "fail". */
type Answer = unknown | ((query: Record<string, string>) => unknown);

/**
 * Answers every POST and GET: `bodies` by path (after "/user/"), else an empty success. A body
 * of "fail" (or "network-error") fails at the transport.
 */
export function answerAll(bodies: Record<string, Answer> = {}) {
  const handler = async ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const path = url.pathname.split('/user/')[1];
    const query = Object.fromEntries(url.searchParams.entries());
    seen.push({ path, query, overlay: currentLoading().visible });
    const given = bodies[path];
    const body = await (typeof given === 'function' ? (given as (q: Record<string, string>) => unknown)(query) : given);
    if (body === 'fail' || body === 'network-error') return HttpResponse.error();
    return HttpResponse.text(JSON.stringify(body ?? { status: 1, data: {} }));
  };
  apiServer.use(http.post(`${apiUrl('')}*`, handler), http.get(`${apiUrl('')}*`, handler));
}

/** The requests `answerAll` took for one path. */
export const sent = (path: string) => seen.filter((s) => s.path === path);

/** The paths `answerAll` took, in order. */
export const paths = () => seen.map((s) => s.path);

// ---- The API: one handler per path, noting into the test's own list ----

export type Seen = { path: string; query: URLSearchParams; body: string };

/** Answers `path` with `body` as is ("refused": a transport failure), noting each request in `seen`. */
export function answer(seen: Seen[], path: string, body: unknown, method: 'post' | 'get' = 'post') {
  apiServer.use(
    http[method](apiUrl(path), async ({ request }) => {
      seen.push({ path, query: new URL(request.url).searchParams, body: await request.text() });
      return body === 'refused' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(body));
    }),
  );
}

export type SeenData = { path: string; query: Record<string, string>; overlay: boolean };
type Reply = (query: Record<string, string>) => unknown;

/** Answers `path` with status 1 and `data` (or what `data(query)` gives), noting each request in `seen`. */
export function answerData(seen: SeenData[], path: string, data: Reply | object | string | number | boolean | null) {
  apiServer.use(
    http.post(apiUrl(path), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      seen.push({ path, query, overlay: currentLoading().visible });
      const body = typeof data === 'function' ? (data as Reply)(query) : data;
      return HttpResponse.text(JSON.stringify({ status: 1, data: body }));
    }),
  );
}

/** The next request of `path` fails at the transport (noted in `seen`). */
export function failOnce(seen: SeenData[], path: string) {
  apiServer.use(
    http.post(
      apiUrl(path),
      ({ request }) => {
        seen.push({
          path,
          query: Object.fromEntries(new URL(request.url).searchParams),
          overlay: currentLoading().visible,
        });
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}

// ---- Toasts and analytics ----

/** The toast texts since `resetWorld`. */
export const toasts: string[] = [];
/** The analytics events since `resetWorld`. */
export const tracked: { event: string; properties: AnalyticsProperties }[] = [];

let stopToasts: () => void = () => {};

/** For tests without `resetWorld`: the toast texts of the running test (emptied before each test). */
export function recordToasts(): string[] {
  const list: string[] = [];
  let off = () => {};
  beforeEach(() => {
    list.length = 0;
    off = subscribeToast((t) => {
      if (t?.text) list.push(t.text);
    });
  });
  afterEach(() => off());
  return list;
}

// ---- The app's state ----

/** The init answer's navbar (every tab) and H5 address; `fields` are laid over it. */
export const defaultInit = {
  navbar: [
    { id: 1, navbar_type: 'home' },
    { id: 2, navbar_type: 'category' },
    { id: 3, navbar_type: 'recommend' },
    { id: 5, navbar_type: 'mine' },
  ],
  h5_url: 'https://m.test',
};

/** Sets the init answer: `fields` laid over `defaultInit`, or a whole JSON text. */
export function setInit(fields: object | string = {}) {
  const json = typeof fields === 'string' ? fields : JSON.stringify({ ...defaultInit, ...fields });
  Runtime.initModel = AaInitModel.fromJson(parseJson(json));
}

export type World = {
  /** Signed in (a token and a user) instead of signed out. */
  signedIn?: boolean;
  /** The init answer (see `setInit`); `null` for none yet. */
  init?: object | string | null;
  /** The coupon module on or off; left as it is when not given. */
  showCoupon?: boolean;
};

/**
 * A fresh app: signed out (or in), consent given, no history, an empty cache and storage, no
 * toast or loading overlay, no requests, toasts or analytics events noted yet.
 */
export async function resetWorld({ signedIn = false, init = {}, showCoupon }: World = {}) {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen.length = 0;
  toasts.length = 0;
  tracked.length = 0;
  stopToasts();
  stopToasts = subscribeToast((t) => {
    if (t && t.text) toasts.push(t.text);
  });
  jest.spyOn(analyticsSdk, 'track').mockImplementation((event, properties) => {
    tracked.push({ event, properties });
  });
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  signedOut();
  if (signedIn) signIn();
  dao().isAgreePrivacy = true;
  dao().history = [];
  Global.netCache.clear();
  if (init === null) Runtime.initModel = undefined;
  else setInit(init);
  if (showCoupon !== undefined) Runtime._showCoupon = showCoupon;
  fm_popText('');
  fm_dismissLoading();
  await AsyncStorage.clear();
}
