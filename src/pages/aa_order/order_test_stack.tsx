/**
 * Test fixture: the order screens in a real stack over a stand-in tab shell, the modal route
 * for the confirmation dialogs, and an msw server that notes every request (with whether the
 * loading overlay was up) and answers by path.
 */
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { apiServer, apiUrl } from '../../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, fm_dismissLoading, fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { AppThemes } from '@/config/aa_app_theme';
import { DeviceInfo } from '@/http/aa_device_info';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { Text } from '@/ui/aa_text';
import { AaCardPwdPage } from './aa_card_pwd_page';
import { AaOrderDetailPage } from './aa_order_detail_page';
import { AaOrderPage } from './aa_order_page';
import { AaPayResultPage } from './aa_pay_result_page';

const Stack = createNativeStackNavigator();

function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

const screens: [RouteName, ComponentType<any>][] = [
  ['AaTabPage', Stand],
  ['AaGoodsDetailPage', Stand],
  ['AaWebPage', Stand],
  ['AaKfuPage', Stand],
  ['AaOrderPage', AaOrderPage],
  ['AaOrderDetailPage', AaOrderDetailPage],
  ['AaCardPwdPage', AaCardPwdPage],
  ['AaPayResultPage', AaPayResultPage],
];

type Push = { [N in RouteName]: [N, RootStackParamList[N]] }[RouteName];

/** Mounts the tab shell, then pushes each of `pushed` on top of it. */
export function mountOrders(...pushed: Push[]) {
  AaNav.resetForTests();
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => AaNav.onStateChange()}
    >
      <Stack.Navigator initialRouteName="AaTabPage" screenOptions={AppThemes.stackOptions()}>
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const nav = AaNav as unknown as { push(name: string, params?: object): void };
  for (const [name, params] of pushed) act(() => nav.push(name, params));
}

export type Seen = { path: string; query: Record<string, string>; overlay: boolean };
export const seen: Seen[] = [];
export const toasts: string[] = [];

/** A body, or a function of the query that gives one (or a promise of one, to hold the answer back). */
type Answer = unknown | ((query: Record<string, string>) => unknown);

/** Answers every POST: `bodies` by path (a body, a function of the query, or "fail"), else an empty success. */
export function answerAll(bodies: Record<string, Answer> = {}) {
  apiServer.use(
    http.post(`${apiUrl('')}*`, async ({ request }) => {
      const url = new URL(request.url);
      const path = url.pathname.split('/user/')[1];
      const query = Object.fromEntries(url.searchParams.entries());
      seen.push({ path, query, overlay: currentLoading().visible });
      const given = bodies[path];
      const body = await (typeof given === 'function'
        ? (given as (q: Record<string, string>) => unknown)(query)
        : given);
      if (body === 'fail') return HttpResponse.error();
      return HttpResponse.text(JSON.stringify(body ?? { status: 1, data: {} }));
    }),
  );
}

export const ok = (data: unknown) => ({ status: 1, data });

/** The requests sent to one path. */
export const sent = (path: string) => seen.filter((s) => s.path === path);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers and the redraws and navigation they cause finish. */
export async function settle(ms = 80) {
  await act(async () => {
    await sleep(ms);
  });
}

let unsubscribe: () => void = () => {};

/** Signed in, consented, coupons shown, no requests or toasts yet. */
export function resetWorld() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen.length = 0;
  toasts.length = 0;
  unsubscribe();
  unsubscribe = subscribeToast((t) => {
    if (t && t.text) toasts.push(t.text);
  });
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  const profile = dao();
  profile.isLogin = true;
  profile.isAgreePrivacy = true;
  Global.netCache.clear();
  Runtime.initModel = undefined;
  Runtime._showCoupon = true;
  fm_popText('');
  fm_dismissLoading();
}

export const top = () => navigationRef.getCurrentRoute();

/** An order record as the server sends it. */
export function orderJson(overrides: Record<string, unknown> = {}) {
  return {
    order_no: 'P100',
    group_id: 7,
    goods_group_category_id: 3,
    goods_name: '游戏点卡',
    goods_tag: '',
    goods_image: '',
    group_category: '100元',
    quantity: 1,
    status: 11,
    status_name: '已支付',
    payment_currency: 'USD',
    payment_currency_sign: '$',
    payment_currency_price: '9.90',
    payment_currency_amount: '9.90',
    payment_currency_service_charge: '0.10',
    payment_currency_total_amount: '10.00',
    payment_order_link: 'https://pay.test/p100',
    payment_mode: 'PayPal',
    created_at: '2026-12-01 10:00:00',
    ...overrides,
  };
}
