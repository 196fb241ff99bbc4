import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { delay, http, HttpResponse } from 'msw';
import { useEffect, type ComponentType } from 'react';
import { NativeModules, Platform } from 'react-native';

import { apiServer, apiUrl, startApiServer } from '../../../jest/api_server';
import { AaModalRoute } from '@/base/aa_modal';
import { AaNav, navigationRef } from '@/base/aa_nav';
import { currentLoading, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { kHostAnswerTimeoutMs } from '@/config/aa_app_native';
import { Runtime } from '@/config/aa_app_runtime';
import { AppThemes } from '@/config/aa_app_theme';
import { DeviceInfo } from '@/http/aa_device_info';
import { UserInfo } from '@/model/login/aa_user_info';
import { resetPrivacyCheckboxForTests } from '@/widget/dialog/aa_privacy_dialog';
import { AaLaunch, kHandoffMark } from './aa_launch';

startApiServer();

/** The distribution channel the host is told: "iOS" on iOS, "百度" on Android. */
const channel = Platform.OS === 'ios' ? 'iOS' : '百度';
const navbar = [{ id: 1, name: '首页', navbar_type: 'home' }];
const okAnswer = { status: 1, data: { navbar } };

type Reply = { ms?: number; body?: unknown };
/** What "v2/init" answers next, one entry per request; the last one repeats. */
let replies: Reply[] = [];
let asked: { at: number; authorization: string | null; overlay: boolean }[] = [];
let t0 = 0;

/**
 * The handler reads the reply queue when a request arrives, not when it is registered, so a test
 * can still replace the queue after the common setup has run.
 */
function serveInit() {
  apiServer.use(
    http.post(apiUrl('v2/init'), async ({ request }) => {
      // Recorded before any delay, so the overlay flag tells what was showing when the request
      // arrived, not when it was answered.
      asked.push({
        at: Date.now() - t0,
        authorization: request.headers.get('authorization'),
        overlay: currentLoading().visible,
      });
      // With entries A and B, three requests get A, B and B. The defaults turn an empty entry into
      // an immediate good answer; they fill in only for undefined, so a null body would be sent as
      // null.
      const { ms = 0, body = okAnswer } = replies.length > 1 ? replies.shift()! : replies[0];
      if (ms) await delay(ms);
      // The word "refused" is a marker that never goes out as a body: it makes the exchange itself
      // fail. Other strings are sent unchanged, which allows an answer that is not JSON.
      if (body === 'refused') return HttpResponse.error();
      return HttpResponse.text(typeof body === 'string' ? body : JSON.stringify(body));
    }),
  );
}

const Stack = createNativeStackNavigator();
const Page = () => null;
/** How many tab shells were made, and how often one was drawn. */
let shells = 0;
let shellRenders = 0;
function Shell() {
  // Counted in the body, so each draw adds one, while the effect below runs once per mounted
  // instance. Together they tell a redrawn shell from a rebuilt one.
  shellRenders++;
  useEffect(() => {
    shells++;
  }, []);
  return null;
}
/** Every route the launch screen was seen to leave for, in order. */
let visited: string[] = [];

function mountLaunch() {
  AaNav.resetForTests();
  t0 = Date.now();
  render(
    <NavigationContainer
      ref={navigationRef}
      onReady={() => AaNav.onReady()}
      onStateChange={() => {
        // Forwarded before the name is read, so that the helper has heard of the change when the
        // entry is recorded.
        AaNav.onStateChange();
        visited.push(AaNav.currentName);
      }}
    >
      <Stack.Navigator initialRouteName="AaLaunch" screenOptions={AppThemes.stackOptions()}>
        <Stack.Screen name="AaLaunch" component={AaLaunch as ComponentType} />
        <Stack.Screen name="AaTabPage" component={Shell} />
        {['AaLoginPage', 'AaWebPage'].map((name) => (
          <Stack.Screen key={name} name={name} component={Page as ComponentType} />
        ))}
        <Stack.Screen name="AaModal" component={AaModalRoute as ComponentType} options={AppThemes.modalOptions()} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The async variant lets promise callbacks run between timers, which the flow needs because its
 * waits start only after awaited answers. The surrounding act applies the resulting React updates
 * before a test looks at the screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const stack = () => AaNav.stack;

const modules = NativeModules as Record<string, unknown>;
let host: { invoke: jest.Mock; answer: jest.Mock; addListener: jest.Mock; removeListeners: jest.Mock };
let marks: string[] = [];

beforeEach(async () => {
  // Timeouts, intervals and the date follow the fake clock. The three named here stay real, so
  // promise and stream work can finish without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  marks = [];
  // The flow looks the function up when it hands off, so this replacement catches the call and
  // keeps just the name.
  jest.spyOn(globalThis.performance, 'mark').mockImplementation(((name: string) => {
    marks.push(name);
  }) as typeof performance.mark);
  replies = [{}];
  asked = [];
  visited = [];
  shells = 0;
  shellRenders = 0;
  host = { invoke: jest.fn(async () => null), answer: jest.fn(), addListener: jest.fn(), removeListeners: jest.fn() };
  modules.AaAppNative = host;
  DeviceInfo._deviceBase64Info = 'ZGV2';
  // An answer cached by one test could otherwise serve the next one's first request, which does
  // not bypass the cache, and the request would not be recorded.
  Global.netCache.clear();
  Runtime.initModel = undefined;
  const profile = dao();
  profile.isAgreePrivacy = true;
  profile.isLogin = false;
  profile.token = '';
  profile.install_time = '2024-5-1 9:3:7';
  profile.user = new UserInfo();
  resetPrivacyCheckboxForTests();
  fm_popText('');
  await AsyncStorage.clear();
  serveInit();
});

afterEach(() => {
  delete modules.AaAppNative;
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the minimum stay', () => {
  it.each<[string, number, number]>([
    // Answered before the first tick: three more seconds.
    ['a fast answer', 400, 3400],
    // Answered after two ticks: one second more.
    ['an answer after 2.5 s', 2500, 3500],
    // Answered after the third tick: no wait at all.
    ['a slow answer', 5000, 5000],
  ])('%s opens the tab shell at %s ms', async (_, answerMs, openMs) => {
    replies = [{ ms: answerMs }];
    mountLaunch();
    expect(screen.getByTestId('aa-launch-image')).toBeTruthy();
    expect(screen.getByTestId('aa-launch')).toBeTruthy();
    await advance(openMs - 100);
    // Only the top is compared: once the answer is in, the stack already holds the tab shell below
    // the launch screen.
    expect(stack().at(-1)).toBe('/AaLaunch');
    await advance(200);
    expect(stack()).toEqual(['/AaTabPage']);
    expect(asked.map((a) => a.overlay)).toEqual([false]);
    expect(Runtime.initModel?.navbar.map((n) => n.navbar_type)).toEqual(['home']);
    expect(host.invoke.mock.calls).toEqual([['AppMethod', { isAgreePrivacy: true, channel }]]);
    expect(marks).toEqual([kHandoffMark]);
  });
});

describe('the tab shell under the launch picture', () => {
  it('is built once the answer has come and is the shell the hand-off shows', async () => {
    replies = [{ ms: 400 }];
    mountLaunch();
    // The answer is due at 400 ms, so the stack is looked at on both sides of it, at 300 and 500
    // ms.
    await advance(300);
    expect(stack()).toEqual(['/AaLaunch']);
    await advance(200);
    // Under the picture, which stays on top for the whole stay.
    expect(stack()).toEqual(['/AaTabPage', '/AaLaunch']);
    expect(AaNav.currentName).toBe('/AaLaunch');
    expect(screen.getByTestId('aa-launch-image')).toBeTruthy();
    expect(shells).toBe(1);
    // The count is taken after the shell was built, so the later comparison covers the hand-off
    // alone.
    const drawn = shellRenders;
    await advance(3000);
    expect(stack()).toEqual(['/AaTabPage']);
    expect(shells).toBe(1);
    // The hand-off only takes the launch screen away: the shell is not drawn again.
    expect(shellRenders).toBe(drawn);
    expect(marks).toEqual([kHandoffMark]);
  });
});

describe('the native host', () => {
  it.each<[string, () => Promise<unknown>, number]>([
    ['fails', async () => Promise.reject(new Error('not handled')), 3100],
    ['never answers', () => new Promise(() => {}), 3000 + kHostAnswerTimeoutMs + 100],
  ])('that %s still lets the tab shell open, once', async (_, invoke, openMs) => {
    host.invoke.mockImplementation(invoke);
    mountLaunch();
    await advance(openMs - 200);
    expect(stack().at(-1)).toBe('/AaLaunch');
    await advance(400);
    expect(stack()).toEqual(['/AaTabPage']);
    await advance(10_000);
    // Building the shell underneath also changes the navigation state, but the launch screen is
    // then still the current name, so just the hand-off adds this entry.
    expect(visited.filter((name) => name === '/AaTabPage')).toHaveLength(1);
  });
});

describe('a first start', () => {
  beforeEach(() => {
    // Runs after the common setup, which has set the consent to true.
    dao().isAgreePrivacy = false;
  });

  it('shows the consent dialog over the launch picture, and the tab shell after the consent', async () => {
    mountLaunch();
    await advance(3100);
    // No tab shell lies at the bottom: without an earlier consent the answer step builds nothing
    // ahead.
    expect(stack()).toEqual(['/AaLaunch', '/AaModal']);
    expect(screen.getByTestId('privacy-dialog')).toBeTruthy();
    expect(screen.getByTestId('aa-launch-image', { includeHiddenElements: true })).toBeTruthy();
    expect(host.invoke).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('privacy-check'));
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await advance(500);
    expect(stack()).toEqual(['/AaTabPage']);
    expect(dao().isAgreePrivacy).toBe(true);
    expect(host.invoke.mock.calls).toEqual([['AppMethod', { isAgreePrivacy: true, channel }]]);
    expect(marks).toEqual([kHandoffMark]);
  });
});

describe('a start-up request that fails', () => {
  it.each<[string, unknown]>([
    ['in transport', 'refused'],
    ['with status 0', { status: 0, message: '服务器繁忙' }],
    ['with status 3', { status: 3, message: 'gone', data: null }],
    ['with an answer that is not JSON', '<html>502</html>'],
    ['with a start-up record that cannot be read', { status: 1, data: { must_phone: 1 } }],
    ['with data that is not an object', { status: 1, data: [] }],
  ])('%s shows "重试", which asks again with the overlay and goes on without a further wait', async (_, body) => {
    replies = [{ body }, {}];
    mountLaunch();
    await advance(100);
    expect(screen.getByTestId('aa-show-data-error')).toBeTruthy();
    expect(screen.getByTestId('aa-show-data-button')).toHaveTextContent('重试');
    expect(screen.queryByTestId('aa-launch-image')).toBeNull();

    // The ticker kept counting while the error showed.
    await advance(4000);
    expect(stack()).toEqual(['/AaLaunch']);
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await advance(100);
    expect(asked.map((a) => a.overlay)).toEqual([false, true]);
    // The ticker stands at four, past the minimum of three, so the good answer leads straight to
    // the hand-off.
    expect(stack()).toEqual(['/AaTabPage']);
  });

  it('keeps showing "重试" while retries fail, and counts the earlier seconds', async () => {
    replies = [{ body: 'refused' }, { body: 'refused' }, { ms: 300 }];
    mountLaunch();
    await advance(1500);
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    await advance(100);
    expect(screen.getByTestId('aa-show-data-error')).toBeTruthy();
    fireEvent.press(screen.getByTestId('aa-show-data-button'));
    // Answered at 1.9 s, after one tick: two seconds more.
    await advance(2200);
    // The clock is at 1500 + 100 + 2200 = 3800 ms, and the opening is due at 1900 + 2000 = 3900
    // ms.
    expect(stack().at(-1)).toBe('/AaLaunch');
    await advance(200);
    expect(stack()).toEqual(['/AaTabPage']);
    expect(asked).toHaveLength(3);
  });
});

describe('a refused session during start-up', () => {
  beforeEach(() => {
    dao().isLogin = true;
    dao().token = 'Bearer expired';
  });

  it.each<[label: string, body: object]>([
    ['with a message', { status: 2, message: '登录已过期，请重新登录' }],
    ['without a message', { status: 2 }],
  ])('%s: signs out and asks again without the session, never opening the sign-in screen', async (_, body) => {
    replies = [{ body }, {}];
    mountLaunch();
    await advance(3200);
    expect(asked.map((a) => a.authorization)).toEqual(['Bearer expired', null]);
    expect(dao().isLogin).toBe(false);
    // The flow prevents the replacement by the sign-in screen, so that route never becomes
    // current, not even briefly.
    expect(visited).not.toContain('/AaLoginPage');
    expect(stack()).toEqual(['/AaTabPage']);
  });

  it('shows "重试" when the server refuses again after the sign-out', async () => {
    // A single entry repeats, so the request sent after the sign-out is refused as well. That
    // second request is flagged as following a sign-out, which ends the loop at two and puts up
    // the error view.
    replies = [{ body: { status: 2, message: '登录已过期，请重新登录' } }];
    mountLaunch();
    await advance(500);
    expect(asked).toHaveLength(2);
    expect(screen.getByTestId('aa-show-data-button')).toHaveTextContent('重试');
    expect(stack()).toEqual(['/AaLaunch']);
  });
});

it('stops its timers when it goes before the answer step', async () => {
  replies = [{ ms: 400 }];
  mountLaunch();
  await advance(1000);
  // The answer at 400 ms has set a wait that ends at 3400 ms. Leaving at 1000 ms disposes the flow
  // and clears that wait, so the ten seconds that follow pass its end without the host being
  // called. A reset to a route other than the tab shell sets no mark.
  act(() => AaNav.resetTo('AaWebPage', { url: 'https://x', title: '' }));
  await advance(10_000);
  expect(stack()).toEqual(['/AaWebPage']);
  expect(host.invoke).not.toHaveBeenCalled();
  expect(marks).toEqual([]);
});
