import AsyncStorage from '@react-native-async-storage/async-storage';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { Global, dao } from '@/config/aa_app_global';
import { k_channel } from '@/config/aa_app_storage';
import { Profile } from '@/model/aa_mine/profile';
import { UmChannel } from '@/share/aa_analysis';
import { attributionSdk } from '@/share/aa_adjust_sdk';
import { AppNative, AppNativeError, kHostAnswerTimeoutMs } from './aa_app_native';
import { kHostCallEvent, kNativeChannel } from './aa_native_host';

type HostModule = {
  invoke: jest.Mock<Promise<unknown>, [string, unknown]>;
  answer: jest.Mock<void, [string, string | null]>;
  addListener: jest.Mock;
  removeListeners: jest.Mock;
};

const modules = NativeModules as Record<string, unknown>;

function installHost(invoke: (method: string, argument: unknown) => Promise<unknown> = async () => 'ok'): HostModule {
  const host: HostModule = {
    invoke: jest.fn(invoke),
    answer: jest.fn(),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  modules[kNativeChannel] = host;
  return host;
}

function hostCalls(id: string, method: string, argument: unknown) {
  DeviceEventEmitter.emit(kHostCallEvent, { id, method, argument });
}

/** Lets the handler's promise and the save chain run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let log: jest.SpyInstance;

beforeEach(() => {
  Global.profile = new Profile();
  UmChannel.value = undefined;
  delete modules[kNativeChannel];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  log.mockRestore();
});

describe('sendToNative', () => {
  it.each([true, false])('starts attribution, then sends exactly {isAgreePrivacy: %p, channel}', async (agreed) => {
    const track = jest.spyOn(attributionSdk, 'track');
    const host = installHost();
    dao().isAgreePrivacy = agreed;

    await AppNative.sendToNative();

    expect(host.invoke).toHaveBeenCalledTimes(1);
    const [method, argument] = host.invoke.mock.calls[0];
    expect(method).toBe('AppMethod');
    expect(JSON.stringify(argument)).toBe(JSON.stringify({ isAgreePrivacy: agreed, channel: k_channel }));
    expect(track.mock.calls[0][0].kind).toBe('launch');
    expect(track.mock.invocationCallOrder[0]).toBeLessThan(host.invoke.mock.invocationCallOrder[0]);
    expect(log).toHaveBeenCalledWith('result--->ok');
    track.mockRestore();
  });

  it('fails without a host module, after starting attribution', async () => {
    const track = jest.spyOn(attributionSdk, 'track');
    await expect(AppNative.sendToNative()).rejects.toMatchObject({ kind: 'missing' });
    expect(track).toHaveBeenCalled();
    track.mockRestore();
  });

  it("fails with the host's error and prints no result", async () => {
    installHost(async () => {
      throw new Error('not implemented');
    });
    const failure = AppNative.sendToNative();
    await expect(failure).rejects.toBeInstanceOf(AppNativeError);
    await expect(failure).rejects.toMatchObject({ kind: 'host', message: expect.stringContaining('not implemented') });
    expect(log.mock.calls.some(([line]) => String(line).startsWith('result--->'))).toBe(false);
  });

  it('gives up when the host does not answer in time and drops a late answer', async () => {
    jest.useFakeTimers();
    let answer: (value: unknown) => void = () => {};
    installHost(() => new Promise((resolve) => (answer = resolve)));
    const failure = AppNative.sendToNative();
    const outcome = expect(failure).rejects.toMatchObject({ kind: 'timeout' });

    await jest.advanceTimersByTimeAsync(kHostAnswerTimeoutMs - 1);
    expect(log).not.toHaveBeenCalledWith(expect.stringMatching(/^result--->/));
    await jest.advanceTimersByTimeAsync(1);
    await outcome;

    answer('late');
    await jest.advanceTimersByTimeAsync(0);
    expect(log).not.toHaveBeenCalledWith('result--->late');
  });
});

describe('platformCallHandler', () => {
  async function savedProfile(): Promise<Record<string, unknown>> {
    await settle();
    return JSON.parse((await AsyncStorage.getItem('profile')) ?? '{}');
  }

  beforeEach(async () => {
    await AsyncStorage.clear();
    dao().isAgreePrivacy = true;
  });

  it.each<[string, unknown, string, string | undefined]>([
    ['a channel', 'huawei', 'huawei', 'huawei'],
    ['""', '', '', undefined],
    ['no argument', null, '', undefined],
  ])(
    'RETURN_CHANNEL with %s stores and saves it, and starts analytics only with a channel',
    async (_, argument, stored, channel) => {
      dao().apk_comment = 'old';

      await expect(AppNative.platformCallHandler({ method: 'RETURN_CHANNEL', argument })).resolves.toBeNull();

      expect(dao().apk_comment).toBe(stored);
      expect((await savedProfile()).apk_comment).toBe(stored);
      expect(UmChannel.value).toBe(channel);
      expect(log).toHaveBeenCalledWith(`---dao.apk_comment:${stored}`);
    },
  );

  it('stores the channel before the privacy consent but does not start analytics', async () => {
    dao().isAgreePrivacy = false;
    await AppNative.platformCallHandler({ method: 'RETURN_CHANNEL', argument: 'huawei' });
    expect((await savedProfile()).apk_comment).toBe('huawei');
    expect(UmChannel.value).toBeUndefined();
  });

  it('refuses a channel that is not a text and changes nothing', async () => {
    dao().apk_comment = 'old';
    await expect(AppNative.platformCallHandler({ method: 'RETURN_CHANNEL', argument: 42 })).rejects.toThrow(TypeError);
    expect(dao().apk_comment).toBe('old');
    expect(await AsyncStorage.getItem('profile')).toBeNull();
  });

  it('answers any other call with an empty value and changes nothing', async () => {
    await expect(AppNative.platformCallHandler({ method: 'SOMETHING', argument: 'x' })).resolves.toBeNull();
    expect(dao().apk_comment).toBe('');
    expect(await AsyncStorage.getItem('profile')).toBeNull();
  });
});

describe('installPlatformCallHandler', () => {
  it("answers the host's calls until it is uninstalled", async () => {
    const host = installHost();
    const uninstall = AppNative.installPlatformCallHandler();

    hostCalls('1', 'RETURN_CHANNEL', 'huawei');
    hostCalls('2', 'RETURN_CHANNEL', 7);
    hostCalls('3', 'OTHER', null);
    await settle();
    expect(host.answer.mock.calls).toEqual([
      ['1', null],
      ['2', expect.stringContaining('RETURN_CHANNEL')],
      ['3', null],
    ]);
    expect(dao().apk_comment).toBe('huawei');

    uninstall();
    hostCalls('4', 'OTHER', null);
    await settle();
    expect(host.answer).toHaveBeenCalledTimes(3);
  });

  it('replaces an earlier installation, so each call is answered once', async () => {
    const host = installHost();
    const first = AppNative.installPlatformCallHandler();
    const second = AppNative.installPlatformCallHandler();

    hostCalls('1', 'OTHER', null);
    await settle();
    expect(host.answer.mock.calls).toEqual([['1', null]]);

    first();
    hostCalls('2', 'OTHER', null);
    await settle();
    expect(host.answer.mock.calls).toEqual([
      ['1', null],
      ['2', null],
    ]);
    second();
  });

  it('does nothing without a host module', () => {
    expect(() => AppNative.installPlatformCallHandler()()).not.toThrow();
  });
});
