/**
 * The analytics SDK behind `AaSensors`. The vendor's SDK is set up by the native host app and
 * reached through its React Native module `RNSensorsAnalyticsModule` (`login`, `track`) when
 * the host links it; without it (the web build, Expo Go, tests) events are only logged. The
 * vendor's browser SDK is not used on the web build: the service's server and project are the
 * host's configuration, and the web build is a test and demo vehicle.
 */
import { NativeModules } from 'react-native';

import { loggingAnalytics } from './aa_sdk_log';
import type { AnalyticsProperties, AnalyticsSdk } from './aa_sdk_types';

export type { AnalyticsProperties, AnalyticsSdk } from './aa_sdk_types';

interface SensorsModule {
  login(loginId: string): void;
  track(event: string, properties: AnalyticsProperties): void;
}

function current(): AnalyticsSdk {
  const module = (NativeModules as Record<string, SensorsModule | undefined>).RNSensorsAnalyticsModule;
  return module && typeof module.track === 'function' ? module : loggingAnalytics;
}

export const analyticsSdk: AnalyticsSdk = {
  login: (userId) => current().login(userId),
  track: (event, properties) => current().track(event, properties),
};
