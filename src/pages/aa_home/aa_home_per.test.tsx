/*
 * Checks the duties that `AaHomePer` runs for the home screen, from the version request through
 * the coupon offer to the double back press that leaves the app. A plain text stands in for the
 * home page in the real navigation stack, so the duties run only when a test calls them, while
 * dialogs and pushed screens still have a place to appear. A test sets the server's switches with
 * `startUp`, registers answers, calls a duty and then compares the logged requests and the screen.
 * The back-press tests replace the clock instead, so their gaps are exact to the millisecond.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { BackHandler } from 'react-native';

import { startApiServer } from '../../../jest/api_server';
import { renderHomeStack } from '../../../jest/app_stacks';
import { answerData, failOnce, type SeenData } from '../../../jest/screen_kit';
import { AaNav } from '@/base/aa_nav';
import { currentToast, fm_popText } from '@/config/aa_app_define';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { DeviceInfo } from '@/http/aa_device_info';
import { AaInitModel } from '@/model/aa_mine/aa_init_model';
import { parseJson } from '@/utils/aa_json';
import { AaHomePer, kExitWindowMs } from './aa_home_per';
import { popPictures } from './son/aa_coupon_pop';
import { Text } from '@/ui/aa_text';

startApiServer();

let seen: SeenData[] = [];
/**
 * Lists the requests in the order they arrived. Tests compare the whole list, so an extra request
 * fails them just as a missing one does.
 */
const paths = () => seen.map((s) => s.path);
/**
 * The order is significant: header, background and footer are told apart by position alone.
 */
const pictures = ['https://img.example.com/head.png', 'https://img.example.com/body.png', 'https://img.example.com/foot.png'];
const pop = (list: object[]) => ({ list, bg_config: { image: pictures, jumpUrl: 'plm://coupon' } });
/**
 * The fraction in `money_off` is deliberate test input: 100.50 must appear as a threshold of 100
 * in the pop-up row.
 */
const coupon = { title: '新人专享券', info: '', money_off: '100.50', discount_amount: '3.00', expired_start_at: '2026-12-01 00:00:00', expired_end_at: '2027-01-01 00:00:00', app_url: 'plm://coupon' };

/**
 * Must be called before a duty, since `afterEach` removes the model. `notify` '1' skips the
 * version request and '0' makes it; `coupons` '0' turns the coupon offer off.
 */
function startUp({ notify = '1', coupons = '1' } = {}) {
  Runtime.initModel = AaInitModel.fromJson(
    parseJson(
      JSON.stringify({
        navbar: [{ id: 1, navbar_type: 'home', name: '首页' }],
        version: { notify_type: notify, version_modules: [{ module_key: 'SHOW_COUPON', status: coupons }] },
      }),
    ),
  );
}

/** Lets the answers, the picture loads and the pop-up's opening run. */
const flush = async () => {
  for (let i = 0; i < 5; i++) await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
};

/**
 * Kept in a variable so that a test can hold back or fail a single picture, while the others load
 * at once through the default set in `beforeEach`.
 */
let prefetch: jest.SpyInstance;

beforeAll(async () => {
  await Global.init();
});
// Sets the starting point the tests count on: app version 1.2.0, signed out, no update dialog
// answered yet. A test that needs something else changes it after this has run.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  seen = [];
  Global.netCache.clear();
  Runtime.hasShowVersionPop = false;
  DeviceInfo.versionStr = '1.2.0';
  dao().isLogin = false;
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  renderHomeStack(() => <Text testID="home-stand-in">home</Text>);
});
// `_showCoupon` is reset separately because it is kept on `Runtime` beside the model, so dropping
// the model does not clear it.
afterEach(() => {
  jest.restoreAllMocks();
  Runtime.initModel = undefined;
  Runtime._showCoupon = false;
});

