/*
 * Checks what the analytics code hands to the native sensors module, by putting a fake module into
 * `NativeModules` and reading its recorded calls. Events are compared as ordered key and value
 * pairs: a shared block of common properties first, then the event's own. The profile, the
 * `UmChannel` value and the two mocks are shared by the whole file, so they are set anew before
 * each test. The later groups cover sign-in, the start of analytics with a channel, and the timed
 * fallback for a channel that has not come.
 */
import { act, renderHook } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import { Global, dao } from '@/config/aa_app_global';
import { k_platform } from '@/config/aa_app_define';
import { app_name, k_channel } from '@/config/aa_app_storage';
import { Profile } from '@/model/aa_mine/profile';
import { AaAnalysis, UmChannel, kChannelFallbackMs, useAnalyticsChannelFallback } from './aa_analysis';
import { event_buyNow, event_goodsDetail, event_payNow } from './aa_event_name';
import {
  AaSensors,
  type AnalyticsGoods,
  type AnalyticsOrder,
  type AnalyticsRecord,
  type AnalyticsEventOptions,
} from './aa_sensors';

const sdk = { login: jest.fn(), track: jest.fn() };
const modules = NativeModules as Record<string, unknown>;

/**
 * Prices are texts and are expected back unchanged, so "60.0" must not turn into "60".
 */
const card: AnalyticsGoods = {
  id: 'g1',
  goods_name: 'Steam 50',
  t_market_price: '60.0',
  t_price: '50',
  currency: 'USD',
  data_type: 'card',
};

/**
 * An order names its currency `payment_currency`, yet the expected events carry it under
 * `currency`, the same key a card uses.
 */
const order: AnalyticsOrder = {
  goods_id: 'g1',
  goods_name: 'Steam 50',
  payment_currency: 'CNY',
  quantity: '2',
  data_type: 'card',
};

/**
 * The one event sent in this test. Properties come back as an entry list because `toEqual` ignores
 * key order in objects but not in arrays. Exactly one call is required, so a test that sends two
 * events can't use it.
 */
function tracked(): [string, [string, unknown][]] {
  expect(sdk.track).toHaveBeenCalledTimes(1);
  const [name, properties] = sdk.track.mock.calls[0];
  return [name, Object.entries(properties)];
}

/**
 * The six properties expected at the head of an event, in sending order. The defaults describe a
 * signed-out user while `UmChannel.value` is unset, when `k_channel` is reported.
 */
function common(channel = k_channel, isLogin = false): [string, unknown][] {
  return [
    ['os', k_platform],
    ['Edition', 'MAIN'],
    ['version_type', '1'],
    ['app_name', app_name],
    ['channel', channel],
    ['is_login', isLogin],
  ];
}

// Consent is granted here, so a test of the state before consent has to withdraw it itself.
beforeEach(() => {
  Global.profile = new Profile();
  dao().isAgreePrivacy = true;
  UmChannel.value = undefined;
  sdk.login.mockClear();
  sdk.track.mockClear();
  // Installed after the imports have run, so these tests pass only if the tested code looks the
  // module up when it sends, not when it is loaded.
  modules.RNSensorsAnalyticsModule = sdk;
});

afterEach(() => {
  delete modules.RNSensorsAnalyticsModule;
});

describe('AaSensors.onEvent', () => {
  // Each row holds a title, event name, record, options and the event's own properties. The rows
  // pin the fallbacks: a missing `data_type` becomes "noType" for goods but "-1" for an order,
  // while an empty one stays empty. In the PayNow row the order's quantity "2" wins over `buyNum`
  // "9", and BuyNow without a quantity reports "1".
  it.each<[string, string, AnalyticsRecord, AnalyticsEventOptions, [string, unknown][]]>([
    [
      'GoodsDetail with its source',
      event_goodsDetail,
      { goods: card },
      { from: 'home' },
      [
        ['data_type', 'card'],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['t_market_price', '60.0'],
        ['t_price', '50'],
        ['currency', 'USD'],
        ['source_from', 'home'],
      ],
    ],
    [
      'BuyNow without a quantity',
      event_buyNow,
      { goods: { ...card, data_type: undefined } },
      { page_type: 'goods_detail' },
      [
        ['data_type', 'noType'],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['t_market_price', '60.0'],
        ['t_price', '50'],
        ['currency', 'USD'],
        ['page_type', 'goods_detail'],
        ['goods_quantity', '1'],
      ],
    ],
    [
      'GoodsDetail of a card read with an empty data_type',
      event_goodsDetail,
      { goods: { ...card, data_type: '' } },
      {},
      [
        ['data_type', ''],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['t_market_price', '60.0'],
        ['t_price', '50'],
        ['currency', 'USD'],
        ['source_from', ''],
      ],
    ],
    [
      'PayNow of an order',
      event_payNow,
      { order },
      { page_type: 'order_cell', buyNum: '9' },
      [
        ['data_type', 'card'],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['currency', 'CNY'],
        ['page_type', 'order_cell'],
        ['goods_quantity', '2'],
      ],
    ],
    [
      'PayNow of an order without data_type',
      event_payNow,
      { order: { ...order, data_type: undefined } },
      { page_type: 'order_detail' },
      [
        ['data_type', '-1'],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['currency', 'CNY'],
        ['page_type', 'order_detail'],
        ['goods_quantity', '2'],
      ],
    ],
    [
      'another event of an order, without the PayNow fields',
      event_buyNow,
      { order },
      { page_type: 'x' },
      [
        ['data_type', 'card'],
        ['goods_id', 'g1'],
        ['goods_name', 'Steam 50'],
        ['currency', 'CNY'],
      ],
    ],
  ])('%s: common properties, then its own in order', (_, name, record, options, own) => {
    AaSensors.onEvent(name, record, options);
    expect(tracked()).toEqual([name, [...common(), ...own]]);
  });

  it('sends nothing before the privacy consent', () => {
    dao().isAgreePrivacy = false;
    AaSensors.onEvent(event_goodsDetail, { goods: card });
    AaSensors.onEvent(event_payNow, { order });
    expect(sdk.track).not.toHaveBeenCalled();
  });

  it('sends nothing for a record of another kind', () => {
    AaSensors.onEvent(event_goodsDetail, { coupon: {} } as unknown as AnalyticsRecord);
    expect(sdk.track).not.toHaveBeenCalled();
  });

  // `init` has to finish before the event, since the channel is read from what it stored. The
  // slice keeps the six common properties and leaves out the goods' own.
  it('carries the channel once analytics has started with one, and the sign-in flag', async () => {
    dao().isLogin = true;
    await AaAnalysis.init('huawei');
    AaSensors.onEvent(event_goodsDetail, { goods: card });
    const [, properties] = tracked();
    expect(properties.slice(0, 6)).toEqual(common('huawei', true));
  });
});

