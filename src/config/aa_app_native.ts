/**
 * AppNative: the two calls between the app and the native host app it runs in. The host side
 * cannot live in this repo; this is the JavaScript side, written over a native module because
 * React Native has no method channel (see `aa_native_host.ts`; the web build uses a stand-in
 * of ours that answers "AppMethod" and never calls the app).
 *
 * Contract for the host's native module, registered as `AaAppNative` on iOS and Android:
 *
 * - `invoke(method: string, argument): Promise<any>` carries the app's calls. The app sends
 *   only "AppMethod" with the map {"isAgreePrivacy": boolean, "channel": "iOS" | "百度"}, in that
 *   key order: whether the user has agreed to the privacy terms, and the app's channel label.
 *   Resolve with any value once the host has taken it (the app prints and otherwise ignores
 *   it); reject for a failure or for a method the host does not handle. Answer within
 *   `kHostAnswerTimeoutMs`: after that the app gives the call up, and a late answer is dropped.
 *   The app may have two "AppMethod" calls outstanding at once; answer each.
 * - The module is an event emitter (`RCTEventEmitter` on iOS; on Android `addListener` and
 *   `removeListeners` methods for `NativeEventEmitter`). A call from the host is the event
 *   "AaHostCall" with {"id": string, "method": string, "argument": any}. The host sends
 *   "RETURN_CHANNEL" with the install channel as a string. Deliver calls only while the app
 *   listens (between `startObserving` and `stopObserving`, or while the Android listener count
 *   is above 0) and answer the others as not handled yourself: the app starts listening once
 *   its first "AppMethod" has been answered.
 * - `answer(id: string, error: string | null)` is the app's answer to a host call: null for
 *   success (the value is always empty), an error message when the call failed (a
 *   "RETURN_CHANNEL" whose argument is not a string).
 */
import { dao, kSaveDao } from '@/config/aa_app_global';
import { k_channel } from '@/config/aa_app_storage';
import { AaAnalysis } from '@/share/aa_analysis';
import { AdjustUtil } from '@/share/aa_adjust';
import { hostTransport, type HostCall } from './aa_native_host';

/** How long "AppMethod" waits for the host before it fails. */
export const kHostAnswerTimeoutMs = 5000;

export type AppNativeFailure = 'missing' | 'timeout' | 'host';

/** Why "AppMethod" did not complete: no host module, no answer in time, or the host's error. */
export class AppNativeError extends Error {
  constructor(
    readonly kind: AppNativeFailure,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'AppNativeError';
  }
}

/** A call from the host as the handler sees it. */
export interface PlatformCall {
  method: string;
  argument?: unknown;
}

/** Runs `call`, failing with the host's error or after `ms` without an answer. */
function answerWithin<T>(call: () => Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new AppNativeError('timeout', `no answer from the host in ${ms} ms`)), ms);
    new Promise<T>((settle) => settle(call())).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(new AppNativeError('host', `host error: ${messageOf(error)}`, error));
      },
    );
  });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

let activeUninstall: (() => void) | null = null;

export class AppNative {
  /**
   * Starts attribution, then tells the host the consent and the channel label ("AppMethod").
   * Rejects with `AppNativeError` when the build has no host module, the host answers with an
   * error, or no answer comes within `kHostAnswerTimeoutMs`.
   */
  static async sendToNative(): Promise<void> {
    void AdjustUtil.init();
    const argument = { isAgreePrivacy: dao().isAgreePrivacy === true, channel: k_channel };
    const host = hostTransport();
    if (!host) throw new AppNativeError('missing', 'the build has no AaAppNative module');
    const result = await answerWithin(() => host.invoke('AppMethod', argument), kHostAnswerTimeoutMs);
    console.log(`result--->${String(result)}`);
  }

  /**
   * Handles one call from the host; the resolved value is the answer (always empty). A
   * "RETURN_CHANNEL" whose argument is not a string is refused and changes nothing.
   */
  static async platformCallHandler(call: PlatformCall): Promise<null> {
    if (call.method !== 'RETURN_CHANNEL') return null;
    const { argument } = call;
    if (argument != null && typeof argument !== 'string') {
      throw new TypeError(`RETURN_CHANNEL takes a string, not ${typeof argument}`);
    }
    // The saved profile reads apk_comment strictly as a string; a stored null would make the
    // whole saved profile unreadable at the next start, so no channel is kept as "".
    const channel = argument ?? '';
    dao().apk_comment = channel;
    void kSaveDao();
    console.log(`---dao.apk_comment:${channel}`);
    if (channel !== '') void AaAnalysis.init(channel);
    return null;
  }

  /**
   * Starts answering the host's calls with `platformCallHandler`, replacing an earlier
   * installation. Returns the function that stops it; without a host it does nothing.
   */
  static installPlatformCallHandler(): () => void {
    const host = hostTransport();
    if (!host) return () => {};
    activeUninstall?.();
    const stop = host.listen((call: HostCall) => {
      AppNative.platformCallHandler(call).then(
        () => host.answer(call.id, null),
        (error: unknown) => host.answer(call.id, messageOf(error)),
      );
    });
    const uninstall = () => {
      stop();
      if (activeUninstall === uninstall) activeUninstall = null;
    };
    activeUninstall = uninstall;
    return uninstall;
  }
}