describe('opening duties', () => {
  it('without the version prompt, offers the coupon pop-up at once and asks no version', async () => {
    startUp({ notify: '1' });
    answerData(seen, 'coupon/popup', pop([]));
    AaHomePer.init();
    await flush();
    expect(paths()).toEqual(['coupon/popup']);
    expect(seen[0].overlay).toBe(false);
  });

  // The columns are the server's version, whether the about screen asks, the requests expected in
  // order, and whether the dialog opens. The app is at 1.2.0 and only equality counts: 1.1.9 opens
  // the dialog just as 1.3.0 does.
  it.each<[string, string, boolean, string[], boolean]>([
    ['a newer server version opens the update dialog', '1.3.0', false, ['v2/version-update'], true],
    ['an older server version opens it too', '1.1.9', false, ['v2/version-update'], true],
    ['the same version goes on to the coupon pop-up', '1.2.0', false, ['v2/version-update', 'coupon/popup'], false],
    ['the same version from the about screen ends there', '1.2.0', true, ['v2/version-update'], false],
  ])('%s', async (_name, server, isAbout, asked, dialog) => {
    startUp({ notify: '0' });
    answerData(seen, 'v2/version-update', { version: server, description: '新版本', download_url: 'https://dl.example.com' });
    // Answered even in the rows that expect no coupon request, so a wrong one would show up in
    // `paths()`.
    answerData(seen, 'coupon/popup', pop([]));
    const callback = jest.fn();
    if (isAbout) AaHomePer.version({ callback, isAbout });
    else AaHomePer.init();
    await flush();
    expect(paths()).toEqual(asked);
    expect(screen.queryByTestId('aa-version-check') !== null).toBe(dialog);
    if (isAbout) expect(callback).toHaveBeenCalledWith(expect.objectContaining({ version: server }));
  });

  it('asks nothing at all once the update dialog was answered, unless the about screen asks', async () => {
    startUp({ notify: '0' });
    // With this flag set, `init` stops before the version request, and the coupon offer that would
    // follow it is not made either. The about screen's call gets past the flag.
    Runtime.hasShowVersionPop = true;
    answerData(seen, 'v2/version-update', { version: '1.2.0' });
    AaHomePer.init();
    await flush();
    expect(paths()).toEqual([]);
    AaHomePer.version({ isAbout: true });
    await flush();
    expect(paths()).toEqual(['v2/version-update']);
  });

  it('a failed version request ends the chain', async () => {
    startUp({ notify: '0' });
    failOnce(seen, 'v2/version-update');
    AaHomePer.init();
    await flush();
    expect(paths()).toEqual(['v2/version-update']);
  });
});

describe('coupon pop-up offer', () => {
  it('loads the three pictures one after another, in order, before the pop-up opens', async () => {
    startUp();
    let release: () => void = () => {};
    // Holds the first picture until `release` is called. As long as it is held, only the first
    // address may have been asked for; loading all three side by side would show three calls here.
    prefetch.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(true))));
    answerData(seen, 'coupon/popup', pop([coupon]));
    AaHomePer.coupon_pop();
    await flush();
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual([pictures[0]]);
    expect(screen.queryByTestId('coupon-pop')).toBeNull();
    release();
    await flush();
    expect(prefetch.mock.calls.map((c) => c[0])).toEqual(pictures);
    expect(screen.getByTestId('coupon-pop')).toBeTruthy();
  });

  it('a picture that fails to load does not stop the pop-up', async () => {
    startUp();
    // Only the first picture fails. The count of three calls shows that the loop goes on to the
    // others.
    prefetch.mockRejectedValueOnce(new Error('404'));
    answerData(seen, 'coupon/popup', pop([coupon]));
    AaHomePer.coupon_pop();
    await flush();
    expect(prefetch).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('coupon-pop')).toBeTruthy();
  });

  // Each row lacks either coupons or pictures, and the pop-up needs both. The request itself is
  // still made; the offer ends after the answer, before a picture is loaded.
  it.each<[string, object]>([
    ['an empty coupon list', pop([])],
    ['no coupon list', { bg_config: { image: pictures } }],
    ['no pictures', { list: [coupon], bg_config: { jumpUrl: '' } }],
    ['no picture configuration', { list: [coupon] }],
  ])('shows nothing and loads no picture for %s', async (_name, body) => {
    startUp();
    answerData(seen, 'coupon/popup', body);
    AaHomePer.coupon_pop();
    await flush();
    expect(paths()).toEqual(['coupon/popup']);
    expect(prefetch).not.toHaveBeenCalled();
    expect(screen.queryByTestId('coupon-pop')).toBeNull();
  });

  it('asks nothing while the coupon switch is off', async () => {
    startUp({ coupons: '0' });
    AaHomePer.coupon_pop();
    await flush();
    expect(paths()).toEqual([]);
  });

  it('signed out, "去使用" opens the registration over the pop-up, which is still there after going back', async () => {
    startUp();
    answerData(seen, 'coupon/popup', pop([coupon]));
    AaHomePer.coupon_pop();
    await flush();
    expect(screen.getByTestId('coupon-pop-row-0-threshold')).toHaveTextContent('满100可用');
    fireEvent.press(screen.getByTestId('coupon-pop-row-0-use'));
    await flush();
    expect(AaNav.currentName).toBe('/AaRegisterPage');
    expect(JSON.parse(screen.getByTestId('page-AaRegisterPage').props.children)).toEqual({ isBack: false });
    act(() => AaNav.pop());
    await flush();
    // The pop-up is a route of its own in the stack. Registration was pushed on top of it, so
    // going back uncovers the same pop-up.
    expect(AaNav.currentName).toBe('/AaModal');
    expect(screen.getByTestId('coupon-pop')).toBeTruthy();
  });

  it('signed in, a footer without a link only closes the pop-up; a coupon follows its link after closing', async () => {
    startUp();
    dao().isLogin = true;
    // Leaves out `jumpUrl`, so the footer has nowhere to lead, and gives two pictures, which is
    // enough for a background.
    answerData(seen, 'coupon/popup', { list: [coupon], bg_config: { image: pictures.slice(0, 2) } });
    AaHomePer.coupon_pop();
    await flush();
    expect(screen.getByTestId('coupon-pop-background')).toBeTruthy();
    fireEvent.press(screen.getByTestId('coupon-pop-footer'));
    await flush();
    expect(screen.queryByTestId('coupon-pop')).toBeNull();
    expect(AaNav.currentName).toBe('/AaTabPage');

    // This later answer replaces the first one for the same path, so the second offer carries a
    // web link. The pop-up must be gone by the time the web page is on top.
    answerData(seen, 'coupon/popup', pop([{ ...coupon, app_url: 'https://shop.example.com/coupon' }]));
    AaHomePer.coupon_pop();
    await flush();
    fireEvent.press(screen.getByTestId('coupon-pop-row-0-use'));
    await flush();
    expect(screen.queryByTestId('coupon-pop')).toBeNull();
    expect(AaNav.currentName).toBe('/AaWebPage');
  });
});

