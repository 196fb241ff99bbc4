/**
 * Mocks for native modules that have no JavaScript side under Jest. Libraries that ship a
 * mock are used as shipped; the others get a small one here.
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { configure } from '@testing-library/react-native';

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => (store.has(key) ? store.get(key)! : null)),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

jest.mock('expo-screen-orientation', () => ({
  lockAsync: jest.fn(async () => {}),
  OrientationLock: { PORTRAIT: 1 },
}));

jest.mock('expo-localization', () => {
  const locales = [{ languageCode: 'zh', scriptCode: null, regionCode: 'CN', languageTag: 'zh-CN' }];
  return { getLocales: () => locales, useLocales: () => locales };
});

// An unhandled rejection is a fault in the code under test, never noise.
process.on('unhandledRejection', (reason) => {
  throw reason instanceof Error ? reason : new Error(`Unhandled rejection: ${String(reason)}`);
});

// react-native-webview: a plain view that keeps its latest props and a recording handle, so
// screen tests can fire the web view's events and read the scripts it was given.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const instances: Record<string, unknown>[] = [];
  const WebView = React.forwardRef(function WebView(props: Record<string, unknown>, ref: unknown) {
    const handle = React.useRef(null);
    handle.current ??= { injectJavaScript: jest.fn(), goBack: jest.fn(), reload: jest.fn(), stopLoading: jest.fn() };
    handle.current.props = props;
    React.useImperativeHandle(ref, () => handle.current, []);
    React.useEffect(() => {
      instances.push(handle.current);
      return () => instances.splice(instances.indexOf(handle.current), 1);
    }, []);
    return React.createElement(View, { testID: props.testID });
  });
  return { __esModule: true, default: WebView, WebView, __instances: instances };
});

// The Expo picture modules: an in-memory disk, gallery, share sheet and picker (expo_picture_mocks.ts).
jest.mock('expo-file-system', () => require('./expo_picture_mocks').fileSystemMock);
jest.mock('expo-image-manipulator', () => require('./expo_picture_mocks').imageManipulatorMock);
jest.mock('expo-media-library', () => require('./expo_picture_mocks').mediaLibraryMock);
jest.mock('expo-sharing', () => require('./expo_picture_mocks').sharingMock);
jest.mock('expo-image-picker', () => require('./expo_picture_mocks').imagePickerMock);

// waitFor and findBy* give up after 1 s by default. A sheet's exit motion, a route removal and
// a mocked request take a few hundred milliseconds alone, and on a loaded CI machine (all
// workers busy on a cold transform cache) they can take several times that.
configure({ asyncUtilTimeout: 10000 });
