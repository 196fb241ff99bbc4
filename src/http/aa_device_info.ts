/**
 * The client identity that goes with every request and into the app's web pages:
 * "app_version" (Base64 of a compact JSON text: version, channel, package) and "user_device"
 * (Base64 of the device description in `ConvertUtils.convert`'s layout). Both are made once
 * per run at start-up and kept; a read before they exist starts a new attempt in the background.
 *
 * Platform values we cannot read as such, and what stands in for them:
 * - iOS "phone_mode" is the system's node name, which no module exposes; the device name
 *   (`UIDevice.name`, `Device.deviceName`) stands in. It is what the node name reports on
 *   iOS, and since iOS 16 both give the generic model ("iPhone") without a special entitlement.
 * - iOS "phone_brand" is the raw model (`UIDevice.model`: "iPhone", "iPad", "iPod touch"),
 *   which expo-device does not expose; it is taken from the hardware identifier
 *   ("iPhone14,2" gives "iPhone"), and in a simulator (identifier "arm64"/"x86_64") from the
 *   device type (a phone gives "iPhone", a tablet "iPad").
 */
import { Platform } from 'react-native';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import type * as Device from 'expo-device';

import { ConvertUtils, log } from '@/base/log';
import { dao } from '@/config/aa_app_global';
import { k_channel } from '@/config/aa_app_storage';
import { AaFileUtil } from '@/utils/aa_file_util';
import { platformDevice } from './aa_device_platform';

/** What the iOS readers need of the platform. */
export type IosDeviceData = {
  identifierForVendor: string | null;
  /** The device name, standing in for the node name (see the header). */
  nodeName: string | null;
  /** "iPhone", "iPad" or "iPod touch". */
  model: string | null;
  systemName: string | null;
  systemVersion: string | null;
  isPhysicalDevice: boolean;
};

/** What the Android readers need of the platform. */
export type AndroidBuildData = {
  androidId: string | null;
  model: string | null;
  brand: string | null;
  /** Build.VERSION.RELEASE, such as "14". */
  versionRelease: string | null;
  isPhysicalDevice: boolean;
};

export class DeviceInfo {
  /** The device description; "" until it has been read. */
  static info = '';
  static _deviceBase64Info: string | undefined;
  static _app_version: string | undefined;
  /** The installed app's version name, for the version check of the home screen. */
  static versionStr: string | undefined;

  /** Reads the package, then the device information. Fails when the platform cannot be read. */
  static async init(): Promise<void> {
    await DeviceInfo.appVersion();
    await DeviceInfo.getDeviceInfo();
  }

  /** The "app_version" value; "" while it has not been made (a new attempt then starts). */
  static get app_version(): string {
    if (DeviceInfo._app_version === undefined) {
      DeviceInfo.appVersion().catch((error: unknown) => log(new Error().stack, `--- app_version: ${String(error)}`));
    }
    return DeviceInfo._app_version ?? '';
  }

  /** The "user_device" value; undefined until the description has been read. */
  static get deviceBase64Info(): string | undefined {
    if (DeviceInfo._deviceBase64Info !== undefined) return DeviceInfo._deviceBase64Info;
    if (DeviceInfo.info.length < 2) {
      // The web build has no device description to read, so it makes no attempts.
      if (hasDeviceInfo()) {
        DeviceInfo.getDeviceInfo().catch((error: unknown) =>
          log(new Error().stack, `--- user_device: ${String(error)}`),
        );
      }
      return DeviceInfo._deviceBase64Info;
    }
    DeviceInfo._deviceBase64Info = AaFileUtil.encodeBase64(DeviceInfo.info);
    return DeviceInfo._deviceBase64Info;
  }

  static async appVersion(): Promise<string> {
    // Web builds and Expo Go have no native package: the app's own config stands in.
    const version = Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
    const packageName =
      Application.applicationId ??
      (Platform.OS === 'ios' ? Constants.expoConfig?.ios?.bundleIdentifier : Constants.expoConfig?.android?.package) ??
      '';
    DeviceInfo.versionStr = version;
    // JSON.stringify writes no blanks and keeps "百度" as it is.
    const text = JSON.stringify({ version, channel: k_channel, package: packageName });
    DeviceInfo._app_version = AaFileUtil.encodeBase64(text);
    return DeviceInfo._app_version;
  }

  static async getDeviceInfo(): Promise<string | undefined> {
    if (Platform.OS === 'ios') {
      DeviceInfo.info = DeviceInfo._readIosDeviceInfo(await readIos());
    } else if (Platform.OS === 'android') {
      DeviceInfo.info = DeviceInfo._readAndroidBuildData(readAndroid());
    }
    // Not through the getter while nothing was read: it would start this read again, forever.
    return DeviceInfo.info.length < 2 ? DeviceInfo._deviceBase64Info : DeviceInfo.deviceBase64Info;
  }

  static _readIosDeviceInfo(ios: IosDeviceData): string {
    return ConvertUtils.convert(
      {
        system_language: dao().language ?? '',
        phone_id: ios.identifierForVendor ?? '',
        phone_mode: ios.nodeName ?? '',
        phone_brand: ios.model ?? '',
        system_name: ios.systemName ?? '',
        system_version: ios.systemVersion ?? '',
        is_physical_device: ios.isPhysicalDevice,
      },
      0,
    );
  }

  static _readAndroidBuildData(android: AndroidBuildData): string {
    return ConvertUtils.convert(
      {
        system_language: dao().language ?? '',
        phone_id: android.androidId ?? '',
        phone_mode: android.model ?? '',
        phone_brand: android.brand ?? '',
        system_name: 'android',
        system_version: android.versionRelease ?? '',
        is_physical_device: android.isPhysicalDevice,
      },
      0,
    );
  }
}

function hasDeviceInfo(): boolean {
  return Platform.OS === 'ios' || Platform.OS === 'android';
}

/** UIDevice.model from the hardware identifier, or from the device type in a simulator. */
export function iosModel(modelId: unknown, deviceType: Device.DeviceType | null): string {
  const id = typeof modelId === 'string' ? modelId : '';
  const family = /^(iPhone|iPad|iPod)/.exec(id)?.[1];
  if (family) return family === 'iPod' ? 'iPod touch' : family;
  const types = platformDevice?.DeviceType;
  if (types && deviceType === types.PHONE) return 'iPhone';
  if (types && deviceType === types.TABLET) return 'iPad';
  return '';
}

/** The device module; only the phones read a device description. */
function device(): typeof Device {
  if (!platformDevice) throw new Error('no device module on this platform');
  return platformDevice;
}

async function readIos(): Promise<IosDeviceData> {
  const dev = device();
  return {
    identifierForVendor: await Application.getIosIdForVendorAsync(),
    nodeName: dev.deviceName,
    model: iosModel(dev.modelId, dev.deviceType),
    systemName: dev.osName,
    systemVersion: dev.osVersion,
    isPhysicalDevice: dev.isDevice,
  };
}

function readAndroid(): AndroidBuildData {
  const dev = device();
  return {
    androidId: Application.getAndroidId(),
    model: dev.modelName,
    brand: dev.brand,
    versionRelease: dev.osVersion,
    isPhysicalDevice: dev.isDevice,
  };
}
