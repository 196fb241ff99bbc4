/* eslint-disable @typescript-eslint/no-require-imports */
import type * as DeviceInfoModule from './aa_device_info';

/**
 * Picks which platform the fresh module believes it runs on; "web" gets the Android mock too, but
 * the module never reads it there.
 */
type Os = 'ios' | 'android' | 'web';

/**
 * The name holds Chinese text and inner double quotes, so one record tests both the UTF-8 step
 * before Base64 and the layout's lack of escaping.
 */
const iosDevice = {
  modelId: 'iPhone14,2',
  modelName: 'iPhone 13 Pro',
  deviceName: 'Li Lei 的 "iPhone"',
  brand: 'Apple',
  osName: 'iOS',
  osVersion: '17.4',
  isDevice: true,
  deviceType: 1,
};

/**
 * `isDevice` is false here and true on iOS, so the two descriptions between them show both forms
 * of the unquoted flag.
 */
const androidDevice = {
  modelId: null,
  modelName: 'Pixel 7',
  deviceName: 'Pixel',
  brand: 'google',
  osName: 'Android',
  osVersion: '14',
  isDevice: false,
  deviceType: 1,
};

/**
 * Lives outside the module registry, so a test can change one of these functions and the module
 * loaded afterwards still calls the changed one.
 */
const application = {
  nativeApplicationVersion: '1.2.0' as string | null,
  applicationId: 'a.b' as string | null,
  getIosIdForVendorAsync: jest.fn(async () => 'IDFV-1'),
  getAndroidId: jest.fn(() => 'android-id-9'),
};

/** Loads the module fresh for one platform, with the device and package modules mocked. */
function load(os: Os, language = ''): typeof DeviceInfoModule {
  // `DeviceInfo` keeps its values in static fields for the whole run; without a new registry, one
  // test's description would be served to the next.
  jest.resetModules();
  // Must follow the reset: this changes the same react-native instance that the module under test
  // imports below.
  require('react-native').Platform.OS = os;
  // `doMock` is not hoisted above the code, unlike `jest.mock`, so the factory can use `os`; it
  // has to run before the module is required.
  jest.doMock('expo-device', () => ({
    ...(os === 'ios' ? iosDevice : androidDevice),
    DeviceType: { UNKNOWN: 0, PHONE: 1, TABLET: 2, DESKTOP: 3, TV: 4 },
  }));
  jest.doMock('expo-application', () => application);
  const { dao } = require('@/config/aa_app_global');
  // The language is read while the description is being built, so it has to be set before a test
  // calls `init()`.
  dao().language = language;
  return require('./aa_device_info');
}

const decode = (base64: string | undefined) => Buffer.from(base64 ?? '', 'base64').toString('utf8');

afterEach(() => {
  application.nativeApplicationVersion = '1.2.0';
  application.getAndroidId.mockImplementation(() => 'android-id-9');
});

describe('app_version', () => {
  it.each<[Os, string]>([
    ['android', '{"version":"1.2.0","channel":"百度","package":"a.b"}'],
    ['ios', '{"version":"1.2.0","channel":"iOS","package":"a.b"}'],
  ])('on %s is the Base64 of the compact JSON text', async (os, json) => {
    const { DeviceInfo } = load(os);
    await DeviceInfo.init();
    expect(decode(DeviceInfo.app_version)).toBe(json);
    // Node's decoder also takes unpadded and URL-safe Base64, so the decoded text alone would not
    // prove the exact encoding.
    expect(DeviceInfo.app_version).toBe(Buffer.from(json, 'utf8').toString('base64'));
    expect(DeviceInfo.versionStr).toBe('1.2.0');
  });
});

