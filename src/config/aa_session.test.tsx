/**
 * A session that has ended stays ended: answers still in flight when the user signs out
 * ("退出登录", a status-2 answer) or the debug overlay switches the API host store neither
 * their user nor their renewed "authorization", in whatever order they land, and the next
 * request goes out without a credential.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import * as SecureStore from 'expo-secure-store';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { envelope, holdAnswers } from '../../jest/held_answers';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { Global, dao, kSaveDao } from '@/config/aa_app_global';
import { kApiBase } from '@/config/aa_app_storage';
import { DeviceInfo } from '@/http/aa_device_info';
import { set_url_host, url_host } from '@/http/aa_network';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { AaLoginViewModel } from '@/model/login/aa_login_view_model';
import { UserInfo } from '@/model/login/aa_user_info';
import { parseJson } from '@/utils/aa_json';

startApiServer();

const kOtherHost = 'http://other-host.pelimo.test/user/';
const secure = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const Stack = createNativeStackNavigator();
const Page = () => null;

function mountStack() {
  AaNav.resetForTests();
  render(
    <NavigationContainer ref={navigationRef} onReady={() => AaNav.onReady()} onStateChange={() => AaNav.onStateChange()}>
      <Stack.Navigator initialRouteName="AaTabPage">
        {['AaTabPage', 'AaLoginPage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page as ComponentType} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const wait = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Answers "v2/faq" on a host, noting the "authorization" each request carried. */
function faqOn(host: string, body: object, sent: (string | null)[]) {
  apiServer.use(
    http.post(`${host}v2/faq`, ({ request }) => {
      sent.push(request.headers.get('authorization'));
      return HttpResponse.json(body);
    }),
  );
}

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  await AsyncStorage.clear();
  secure.clear();
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = '';
  Global.netCache.clear();
  const profile = dao();
  profile.isLogin = true;
  profile.token = 'Bearer old';
  profile.user_id = '42';
  profile.user = UserInfo.fromJson(parseJson('{"nickname": "Before"}'));
  await kSaveDao();
  mountStack();
});

afterEach(async () => {
  if (url_host() !== kApiBase) set_url_host(kApiBase);
  await Global.clear();
  jest.restoreAllMocks();
});

type Ending = [label: string, order: [number, number], end: () => Promise<unknown>, host: string];

const logout = async () => {
  apiServer.use(http.post(apiUrl('auth/logout'), () => HttpResponse.json(envelope(null))));
  await act(() => AaLoginViewModel.logout());
  // The sign-out opens a new tab shell 500 ms after its answer.
  await wait(550);
};

/** Any request answered with status 2 signs out; here the FAQ card of the mine tab. */
const refused = (message?: string | null) => async () => {
  faqOn(kApiBase, message === undefined ? { status: 2 } : { status: 2, message }, []);
  await act(() => AaMineViewModel.faq(() => {}, false));
};

/** What the debug overlay's host choice does in the tab shell: the new host, and a sign-out. */
const hostSwitch = async () => {
  set_url_host(kOtherHost);
  await Global.clear();
};

const endings: Ending[] = [
  ['退出登录', [0, 1], logout, kApiBase],
  ['退出登录', [1, 0], logout, kApiBase],
  ['a status-2 answer', [0, 1], refused('登录已过期，请重新登录'), kApiBase],
  ['a status-2 answer', [1, 0], refused('登录已过期，请重新登录'), kApiBase],
  ['a status-2 answer without a message', [1, 0], refused(null), kApiBase],
  ['the debug host switch', [0, 1], hostSwitch, kOtherHost],
  ['the debug host switch', [1, 0], hostSwitch, kOtherHost],
];

it.each(endings)(
  'after %s, late profile answers released in the order %j store nothing',
  async (_, order, end, nextHost) => {
    const held = holdAnswers(
      'auth/v2/profile',
      () => ({ body: envelope({ nickname: 'Old user' }), headers: { authorization: 'Bearer renewed' } }),
      { full: true },
    );
    apiServer.use(held.handler);
    // The mine tab and the coupon screen both ask for the profile.
    const callbacks = [jest.fn(), jest.fn()];
    const asked = callbacks.map((callback) => AaMineViewModel.profile(callback));
    await held.arrived(2);

    await end();
    expect(dao().isLogin).toBe(false);

    for (const index of order) await held.release(index);
    await act(() => Promise.all(asked));
    await kSaveDao();

    expect(dao().isLogin).toBe(false);
    expect(dao().token).toBe('');
    expect(dao().user?.nickname).toBeUndefined();
    const saved = (await AsyncStorage.getItem('profile')) ?? '';
    expect(saved).not.toContain('Old user');
    expect(JSON.parse(saved)).toMatchObject({ isLogin: false });
    expect([...secure.values()]).toEqual([]);
    for (const callback of callbacks) expect(callback).not.toHaveBeenCalled();

    // The next request, to the host now in use, carries no credential.
    const sent: (string | null)[] = [];
    faqOn(nextHost, envelope({ list: [] }), sent);
    await act(() => AaMineViewModel.faq(() => {}, false, { more: 1 }));
    expect(sent).toEqual([null]);
  },
);

it('takes the profile answer and its renewed token while the session holds', async () => {
  const held = holdAnswers(
    'auth/v2/profile',
    () => ({ body: envelope({ nickname: 'Now' }), headers: { authorization: 'Bearer renewed' } }),
    { full: true },
  );
  apiServer.use(held.handler);
  const callback = jest.fn();
  const asked = AaMineViewModel.profile(callback);
  await held.release(0);
  await act(() => asked);
  await kSaveDao();
  expect(callback).toHaveBeenCalledTimes(1);
  expect(dao()).toMatchObject({ isLogin: true, token: 'Bearer renewed' });
  expect(dao().user?.nickname).toBe('Now');
  expect([...secure.values()]).toEqual(['Bearer renewed']);
});
