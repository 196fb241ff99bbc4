/**
 * Logging stand-ins for the attribution and analytics SDKs, used where the vendor's native
 * module is not in the build (the web build, Expo Go, tests). They print what would be sent,
 * never a token: attribution tokens are credentials, so an event is named by its kind.
 */
import type { AnalyticsProperties, AnalyticsSdk, AttributionConfig, AttributionEvent, AttributionSdk } from './aa_sdk_types';

export const loggingAttribution: AttributionSdk = {
  start: (config: AttributionConfig) => console.log(`---adjust start (${config.environment}, no SDK in this build)`),
  track: (event: AttributionEvent) => {
    const keys = event.partnerParameters.map(([key]) => key).join(',');
    const revenue = event.revenue ? ` revenue ${event.revenue.amount} ${event.revenue.currency}` : '';
    console.log(`---adjust ${event.kind} [${keys}]${revenue}`);
  },
  onResume: () => {},
  onPause: () => {},
};

export const loggingAnalytics: AnalyticsSdk = {
  login: (userId: string) => console.log(`---sensors login ${userId}`),
  track: (event: string, properties: AnalyticsProperties) =>
    console.log(`---sensors ${event} ${JSON.stringify(properties)}`),
};