describe('user_device', () => {
  it('describes an iOS device, values as they are and the flag without quotes', async () => {
    const { DeviceInfo } = load('ios', 'zh_CN');
    await DeviceInfo.init();
    // The quotes inside the device name stay unescaped, so this layout is not parseable JSON. The
    // brand row comes from `iosModel`: "iPhone14,2" gives "iPhone".
    expect(decode(DeviceInfo.deviceBase64Info)).toBe(
      [
        '{',
        '\t"system_language":"zh_CN",',
        '\t"phone_id":"IDFV-1",',
        '\t"phone_mode":"Li Lei 的 "iPhone"",',
        '\t"phone_brand":"iPhone",',
        '\t"system_name":"iOS",',
        '\t"system_version":"17.4",',
        '\t"is_physical_device":true',
        '}',
      ].join('\n'),
    );
  });

  it('describes an Android device, with an empty language on a first run', async () => {
    const { DeviceInfo } = load('android');
    await DeviceInfo.init();
    // "system_name" is a fixed lower-case text, not the module's "Android", and "phone_brand" is
    // the brand as reported, without the model step that iOS needs.
    expect(decode(DeviceInfo.deviceBase64Info)).toBe(
      [
        '{',
        '\t"system_language":"",',
        '\t"phone_id":"android-id-9",',
        '\t"phone_mode":"Pixel 7",',
        '\t"phone_brand":"google",',
        '\t"system_name":"android",',
        '\t"system_version":"14",',
        '\t"is_physical_device":false',
        '}',
      ].join('\n'),
    );
  });

  it('is made once per run: a later language change does not change it', async () => {
    const { DeviceInfo } = load('android', 'zh_CN');
    await DeviceInfo.init();
    const first = DeviceInfo.deviceBase64Info;
    // No reset has happened since `load`, so this is the very `dao()` the module uses; the
    // unchanged value therefore comes from the kept field.
    require('@/config/aa_app_global').dao().language = 'en_US';
    expect(DeviceInfo.deviceBase64Info).toBe(first);
  });

  it('stays unmade after a failed read and is made by a later read in the background', async () => {
    // Rejects a single call; the next read falls back to the default 'IDFV-1', which is how the
    // background attempt succeeds.
    application.getIosIdForVendorAsync.mockRejectedValueOnce(new Error('no vendor id'));
    const { DeviceInfo } = load('ios');
    await expect(DeviceInfo.init()).rejects.toThrow('no vendor id');
    // `init()` makes the package value before it reads the device, so a failed device read leaves
    // "app_version" in place.
    expect(DeviceInfo.app_version).not.toBe('');

    // The request made now goes without "user_device"; the one after it carries the value.
    expect(DeviceInfo.deviceBase64Info).toBeUndefined();
    // `setImmediate` fires after the pending promise steps, by which time the read started by the
    // getter has stored its description.
    await new Promise((resolve) => setImmediate(resolve));
    expect(decode(DeviceInfo.deviceBase64Info)).toContain('"phone_id":"IDFV-1"');
  });

  it('is left unmade on the web, which has no device information', async () => {
    const { DeviceInfo } = load('web');
    const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
    // On the web `getDeviceInfo` takes neither platform branch, so `init()` succeeds and the
    // description keeps its initial value.
    await DeviceInfo.init();
    expect(DeviceInfo.info).toBe('');
    expect(DeviceInfo.deviceBase64Info).toBeUndefined();
    await new Promise((resolve) => setImmediate(resolve));
    // Reading it must not start a read that reads it again (a stack overflow before).
    expect(consoleLog).not.toHaveBeenCalled();
    consoleLog.mockRestore();
  });
});

describe('iosModel', () => {
  // The hardware family wins over the device type. Simulator identifiers match no family, so type
  // 1 (phone) or 2 (tablet) decides, and a null type gives no model.
  it.each<[string, number | null, string]>([
    ['iPhone14,2', 1, 'iPhone'],
    ['iPad13,1', 2, 'iPad'],
    ['iPod9,1', 1, 'iPod touch'],
    ['arm64', 2, 'iPad'],
    ['x86_64', 1, 'iPhone'],
    ['arm64', null, ''],
  ])('%s (device type %p) is %p', (modelId, type, expected) => {
    const { iosModel } = load('ios');
    expect(iosModel(modelId, type)).toBe(expected);
  });
});
