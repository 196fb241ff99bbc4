/**
 * AdjustUtil: attribution. Starts the SDK with the platform's app token and reports the
 * launch, registration and purchases, each with the platform's event token and its partner
 * parameters. The tokens are credentials from the build settings and are never printed.
 */
import { useEffect } from 'react';
import { AppState } from 'react-native';

import { isIOS } from '@/config/aa_app_define';
import {
  adjust_appToken_android,
  adjust_appToken_ios,
  adjust_event_launch_android,
  adjust_event_launch_ios,
  adjust_event_purchase_android,
  adjust_event_purchase_android_value,
  adjust_event_purchase_ios,
  adjust_event_purchase_ios_value,
  adjust_event_register_android,
  adjust_event_register_ios,
  kDebug,
} from '@/config/aa_app_storage';
import { Add } from '@/tools/aa_add';
import { attributionSdk, type AttributionEvent, type AttributionEventKind } from './aa_adjust_sdk';

function token(ios: string, android: string): string {
  return isIOS ? ios : android;
}

function track(event: AttributionEvent): AttributionEvent {
  try {
    attributionSdk.track(event);
  } catch (error) {
    // The app never reacts to an SDK failure; the kind names the event without its token.
    console.log(`---adjust ${event.kind} failed: ${String(error)}`);
  }
  return event;
}

/** An unreadable revenue leaves the event without one rather than failing the caller's screen. */
function readRevenue(revenue: string): number | undefined {
  try {
    return Add.toDouble(revenue);
  } catch {
    console.log('---adjust purchase_value: the revenue is not a number');
    return undefined;
  }
}

function purchaseEvent(
  kind: AttributionEventKind,
  eventToken: string,
  revenue: string,
  currency: string,
  orderNo: string,
): AttributionEvent {
  return {
    kind,
    token: eventToken,
    partnerParameters: [
      ['revenue', revenue],
      ['currency', currency],
      ['order_id', orderNo],
    ],
  };
}

export class AdjustUtil {
  /**
   * Starts the SDK (production, background sending on, SKAdNetwork on, log suppressed unless
   * `kDebug`) and sends the launch event. Runs each time "AppMethod" is sent, so a run starts
   * the SDK more than once; the SDK ignores a start after the first.
   */
  static async init(): Promise<void> {
    try {
      attributionSdk.start({
        appToken: token(adjust_appToken_ios, adjust_appToken_android),
        environment: 'production',
        verboseLog: kDebug,
        sendInBackground: true,
        skan: true,
      });
    } catch (error) {
      console.log(`---adjust start failed: ${String(error)}`);
    }
    AdjustUtil.adjustEventInstall();
  }

  static adjustEventInstall(): AttributionEvent {
    return track({
      kind: 'launch',
      token: token(adjust_event_launch_ios, adjust_event_launch_android),
      partnerParameters: [['platform', isIOS ? 'iOS' : 'Android']],
    });
  }

  static adjustEventRegister(email: string): AttributionEvent {
    return track({
      kind: 'register',
      token: token(adjust_event_register_ios, adjust_event_register_android),
      partnerParameters: [['email', email]],
    });
  }

  static adjustEventPurchase(revenue: string, currency: string, orderNo: string): AttributionEvent {
    return track(
      purchaseEvent(
        'purchase',
        token(adjust_event_purchase_ios, adjust_event_purchase_android),
        revenue,
        currency,
        orderNo,
      ),
    );
  }

  static adjustEventPurchaseValue(revenue: string, currency: string, orderNo: string): AttributionEvent {
    const event = purchaseEvent(
      'purchase_value',
      token(adjust_event_purchase_ios_value, adjust_event_purchase_android_value),
      revenue,
      currency,
      orderNo,
    );
    const amount = readRevenue(revenue);
    if (amount !== undefined) event.revenue = { amount, currency };
    event.transactionId = orderNo;
    return track(event);
  }

  static async onResume(): Promise<void> {
    attributionSdk.onResume();
  }

  static async onPause(): Promise<void> {
    attributionSdk.onPause();
  }

  /**
   * Follows the app's lifecycle: coming to the foreground prints "前台" and calls `onResume`,
   * going to the background calls `onPause`; other states call nothing. Returns the function
   * that stops watching.
   */
  static watchAppState(): () => void {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') {
        console.log('前台');
        void AdjustUtil.onResume();
      } else if (state === 'background') {
        void AdjustUtil.onPause();
      }
    });
    return () => subscription.remove();
  }
}

/** Watches the app's lifecycle for attribution while the calling screen is mounted. */
export function useAdjustAppState(): void {
  useEffect(() => AdjustUtil.watchAppState(), []);
}
