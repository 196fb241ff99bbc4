/**
 * The attribution SDK behind `AdjustUtil`: `react-native-adjust` on phone builds that link
 * it, else the logging stand-in. The package is loaded only when its native module is
 * present, because on iOS it builds an event emitter at import time and throws without one
 * (Expo Go, tests).
 */
import { NativeModules } from 'react-native';
import type * as AdjustSdkModule from 'react-native-adjust';

import { loggingAttribution } from './aa_sdk_log';
import type { AttributionSdk } from './aa_sdk_types';

export type { AttributionConfig, AttributionEvent, AttributionEventKind, AttributionSdk } from './aa_sdk_types';

function adjustOver(sdk: typeof AdjustSdkModule): AttributionSdk {
  const { Adjust, AdjustConfig, AdjustEvent } = sdk;
  return {
    start: (config) => {
      const adjustConfig = new AdjustConfig(
        config.appToken,
        config.environment === 'production' ? AdjustConfig.EnvironmentProduction : AdjustConfig.EnvironmentSandbox,
      );
      adjustConfig.setLogLevel(config.verboseLog ? AdjustConfig.LogLevelVerbose : AdjustConfig.LogLevelSuppress);
      if (config.sendInBackground) adjustConfig.enableSendingInBackground();
      // SKAdNetwork handling is on unless switched off.
      if (!config.skan) adjustConfig.disableSkanAttribution();
      Adjust.initSdk(adjustConfig);
    },
    track: (event) => {
      const adjustEvent = new AdjustEvent(event.token);
      for (const [key, value] of event.partnerParameters) adjustEvent.addPartnerParameter(key, value);
      if (event.revenue) adjustEvent.setRevenue(event.revenue.amount, event.revenue.currency);
      // Only the iOS SDK reads the transaction id; the Android one ignores it.
      if (event.transactionId !== undefined) adjustEvent.setTransactionId(event.transactionId);
      Adjust.trackEvent(adjustEvent);
    },
    // The SDK (v5) follows the app's foreground and background itself, on both platforms; its
    // JavaScript onResume/onPause exist only for the vendor's own test runs.
    onResume: () => {},
    onPause: () => {},
  };
}

let sdk: AttributionSdk | null = null;

function current(): AttributionSdk {
  if (!NativeModules.Adjust) return loggingAttribution;
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  sdk ??= adjustOver(require('react-native-adjust') as typeof AdjustSdkModule);
  return sdk;
}

export const attributionSdk: AttributionSdk = {
  start: (config) => current().start(config),
  track: (event) => current().track(event),
  onResume: () => current().onResume(),
  onPause: () => current().onPause(),
};
