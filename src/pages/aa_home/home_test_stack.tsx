/**
 * Test fixture: a stack with the home screen (or one of its parts) as the first route, the
 * screens its taps open as named stand-ins, and the modal route, driven through AaNav as the
 * app is; plus the API answers a home screen asks for, noted as they come.
 */
import { render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType, ReactElement } from 'react';

import { apiServer, apiUrl } from '../../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading } from '@/config/aa_app_define';
import { AppThemes } from '@/config/aa_app_theme';
import { Text } from '@/ui/aa_text';
import { AaMoreListPage } from './aa_more_list_page';

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

export function renderHomeStack(first: () => ReactElement) {
  AaNav.resetForTests();
  const First = () => first();
  return render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator initialRouteName="AaTabPage" screenOptions={AppThemes.stackOptions()}>
        <Stack.Screen name="AaTabPage" component={First} />
        <Stack.Screen name="AaMoreListPage" component={AaMoreListPage as ComponentType} />
        <Stack.Screen name="AaGoodsDetailPage" component={StandIn as ComponentType} />
        <Stack.Screen name="AaRegisterPage" component={StandIn as ComponentType} />
        <Stack.Screen name="AaSearchPage" component={StandIn as ComponentType} />
        <Stack.Screen name="AaWebPage" component={StandIn as ComponentType} />
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export type Seen = { path: string; query: Record<string, string>; overlay: boolean };

/** Answers `path` with `status` 1 and `data` (or runs `reply` for each request), noting each request in `seen`. */
type Reply = (query: Record<string, string>) => unknown;

export function answer(seen: Seen[], path: string, data: Reply | object | string | number | boolean | null) {
  apiServer.use(
    http.post(apiUrl(path), ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      seen.push({ path, query, overlay: currentLoading().visible });
      const body = typeof data === 'function' ? (data as Reply)(query) : data;
      return HttpResponse.text(JSON.stringify({ status: 1, data: body }));
    }),
  );
}

/** A path whose exchange fails at the transport. */
export function failOnce(seen: Seen[], path: string) {
  apiServer.use(
    http.post(
      apiUrl(path),
      ({ request }) => {
        seen.push({ path, query: Object.fromEntries(new URL(request.url).searchParams), overlay: currentLoading().visible });
        return HttpResponse.error();
      },
      { once: true },
    ),
  );
}

/** A goods card as the service writes it. */
export function goodsJson(id: number, extra: Record<string, unknown> = {}) {
  return {
    id,
    goods_name: `商品${id}`,
    image: [`https://img.example.com/g${id}.png`],
    thumbnail: `https://img.example.com/t${id}.png`,
    goods_tag: `标签${id}`,
    tips: '',
    t_price: '9.90',
    currency_sign: '$',
    pay_count: '12',
    ...extra,
  };
}

/** A page of goods. */
export function goodsPage(ids: number[], current = 1, last = 3) {
  return { data: ids.map((id) => goodsJson(id)), current_page: current, last_page: last, per_page: 20, total: 60 };
}
