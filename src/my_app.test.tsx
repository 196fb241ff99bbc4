/*
 * Mounts the whole app and checks its start-up: the first screen, the locale text put in the
 * profile, and the exchange with the native host. The host is a fake module placed in
 * NativeModules before rendering, and its calls are imitated through DeviceEventEmitter.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';

import { Global } from '@/config/aa_app_global';
import { MyApp, localeText } from './my_app';

describe('MyApp', () => {
  it('mounts on the launch route and notes the device locale', async () => {
    render(<MyApp />);
    expect(await screen.findByTestId('aa-launch')).toBeTruthy();
    expect(Global.profile.language).toBe('zh_CN');
  });

  // Null parts are dropped before joining, so 'en' without a region gets no trailing underscore.
  it.each<[Parameters<typeof localeText>[0], string]>([
    [{ languageCode: 'zh', scriptCode: null, regionCode: 'CN' }, 'zh_CN'],
    [{ languageCode: 'zh', scriptCode: 'Hant', regionCode: 'TW' }, 'zh_Hant_TW'],
    [{ languageCode: 'en', scriptCode: null, regionCode: null }, 'en'],
  ])('writes %p as %p', (locale, text) => {
    expect(localeText(locale)).toBe(text);
  });
});

describe('MyApp and the native host', () => {
  const modules = NativeModules as Record<string, unknown>;
  // The zero timeout fires after promise callbacks that are already queued, so the outcome of
  // "AppMethod" has been handled by then.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  afterEach(() => {
    delete modules.AaAppNative;
  });

  it.each<[string, () => Promise<unknown>, [string, string | null][]]>([
    ['answers', async () => null, [['1', null]]],
    ['fails', async () => Promise.reject(new Error('not implemented')), []],
  ])('answers the host\'s calls only when "AppMethod" %s, until unmounted', async (_, invoke, answers) => {
    const host = {
      invoke: jest.fn<Promise<unknown>, [string, unknown]>(invoke),
      answer: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    modules.AaAppNative = host;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});

    const { unmount } = render(<MyApp />);
    await screen.findByTestId('aa-launch');
    await settle();
    expect(host.invoke).toHaveBeenCalledTimes(1);
    expect(host.invoke.mock.calls[0][0]).toBe('AppMethod');

    DeviceEventEmitter.emit('AaHostCall', { id: '1', method: 'OTHER', argument: null });
    await settle();
    // After a failed "AppMethod" no handler is installed, so call 1 stays unanswered and the
    // expected list is empty.
    expect(host.answer.mock.calls).toEqual(answers);

    unmount();
    // Unmounting removed the handler, so call 2 must leave the recorded answers as they were.
    DeviceEventEmitter.emit('AaHostCall', { id: '2', method: 'OTHER', argument: null });
    await settle();
    expect(host.answer.mock.calls).toEqual(answers);
    log.mockRestore();
  });
});
