/**
 * Test fixture: the account forms in a real stack over a stand-in tab shell, the country
 * picker, and an msw server that notes every request and answers by path.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { apiServer, apiUrl } from '../../../jest/api_server';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { fm_popText, subscribeToast } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { UserInfo } from '@/model/login/aa_user_info';
import type { RootStackParamList, RouteName } from '@/pages/aa_routes';
import { AaCountryCodePickers } from '@/ui/aa_country_code_pickers';
import { Text } from '@/ui/aa_text';
import { parseJson } from '@/utils/aa_json';
import { AaBindingPhonePage } from './aa_binding_phone_page';
import { AaForgetPasswordPage1, AaForgetPasswordPage2, AaForgetPasswordPage3 } from './aa_forget_password_page';
import { AaLoginPage } from './aa_login_page';
import { AaRegisterPage } from './aa_register_page';

const Stack = createNativeStackNavigator();

/**
 * Takes the place of screens that are only an opener or a destination. It prints its params as
 * JSON, so a test can read what was passed, and is found by route name, for example as
 * 'page-AaWebPage'.
 */
function Stand({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`page-${route.name}`}>{JSON.stringify(route.params ?? {})}</Text>;
}

/**
 * The routes this stack knows. A form under test can only move to a route listed here, so a new
 * destination needs its own entry.
 */
const screens: [RouteName, ComponentType<any>][] = [
  ['AaTabPage', Stand],
  ['AaGoodsDetailPage', Stand],
  ['AaWebPage', Stand],
  ['AaLoginPage', AaLoginPage],
  ['AaRegisterPage', AaRegisterPage],
  ['AaBindingPhonePage', AaBindingPhonePage],
  ['AaForgetPasswordPage1', AaForgetPasswordPage1],
  ['AaForgetPasswordPage2', AaForgetPasswordPage2],
  ['AaForgetPasswordPage3', AaForgetPasswordPage3],
  ['AaCountryCodePickers', AaCountryCodePickers],
];

type Push = { [N in RouteName]: [N, RootStackParamList[N]] }[RouteName];

/** Mounts the tab shell, then pushes each of `pushed` on top of it. */
export function mountForms(...pushed: Push[]) {
  // AaNav lives longer than one rendered tree, so what it kept from the previous test is dropped
  // before the new container reports itself ready.
  AaNav.resetForTests();
  render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator initialRouteName="AaTabPage">
        {screens.map(([name, component]) => (
          <Stack.Screen key={name} name={name} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const nav = AaNav as unknown as { push(name: string, params?: object): void };
  // The pushes are applied one at a time in the given order, so the last argument ends up on top.
  for (const [name, params] of pushed) act(() => nav.push(name, params));
}

export type Seen = { path: string; query: Record<string, string> };
export const seen: Seen[] = [];
export const toasts: string[] = [];

/** Answers every POST: `bodies` by path, else an empty success. */
export function answerAll(bodies: Record<string, unknown> = {}) {
  // msw tries handlers added later first, so a second call within a test overrides the earlier
  // answers.
  apiServer.use(
    http.post(`${apiUrl('')}*`, ({ request }) => {
      const url = new URL(request.url);
      // Keeps what follows '/user/': a pathname ending in '/user/auth/login' gives 'auth/login',
      // the form in which the keys of `bodies` are written.
      const path = url.pathname.split('/user/')[1];
      // Noted before the answer is chosen, so refused requests are recorded as well. Of a repeated
      // query parameter only the last value is kept.
      seen.push({ path, query: Object.fromEntries(url.searchParams.entries()) });
      const body = bodies[path] ?? { status: 1, data: {} };
      return HttpResponse.text(JSON.stringify(body));
    }),
  );
}

/** The requests sent, by path. */
export const paths = () => seen.map((s) => s.path);

export const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Lets answers, their saves and follow-up navigation finish. */
export async function settle(ms = 80) {
  // The wait runs inside act, so state changes caused by answers are applied before the test goes
  // on. It needs real timers; with faked ones it would not end by itself.
  await act(async () => {
    await sleep(ms);
  });
}

/**
 * Replaces the whole init model, so a field left out of the JSON does not carry over from the
 * previous one.
 */
export function setInit(json: string) {
  Runtime.initModel = AaInitModel.fromJson(parseJson(json));
}

/**
 * The outer object is left open on purpose: a caller adds fields and the closing brace, as in
 * `${withMine},"must_phone":true}`.
 */
export const withMine = '{"navbar":[{"navbar_type":"home"},{"navbar_type":"mine"}]';

/**
 * Starts as an empty function so that the first reset can call it like the later ones.
 */
let unsubscribe: () => void = () => {};

/** Signed out, no last e-mail, a navbar with "mine", must_phone off, no requests yet. */
export async function resetWorld() {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Both arrays are emptied in place, because the test files hold references to these same arrays.
  seen.length = 0;
  toasts.length = 0;
  // Drops the previous test's subscription first; otherwise one toast would be noted once for each
  // reset so far.
  unsubscribe();
  unsubscribe = subscribeToast((t) => {
    // Empty texts are skipped, so clearing the toast with fm_popText('') below leaves no entry.
    if (t && t.text) toasts.push(t.text);
  });
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  const profile = dao();
  profile.isLogin = false;
  profile.token = '';
  profile.lastLogin = '';
  profile.user_id = '';
  profile.apk_comment = '';
  profile.isAgreePrivacy = true;
  profile.user = new UserInfo();
  Global.netCache.clear();
  // The first closing brace ends the placeholder and the second closes the JSON object.
  setInit(`${withMine}}`);
  fm_popText('');
  await AsyncStorage.clear();
}

/**
 * Gives the name and params of the route on top, or undefined while no container is ready.
 */
export const top = () => navigationRef.getCurrentRoute();
