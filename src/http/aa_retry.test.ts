/*
 * Runs requests through the real `Network` client against a mock server and checks when the
 * connection wait holds a failure back and when it lets it through. `start` sends a request
 * without awaiting it; a refused connection makes the interceptor subscribe to the mocked NetInfo,
 * which puts its listener in `listeners`. `report` then plays the device's network changes, while
 * the fake clock drives the cap. A test has to report or advance the clock before it awaits
 * `pending`, or the wait never ends.
 */
import NetInfo, { type NetInfoChangeHandler, type NetInfoState } from '@react-native-community/netinfo';
import { delay, http, HttpResponse } from 'msw';

import { apiServer, apiUrl, startApiServer } from '../../jest/api_server';
import { currentLoading } from '@/config/aa_app_define';
import { AppStorage } from '@/config/aa_app_storage';
import { DeviceInfo } from './aa_device_info';
import { Network } from './aa_network';

startApiServer();

// The client of this file is made with the connection wait in its chain.
AppStorage.kRetryEnable = true;

/**
 * The listeners subscribed at this moment. The mocked unsubscribe takes its listener out again, so
 * an empty list after a wait proves that the wait cleaned up.
 */
let listeners: NetInfoChangeHandler[] = [];
const report = (type: string) => {
  // `isConnected` is false for "none" alone, so "cellular" counts as a connection and ends the
  // wait.
  for (const listener of [...listeners]) listener({ type, isConnected: type !== 'none' } as NetInfoState);
};

function start(respond: () => Response | Promise<Response>) {
  apiServer.use(http.post(apiUrl('v2/init'), respond));
  const failure = jest.fn();
  const pending = Network.request(() => {}, 'v2/init', { failure });
  return { failure, pending };
}

beforeEach(() => {
  // The timers behind the cap and the time-out are faked. The three left real let promise and
  // request work go on while the clock stands still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.spyOn(console, 'log').mockImplementation(() => {});
  DeviceInfo._app_version = 'QVBQ';
  DeviceInfo._deviceBase64Info = 'ZGV2';
  listeners = [];
  // Drops the calls recorded by earlier tests, which the last cases would otherwise count when
  // they check that nothing subscribed.
  jest.mocked(NetInfo.addEventListener).mockClear();
  jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
    listeners.push(listener);
    return () => {
      listeners = listeners.filter((l) => l !== listener);
    };
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the connection wait', () => {
  it('holds a refused connection until wifi or mobile is reported; "none" changes nothing', async () => {
    const { failure, pending } = start(() => HttpResponse.error());
    // Enough for the refusal to reach the wait, and far below its cap of 15,000 ms.
    await jest.advanceTimersByTimeAsync(1000);
    expect(listeners).toHaveLength(1);
    expect(failure).not.toHaveBeenCalled();
    expect(currentLoading().visible).toBe(true);

    report('none');
    await jest.advanceTimersByTimeAsync(0);
    expect(failure).not.toHaveBeenCalled();

    report('cellular');
    await pending;
    expect(failure).toHaveBeenCalledTimes(1);
    // The wait only delays: the failure that arrives is still the refused connection, not a kind
    // of its own.
    expect(failure.mock.calls[0][0].kind).toBe('other');
    expect(listeners).toHaveLength(0);
    expect(currentLoading().visible).toBe(false);
  });

  it('ends at once when the device reports a connection as the wait starts', async () => {
    // Calls the listener inside the subscribe call, before the unsubscribe function has been
    // returned. The wait must cope with ending before it has anything to unsubscribe with.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listener({ type: 'wifi', isConnected: true } as NetInfoState);
      return () => {};
    });
    const { failure, pending } = start(() => HttpResponse.error());
    await jest.advanceTimersByTimeAsync(0);
    await pending;
    expect(failure).toHaveBeenCalledTimes(1);
  });

  it('gives up after 15 s without a report', async () => {
    const { failure, pending } = start(() => HttpResponse.error());
    // One millisecond short of the cap; the next step of 1 ms reaches 15,000 and fires it.
    await jest.advanceTimersByTimeAsync(14_999);
    expect(failure).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    expect(failure).toHaveBeenCalledTimes(1);
    expect(listeners).toHaveLength(0);
  });

  // The number is the fake time each failure needs to appear. The 15,000 ms of the second row is
  // the client's own time limit, not the cap of the wait, since nothing subscribes to NetInfo in
  // either case.
  it.each([
    ['a server error', () => HttpResponse.text('', { status: 500 }), 0, 'response'],
    [
      'a time-out',
      async () => {
        await delay('infinite');
        return HttpResponse.text('');
      },
      15_000,
      'connectTimeout',
    ],
  ])('lets %s pass at once', async (_, respond, after, kind) => {
    const { failure, pending } = start(respond);
    await jest.advanceTimersByTimeAsync(after);
    await pending;
    expect(failure.mock.calls[0][0].kind).toBe(kind);
    expect(NetInfo.addEventListener).not.toHaveBeenCalled();
  });
});
