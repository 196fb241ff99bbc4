/**
 * Test fixture for the catalogue screens (category, search, recommend, topic): a real stack
 * whose first route is the screen under test (or a stand-in), stand-ins for the screens they
 * open, and an msw server that notes every request and answers by path.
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
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';

const Stack = createNativeStackNavigator();

function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const standIns: RouteName[] = ['AaTabPage', 'AaSearchPage', 'AaGoodsDetailPage', 'AaWebPage', 'AaTopicPage'];

/**
 * Mounts `Root` as the stack's first route "AaTabPage" (a root tab) or, with `first`, pushes
 * the screen under test over a stand-in tab shell.
 */
export function mountStack(
  screens: Partial<Record<RouteName, ComponentType<any>>>,
  first?: { name: RouteName; params?: object },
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
  if (first) {
    const nav = AaNav as unknown as { push(name: string, params?: object): void };
    act(() => nav.push(first.name, first.params));
  }
}

export type Seen = { path: string; query: Record<string, string> };
export const seen: Seen[] = [];
export const toasts: string[] = [];

type Answer = unknown | ((query: Record<string, string>) => unknown);

/** Answers every POST: `bodies` by path (a body, or a function of the query), else an empty success. */
export function answerAll(bodies: Record<string, Answer> = {}) {
  apiServer.use(
    http.post(`${apiUrl('')}*`, ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.split('/user/')[1];
      const query = Object.fromEntries(url.searchParams.entries());
      seen.push({ path, query });
      const answer = bodies[path];
      const body = typeof answer === 'function' ? answer(query) : (answer ?? { status: 1, data: {} });
      if (body === 'network-error') return HttpResponse.error();
      return HttpResponse.text(JSON.stringify(body));
    }),
  );
}

/** The requests sent to one path. */
export const sent = (path: string) => seen.filter((s) => s.path === path);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers and the redraws they cause finish. */
export async function settle(ms = 80) {
  await act(async () => {
    await sleep(ms);
  });
}

/** A navbar with every catalogue tab. */
export function setNavbar() {
  Runtime.initModel = AaInitModel.fromJson(
    parseJson(
      JSON.stringify({
        navbar: [
          { id: 1, navbar_type: 'home' },
          { id: 2, navbar_type: 'category' },
          { id: 3, navbar_type: 'recommend' },
          { id: 5, navbar_type: 'mine' },
        ],
      }),
    ),
  );
}

let unsubscribe: () => void = () => {};

/** No requests yet, an empty history, an empty cache, a navbar with every catalogue tab. */
export async function resetWorld() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen.length = 0;
  toasts.length = 0;
  unsubscribe();
  unsubscribe = subscribeToast((t) => {
    if (t && t.text) toasts.push(t.text);
  });
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  dao().history = [];
  dao().isAgreePrivacy = true;
  Global.netCache.clear();
  setNavbar();
  fm_popText('');
  await AsyncStorage.clear();
}

export const top = () => navigationRef.getCurrentRoute();

/** A goods card as the server sends it. */
export const goods = (id: number, name = `商品${id}`) => ({
  id,
  goods_name: name,
  image: [`https://img.test/${id}.png`],
  tips: '',
  t_price: '9.90',
  t_market_price: '12.00',
  currency_sign: '$',
  pay_count: 3,
});

/** A page of goods as "v2/search" and "v2/goods/recommend" answer it. */
export const goodsPage = (ids: number[], current = 1, last = 1) => ({
  status: 1,
  data: { data: ids.map((id) => goods(id)), current_page: current, last_page: last, per_page: 20, total: ids.length },
});
