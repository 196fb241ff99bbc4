/**
 * What the app asks of its attribution and analytics SDKs, apart from the SDKs and their
 * logging stand-ins, which all build on these shapes.
 */
export interface AttributionConfig {
  appToken: string;
  environment: 'production' | 'sandbox';
  verboseLog: boolean;
  sendInBackground: boolean;
  /** SKAdNetwork attribution on iOS. */
  skan: boolean;
}

export type AttributionEventKind = 'launch' | 'register' | 'purchase' | 'purchase_value';

export interface AttributionEvent {
  /** Names the event in logs, where the token must not appear. */
  kind: AttributionEventKind;
  token: string;
  /** Partner parameters in the order they are added. */
  partnerParameters: [string, string][];
  revenue?: { amount: number; currency: string };
  transactionId?: string;
}

export interface AttributionSdk {
  start(config: AttributionConfig): void;
  track(event: AttributionEvent): void;
  onResume(): void;
  onPause(): void;
}

/** Event properties: texts, and the one flag "is_login"; key order is the order sent. */
export type AnalyticsProperties = Record<string, string | boolean | null>;

export interface AnalyticsSdk {
  login(userId: string): void;
  track(event: string, properties: AnalyticsProperties): void;
}
