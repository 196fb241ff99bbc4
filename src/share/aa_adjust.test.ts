import { AppState, NativeModules } from 'react-native';

import * as storage from '@/config/aa_app_storage';
import { AaAnalysis } from './aa_analysis';
import { AdjustUtil } from './aa_adjust';
import { attributionSdk } from './aa_adjust_sdk';

/**
 * The `mock` prefix is needed: jest lifts `jest.mock` calls above the imports and refuses a
 * factory that refers to outer variables named otherwise.
 */
let mockPlatform: 'ios' | 'android' = 'ios';
// A live getter, so each case can pick its platform.
jest.mock('@/config/aa_app_define', () =>
  Object.defineProperty({ __esModule: true }, 'isIOS', { get: () => mockPlatform === 'ios' }),
);

/** A stand-in for the vendor package that records what reaches it. */
type Recorded = { config?: Record<string, unknown>; events: Record<string, unknown>[] };
const mockRecorded: Recorded = { events: [] };

jest.mock('react-native-adjust', () => {
  class AdjustConfig {
    static EnvironmentProduction = 'production';
    static EnvironmentSandbox = 'sandbox';
    static LogLevelVerbose = 'VERBOSE';
    static LogLevelSuppress = 'SUPPRESS';
    fields: Record<string, unknown>;
    constructor(appToken: string, environment: string) {
      this.fields = { appToken, environment };
    }
    setLogLevel(level: string) {
      this.fields.logLevel = level;
    }
    enableSendingInBackground() {
      this.fields.sendInBackground = true;
    }
    /**
     * Writes a field only when called, so an expected config without `skan` proves that
     * SKAdNetwork handling was left on.
     */
    disableSkanAttribution() {
      this.fields.skan = false;
    }
  }
  class AdjustEvent {
    /**
     * Built per instance, so two events never share a parameter list; the pairs keep the order in
     * which they were added.
     */
    fields: Record<string, unknown> = { partner: [] as string[][] };
    constructor(token: string) {
      this.fields.token = token;
    }
    addPartnerParameter(key: string, value: string) {
      (this.fields.partner as string[][]).push([key, value]);
    }
    setRevenue(amount: number, currency: string) {
      this.fields.revenue = [amount, currency];
    }
    setTransactionId(id: string) {
      this.fields.transactionId = id;
    }
  }
  return {
    AdjustConfig,
    AdjustEvent,
    Adjust: {
      initSdk: (config: AdjustConfig) => {
        mockRecorded.config = config.fields;
      },
      trackEvent: (event: AdjustEvent) => {
        mockRecorded.events.push(event.fields);
      },
    },
  };
});

const modules = NativeModules as Record<string, unknown>;
/**
 * Collected by name prefix, so a token added to the storage module later is covered by the log
 * check without being listed here.
 */
const allTokens = Object.entries(storage)
  .filter(([name]) => name.startsWith('adjust_'))
  .map(([, value]) => String(value));

let log: jest.SpyInstance;

beforeEach(() => {
  mockRecorded.config = undefined;
  mockRecorded.events = [];
  // An empty object is enough, since the adapter only tests that the entry is truthy before it
  // loads the mocked package.
  modules.Adjust = {};
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  delete modules.Adjust;
  log.mockRestore();
});