describe('AaSensors._temMap', () => {
  // Overwriting an existing key keeps its position, so `channel` stays fifth, before `is_login`,
  // and only the new key `extra` goes to the end.
  it('lets an event key that is already there take the event value in its place', () => {
    const map = AaSensors._temMap({ channel: 'event', extra: 'x' });
    expect(Object.entries(map)).toEqual([
      ...common().slice(0, 4),
      ['channel', 'event'],
      ['is_login', false],
      ['extra', 'x'],
    ]);
  });
});

describe('AaSensors.login', () => {
  // An `undefined` in the last column means no login call at all. It differs from the empty user
  // id, which is passed on as it is; only a missing id becomes "unLogin".
  it.each<[string, Partial<Profile>, string | undefined]>([
    ['signed in', { isLogin: true, user_id: '42' }, '42'],
    ['signed in with an empty user id', { isLogin: true, user_id: '' }, ''],
    ['signed in without a user id', { isLogin: true, user_id: undefined }, 'unLogin'],
    ['signed out', { isLogin: false, user_id: '42' }, undefined],
    ['before consent', { isAgreePrivacy: false, isLogin: true, user_id: '42' }, undefined],
  ])('%s', (_, fields, userId) => {
    Object.assign(dao(), fields);
    AaSensors.login();
    // Comparing the whole call list also catches a second call or an extra argument.
    expect(sdk.login.mock.calls).toEqual(userId === undefined ? [] : [[userId]]);
  });
});

describe('AaAnalysis.init', () => {
  it('before consent keeps the channel unset and signs nobody in', async () => {
    Object.assign(dao(), { isAgreePrivacy: false, isLogin: true, user_id: '42' });
    await AaAnalysis.init('huawei');
    expect(UmChannel.value).toBeUndefined();
    expect(sdk.login).not.toHaveBeenCalled();
  });

  it('after consent keeps the channel and signs the user in', async () => {
    Object.assign(dao(), { isLogin: true, user_id: '42' });
    await AaAnalysis.init('huawei');
    expect(UmChannel.value).toBe('huawei');
    expect(sdk.login).toHaveBeenCalledWith('42');
  });
});

describe('the channel fallback', () => {
  // The clock is faked before the hook mounts, so that the hook's timer is one the test can
  // advance.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // With an `apk_comment` in the profile the fallback leaves the channel unset even when the time
  // is up, hence the expected `undefined`.
  it.each<[string, string | undefined, string]>([
    ['no install channel has come', k_channel, ''],
    ['the profile holds one', undefined, 'huawei'],
  ])('when %s, 10 seconds after mounting the channel is %p', (_, channel, apkComment) => {
    dao().apk_comment = apkComment;
    renderHook(() => useAnalyticsChannelFallback());
    // Stops one millisecond short to prove that nothing is set early; the single millisecond that
    // follows reaches the limit.
    act(() => jest.advanceTimersByTime(kChannelFallbackMs - 1));
    expect(UmChannel.value).toBeUndefined();
    act(() => jest.advanceTimersByTime(1));
    expect(UmChannel.value).toBe(channel);
  });

  it('does not fire after the screen has gone', () => {
    const { unmount } = renderHook(() => useAnalyticsChannelFallback());
    unmount();
    // Runs the full wait after unmounting, so a timer that the hook failed to cancel would come
    // due here.
    act(() => jest.advanceTimersByTime(kChannelFallbackMs));
    expect(UmChannel.value).toBeUndefined();
  });
});
