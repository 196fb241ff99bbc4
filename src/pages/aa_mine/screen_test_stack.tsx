/**
 * Test fixture for the account screens: the app's stack with the screens under test drawn by
 * their real components, every other route by a stand-in that shows its name and params, and
 * the modal route for dialogs and sheets. Requests go to msw (`jest/api_server`).
 */
import { render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { apiServer, apiUrl } from '../../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { AppThemes } from '@/config/aa_app_theme';
import type { RouteName } from '@/pages/aa_routes';
import { Text } from '@/ui/aa_text';

const Stack = createNativeStackNavigator();

function StandIn({ route }: { route: { name: string; params?: unknown } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

const standIns: RouteName[] = [
  'AaLoginPage',
  'AaWebPage',
  'AaMineInfoPage',
  'AaCouponPage',
  'AaFavoritePage',
  'AaAboutPage',
  'AaOrderPage',
  'AaFaqPage',
  'AaKfuPage',
  'AaInfoUpdatePage',
  'AaChangeEmailPage',
  'AaChangePwdPage',
  'AaBindingPhonePage',
  'AaCertificatePage',
  'AaGoodsDetailPage',
  'AaTabPage',
];

/** Mounts the stack on `first` (with `params`); `real` draws those routes by their components. */
export function renderScreens(first: RouteName, real: Partial<Record<RouteName, ComponentType<any>>>, params?: object) {
  AaNav.resetForTests();
  const names = [...new Set<RouteName>([first, ...(Object.keys(real) as RouteName[]), ...standIns])];
  return render(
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
            component={(real[name] ?? StandIn) as ComponentType}
            initialParams={name === first ? params : undefined}
          />
        ))}
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

export type Seen = { path: string; query: URLSearchParams; body: string };

/** Answers `path` with `body` ("refused": a transport failure) and notes each request in `seen`. */
export function answer(seen: Seen[], path: string, body: unknown, method: 'post' | 'get' = 'post') {
  apiServer.use(
    http[method](apiUrl(path), async ({ request }) => {
      seen.push({ path, query: new URL(request.url).searchParams, body: await request.text() });
      return body === 'refused' ? HttpResponse.error() : HttpResponse.text(JSON.stringify(body));
    }),
  );
}

/** The params of the stand-in route on top, as the screen pushed them. */
export async function pushed(name: RouteName): Promise<unknown> {
  const page = await screen.findByTestId(`page-${name}`);
  return JSON.parse(String(page.props.children));
}
