/**
 * Test fixture for the goods screens: a real stack with the screen under test pushed over a
 * stand-in tab shell, stand-ins for the screens they open, an msw server that notes every
 * request and answers by path, and the toasts and analytics events seen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { apiServer, apiUrl } from '../../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { AppThemes } from '@/config/aa_app_theme';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import type { RouteName } from '@/pages/aa_routes';
import { analyticsSdk, type AnalyticsProperties } from '@/share/aa_sensors_sdk';
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';

const Stack = createNativeStackNavigator();

function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const standIns: RouteName[] = [
  'AaTabPage',
  'AaLoginPage',
  'AaWebPage',
  'AaGoodsDetailPage',
  'AaGoodsSharePage',
  'AaKfuPage',
];

/** Pushes `first` over a stand-in tab shell; `screens` replace stand-ins. */
export function mountStack(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  first: { name: RouteName; params?: object },
) {
  AaNav.resetForTests();
  const names = [...new Set<RouteName>([...standIns, ...(Object.keys(screens) as RouteName[])])];
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaTabPage" screenOptions={AppThemes.stackOptions()}>
        {names.map((name) => (
          <Stack.Screen key={name} name={name} component={(screens[name] ?? Stand) as ComponentType} />
        ))}
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const nav = AaNav as unknown as { push(name: string, params?: object): void };
  act(() => nav.push(first.name, first.params));
}

export type Seen = { path: string; query: Record<string, string> };
export const seen: Seen[] = [];
export const toasts: string[] = [];
export const tracked: { event: string; properties: AnalyticsProperties }[] = [];

type Answer = unknown | ((query: Record<string, string>) => unknown);

/** Answers every request: `bodies` by path (a body, or a function of the query), else an empty success. */
export function answerAll(bodies: Record<string, Answer> = {}) {
  const handler = ({ request }: { request: Request }) => {
    const url = new URL(request.url);
    const path = url.pathname.split('/user/')[1];
    const query = Object.fromEntries(url.searchParams.entries());
    seen.push({ path, query });
    const answer = bodies[path];
    const body = typeof answer === 'function' ? answer(query) : (answer ?? { status: 1, data: {} });
    if (body === 'network-error') return HttpResponse.error();
    return HttpResponse.text(JSON.stringify(body));
  };
  apiServer.use(http.post(`${apiUrl('')}*`, handler), http.get(`${apiUrl('')}*`, handler));
}

export const sent = (path: string) => seen.filter((s) => s.path === path);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers and the redraws they cause finish. */
export async function settle(ms = 80) {
  await act(async () => {
    await sleep(ms);
  });
}

export function setInit(fields: object = {}) {
  Runtime.initModel = AaInitModel.fromJson(
    parseJson(JSON.stringify({ navbar: [], h5_url: 'https://m.test', ...fields })),
  );
}

let unsubscribe: () => void = () => {};

/** Signed out, consent given, no requests, toasts or events yet, an empty cache, first-sale offers off. */
export async function resetWorld() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen.length = 0;
  toasts.length = 0;
  tracked.length = 0;
  unsubscribe();
  unsubscribe = subscribeToast((t) => {
    if (t && t.text) toasts.push(t.text);
  });
  jest.spyOn(analyticsSdk, 'track').mockImplementation((event, properties) => {
    tracked.push({ event, properties });
  });
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  dao().isAgreePrivacy = true;
  dao().isLogin = false;
  dao().user_id = '';
  Global.netCache.clear();
  setInit();
  fm_popText('');
  await AsyncStorage.clear();
}

export const top = () => navigationRef.getCurrentRoute();

/** A goods item as the server sends it. */
export const item = (id: number, fields: object = {}) => ({
  id,
  goods_name: `商品${id}`,
  goods_tag: `面值${id}`,
  image: [`https://img.test/${id}.png`],
  tips: '',
  t_price: '19.99',
  t_market_price: '25.00',
  currency: 'USD',
  currency_sign: '$',
  corner_mark: '',
  pay_count: 3,
  ...fields,
});