describe('pop-up pictures by position', () => {
  // In these rows the footer equals the last picture and the header the first, so a single picture
  // serves as both. The background needs a second picture.
  it.each<[string, string[] | undefined, object]>([
    ['a full set', ['a', 'b', 'c'], { header: 'a', background: 'b', footer: 'c' }],
    ['two: the footer repeats the second', ['a', 'b'], { header: 'a', background: 'b', footer: 'b' }],
    ['one: no background, header and footer alike', ['a'], { header: 'a', background: undefined, footer: 'a' }],
    ['none', [], { header: undefined, background: undefined, footer: undefined }],
    ['no list', undefined, { header: undefined, background: undefined, footer: undefined }],
  ])('%s', (_name, images, expected) => {
    expect(popPictures(images)).toEqual(expected);
  });
});

describe('double back to leave', () => {
  // The mocked `Date.now` reads this variable at each call, so a test moves time by assigning to
  // it.
  let now = 0;
  let exit: jest.SpyInstance;
  // Runs after the outer `beforeEach`. The outer `afterEach` gives back the real clock and
  // `exitApp`.
  beforeEach(() => {
    AaHomePer.lastPopTime = undefined;
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
    fm_popText('');
  });

  // The limit is inclusive: from 10,000, a press at 12,000 leaves the app and one at 12,001 asks
  // again. `onWillPop` resolves to false in both cases, because leaving goes through `exitApp`,
  // and the latest press is stored either way.
  it.each<[string, number, boolean]>([
    ['exactly 2 seconds apart leave the app', kExitWindowMs, true],
    ['2.001 seconds apart ask again', kExitWindowMs + 1, false],
    ['quick presses leave the app', 300, true],
  ])('%s', async (_name, gap, leaves) => {
    now = 10_000;
    expect(await AaHomePer.onWillPop()).toBe(false);
    expect(currentToast()?.text).toBe('双击返回退出应用');
    expect(exit).not.toHaveBeenCalled();
    now += gap;
    expect(await AaHomePer.onWillPop()).toBe(false);
    expect(exit).toHaveBeenCalledTimes(leaves ? 1 : 0);
    expect(AaHomePer.lastPopTime).toBe(now);
  });

  // The press at 2001 is 1 ms too late, so it becomes the new first press. The one at 4001 follows
  // it by exactly 2000 ms and leaves; measured from the press at 0 it would have been late as
  // well.
  it('a late second press starts the count again', async () => {
    now = 0;
    await AaHomePer.onWillPop();
    now = 2001;
    await AaHomePer.onWillPop();
    now = 4001;
    await AaHomePer.onWillPop();
    expect(exit).toHaveBeenCalledTimes(1);
  });

  // Two presses 100 ms apart would leave the app from the tab shell. Here they must not even store
  // a time, or the next press on the shell could count as the second.
  it('does nothing on another screen', async () => {
    act(() => AaNav.push('AaSearchPage', undefined));
    await flush();
    now = 0;
    await AaHomePer.onWillPop();
    now = 100;
    expect(await AaHomePer.onWillPop()).toBe(false);
    expect(exit).not.toHaveBeenCalled();
    expect(AaHomePer.lastPopTime).toBeUndefined();
  });
});
