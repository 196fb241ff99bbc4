/**
 * The connection wait: an error stage that holds back a request which failed to open a
 * connection until the platform reports a network again, then lets the failure go on to the
 * cache and the envelope unchanged. It sends nothing again itself.
 *
 * The wait ends at the first report of a connection (NetInfo reports the current state right
 * after subscribing, so a device that is online ends it at once) and is capped, so a server
 * that refuses while the device is online never holds the loading overlay for long.
 */
import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import type { AxiosInstance } from 'axios';

import { printLog } from '@/base/log';
import { isSocketFailure, netErrorOf } from './aa_net_error';

export const kConnectionWaitCapMs = 15_000;

function isConnection(state: NetInfoState): boolean {
  return state.type !== NetInfoStateType.none && state.type !== NetInfoStateType.unknown && state.isConnected !== false;
}

export class FmConnectivityRequestRetry {
  constructor(
    private readonly subscribe: typeof NetInfo.addEventListener = (listener) => NetInfo.addEventListener(listener),
    private readonly capMs = kConnectionWaitCapMs,
  ) {}

  /** Ends, with no value, at the first report of a connection, or when the cap is reached. */
  scheduleRequestRetry(): Promise<void> {
    let finish!: () => void;
    const pending = new Promise<void>((resolve) => {
      finish = resolve;
    });
    printLog(`---scheduleRequestRetry:${String(pending)}`);
    let done = false;
    let unsubscribe: (() => void) | undefined;
    const end = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      unsubscribe?.();
      finish();
    };
    const timer = setTimeout(end, this.capMs);
    unsubscribe = this.subscribe((state) => {
      if (isConnection(state)) end();
    });
    // A report delivered during subscribe ended the wait before the unsubscribe existed.
    if (done) unsubscribe();
    printLog(`---scheduleRequestRetry1:${String(pending)}`);
    return pending;
  }
}

export class RetryOnConnectionChangeInterceptor {
  constructor(readonly requestRetrier: FmConnectivityRequestRetry = new FmConnectivityRequestRetry()) {}

  install(client: AxiosInstance): void {
    client.interceptors.response.use(undefined, (error: unknown) => this.onError(error));
  }

  async onError(error: unknown): Promise<never> {
    if (isSocketFailure(netErrorOf(error))) await this.requestRetrier.scheduleRequestRetry();
    throw error;
  }
}