describe('AdjustUtil on the SDK', () => {
  it.each([
    ['ios', storage.adjust_appToken_ios, storage.adjust_event_launch_ios, 'iOS'],
    ['android', storage.adjust_appToken_android, storage.adjust_event_launch_android, 'Android'],
  ] as const)(
    'on %s starts with its app token in production and sends its launch event',
    async (os, appToken, launch, label) => {
      mockPlatform = os;
      await AdjustUtil.init();
      expect(mockRecorded.config).toEqual({
        appToken,
        environment: 'production',
        logLevel: 'SUPPRESS',
        sendInBackground: true,
      });
      expect(mockRecorded.events).toEqual([{ token: launch, partner: [['platform', label]] }]);
    },
  );

  it.each([
    ['ios', storage.adjust_event_register_ios],
    ['android', storage.adjust_event_register_android],
  ] as const)('on %s sends the register event with the e-mail', (os, token) => {
    mockPlatform = os;
    AaAnalysis.onRegister('a@b.co');
    expect(mockRecorded.events).toEqual([{ token, partner: [['email', 'a@b.co']] }]);
  });

  it.each([
    ['ios', 12.5, '12.5', storage.adjust_event_purchase_ios, storage.adjust_event_purchase_ios_value],
    ['android', 12, '12.0', storage.adjust_event_purchase_android, storage.adjust_event_purchase_android_value],
  ] as const)(
    'on %s reports a purchase of %p as two events, the second with revenue',
    (os, amount, text, purchase, withValue) => {
      mockPlatform = os;
      AaAnalysis.logPurchase(amount, 'USD', 'A1');
      const partner = [
        ['revenue', text],
        ['currency', 'USD'],
        ['order_id', 'A1'],
      ];
      // Order matters here: the plain event comes first, and only the second carries revenue and a
      // transaction id. The partner text comes from the written amount, so 12 appears as "12.0",
      // while the revenue itself is the number 12.
      expect(mockRecorded.events).toEqual([
        { token: purchase, partner },
        { token: withValue, partner, revenue: [amount, 'USD'], transactionId: 'A1' },
      ]);
    },
  );

  it('sends a purchase-with-revenue event whose revenue text is unreadable without a revenue', () => {
    // "abc" cannot be read as a number, so `readRevenue` yields undefined and the event goes out
    // with its transaction id but no revenue.
    expect(() => AdjustUtil.adjustEventPurchaseValue('abc', 'USD', 'A1')).not.toThrow();
    expect(mockRecorded.events[0]).not.toHaveProperty('revenue');
    expect(mockRecorded.events[0].transactionId).toBe('A1');
  });
});

describe('AdjustUtil without the SDK', () => {
  it('logs every call without a token and without the e-mail', async () => {
    // Takes effect even after earlier cases have loaded the vendor adapter, because the module
    // check comes before the cached adapter is used.
    delete modules.Adjust;
    await AdjustUtil.init();
    AaAnalysis.onRegister('a@b.co');
    AaAnalysis.logPurchase(9.9, 'USD', 'A1');

    expect(mockRecorded.events).toEqual([]);
    const lines = log.mock.calls.map(([line]) => String(line));
    // The space after "purchase" keeps a "purchase_value" line from satisfying the check for the
    // plain purchase event.
    for (const kind of ['start', 'launch', 'register', 'purchase ', 'purchase_value']) {
      expect(lines.some((line) => line.includes(kind))).toBe(true);
    }
    for (const line of lines) {
      for (const token of allTokens) expect(line).not.toContain(token);
      expect(line).not.toContain('a@b.co');
    }
  });
});

describe('AdjustUtil.watchAppState', () => {
  const addListener = AppState.addEventListener as jest.Mock;

  it('resumes in the foreground, pauses in the background, and ignores the other states', () => {
    // The spies are seen because `AdjustUtil` looks the methods up on this shared object at each
    // call. Its async wrappers run up to that call synchronously, so no await is needed before the
    // expectations.
    const resume = jest.spyOn(attributionSdk, 'onResume');
    const pause = jest.spyOn(attributionSdk, 'onPause');
    // Drops earlier registrations, so that the first recorded call and the first result belong to
    // this watcher.
    addListener.mockClear();
    const stop = AdjustUtil.watchAppState();
    const [[event, onChange]] = addListener.mock.calls;
    expect(event).toBe('change');

    onChange('inactive');
    expect(resume).not.toHaveBeenCalled();
    expect(pause).not.toHaveBeenCalled();
    onChange('active');
    expect(log).toHaveBeenCalledWith('前台');
    expect(resume).toHaveBeenCalledTimes(1);
    onChange('background');
    expect(pause).toHaveBeenCalledTimes(1);

    stop();
    expect(addListener.mock.results[0].value.remove).toHaveBeenCalled();
  });
});
