/**
 * AaAnalysis: what the rest of the app calls for analytics and attribution. Analytics waits
 * for the privacy consent; registrations and purchases go to attribution.
 */
import { useEffect } from 'react';

import { dao } from '@/config/aa_app_global';
import { k_channel } from '@/config/aa_app_storage';
import { numberText } from '@/tools/aa_add';
import { AdjustUtil } from './aa_adjust';
import { AaSensors, UmChannel } from './aa_sensors';

export { UmChannel };

/** How long the home screen waits for the host's install channel before using the label. */
export const kChannelFallbackMs = 10_000;

export class AaAnalysis {
  /** After consent: keeps `channel` as the analytics channel and starts analytics. */
  static async init(channel: string): Promise<void> {
    if (dao().isAgreePrivacy !== true) return;
    UmChannel.value = channel;
    await AaSensors.init();
  }

  /** The attribution register event, after a successful registration. */
  static onRegister(email: string): void {
    AdjustUtil.adjustEventRegister(email);
  }

  /**
   * The purchase event, then the purchase-with-revenue event, of a paid order; the revenue is
   * written as its shortest decimal, a whole amount with one decimal place (12 gives "12.0").
   */
  static logPurchase(revenue: number, currency: string, orderNo: string): void {
    const written = numberText(revenue);
    AdjustUtil.adjustEventPurchase(written, currency, orderNo);
    AdjustUtil.adjustEventPurchaseValue(written, currency, orderNo);
  }

  static async onPageStart2(): Promise<void> {}

  static async onPageEnd2(): Promise<void> {}

  /** Starts analytics with the platform's label when the host has reported no install channel. */
  static channelFallback(): void {
    if (dao().apk_comment === '') void AaAnalysis.init(k_channel);
  }
}

/** The home screen's fallback: `AaAnalysis.channelFallback` 10 seconds after it mounts. */
export function useAnalyticsChannelFallback(): void {
  useEffect(() => {
    const timer = setTimeout(() => AaAnalysis.channelFallback(), kChannelFallbackMs);
    return () => clearTimeout(timer);
  }, []);
}
