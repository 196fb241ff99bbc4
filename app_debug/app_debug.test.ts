/*
 * Exercises the switch, the pretty-printer and the request log through their static methods, with
 * nothing rendered. The switch tests follow a call from the tap counter through the flip to the
 * overlay entry and the stored value, so they check memory and AsyncStorage together. The log
 * tests set the switch by hand and read the text that comes back. All of them share the static
 * fields of `AppDebug`, which have to be put back after a test or the next one starts with a
 * leftover switch or count.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppDebug, kOpenAppDebugKey, ListAdd } from './app_debug';

/**
 * Query and headers are JSON texts while the response is a plain object, because the log masks the
 * two kinds along different paths. The number `n` goes into the address, so a test can tell which
 * record it finds in the log.
 */
const record = (n: number) => ({
  url: `https://api.x/user/p${n}`,
  queryParameters: JSON.stringify({ page: n, password: 'pw-secret', old_password: 'old-secret', code: '1234' }),
  headers: JSON.stringify({ authorization: 'Bearer tok-secret', Accept: 'application/json' }),
  response: {
    status: 1,
    data: { list: [{ access_token: 'deep-secret', cards: [{ card_no: 'PLM1', card_pwd: 'card-secret' }] }], access_token: 'top-secret' },
  },
});

// Restoring the mocks also gives the store back its working `getItem` and `setItem` after the test
// that makes them reject.
afterEach(() => {
  AppDebug.isOpenDebug = false;
  AppDebug.taps = 0;
  AppDebug.entry = undefined;
  jest.restoreAllMocks();
});

/**
 * Reads the store directly rather than through `getConfig`, so a value seen here was really
 * written.
 */
const saved = () => AsyncStorage.getItem(kOpenAppDebugKey);
/**
 * With `isManuel` true the call skips the saved switch and goes straight to the counter.
 */
const tap = () => AppDebug.showDebugTool({ isManuel: true });

describe('AppDebug.showDebugTool', () => {
  beforeEach(() => AsyncStorage.clear());

  it('at a fresh start counts the start call as a tap and shows nothing', async () => {
    await AppDebug.showDebugTool();
    // The stored value is still null because saving happens with a flip, not with a counted tap.
    expect([AppDebug.isOpenDebug, AppDebug.taps, AppDebug.entry, await saved()]).toEqual([false, 1, undefined, null]);
  });

  it('with the switch saved on shows the box at the start without counting', async () => {
    await AsyncStorage.setItem(kOpenAppDebugKey, 'true');
    // The start call returns right after showing the box, before the counter line, hence 0 taps.
    await AppDebug.showDebugTool();
    expect([AppDebug.isOpenDebug, AppDebug.taps]).toEqual([true, 0]);
    expect(AppDebug.entry).toBeDefined();
  });

  it('flips the switch at the tap that reaches the threshold, saves it, and counts the next run from 0', async () => {
    await AppDebug.showDebugTool();
    // With a threshold of 7 the start call makes 1 and this loop adds 5, which gives 6; the next
    // tap is the seventh and flips the switch.
    for (let n = 1; n < AppDebug.maxClickTimes - 1; n++) await tap();
    expect([AppDebug.isOpenDebug, AppDebug.taps]).toEqual([false, AppDebug.maxClickTimes - 1]);
    await tap();
    expect([AppDebug.isOpenDebug, AppDebug.taps, await saved()]).toEqual([true, 0, 'true']);
    expect(AppDebug.entry).toBeDefined();

    // No start call helps this time, so with a threshold of 7 it takes six taps that change
    // nothing and a seventh that switches off.
    for (let n = 1; n < AppDebug.maxClickTimes; n++) await tap();
    expect(AppDebug.isOpenDebug).toBe(true);
    await tap();
    expect([AppDebug.isOpenDebug, AppDebug.taps, AppDebug.entry, await saved()]).toEqual([false, 0, undefined, 'false']);
  });

  it('a tap that flips the switch while the start call still reads the store is not undone by that read', async () => {
    AppDebug.taps = AppDebug.maxClickTimes - 1;
    // Left without `await` on purpose: the call runs up to the store read and waits there, so the
    // tap below flips the switch in between. The start call then finds the switch on, shows the
    // box and returns without counting.
    const start = AppDebug.showDebugTool();
    await tap();
    await start;
    expect([AppDebug.isOpenDebug, AppDebug.taps, await saved()]).toEqual([true, 0, 'true']);
    expect(AppDebug.entry).toBeDefined();
  });

  it('keeps the switch in memory when the store cannot be read or written', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('locked'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('locked'));
    // Switched on beforehand, so a failed read that fell back to off would show up.
    AppDebug.isOpenDebug = true;
    await expect(AppDebug.showDebugTool()).resolves.toBeUndefined();
    expect([AppDebug.isOpenDebug, AppDebug.taps]).toEqual([true, 0]);
    expect(AppDebug.entry).toBeDefined();
  });
});

describe('AppDebug.convert', () => {
  // Depth 2 puts two tabs before an empty map or list, and `isObject` drops that indent.
  it.each<[unknown, number, boolean, string]>([
    [{}, 2, false, '\t\t{}'],
    [[], 2, false, '\t\t[]'],
    [{}, 2, true, '{}'],
  ])('of %j at depth %i (isObject %s)', (value, depth, isObject, text) => {
    expect(AppDebug.convert(value, depth, { isObject })).toBe(text);
  });
});

describe('ListAdd.addObject', () => {
  it('while off leaves the log as it is and returns a new empty list', () => {
    const log = ['kept'];
    const result = ListAdd.addObject(log, record(1));
    expect(result).toEqual([]);
    expect(result).not.toBe(log);
    expect(log).toEqual(['kept']);
  });

  it('while on puts the masked record first in the layout at depth 4', () => {
    AppDebug.isOpenDebug = true;
    // At depth 4 the braces stand behind four tabs and the fields behind five.
    const [entry] = ListAdd.addObject([], record(1));
    const lines = entry.split('\n');
    expect(lines[0]).toBe('\t\t\t\t{');
    expect(lines[1]).toBe('\t\t\t\t\t"url":"https://api.x/user/p1",');
    expect(lines[lines.length - 1]).toBe('\t\t\t\t}');
    expect(entry).toContain('application/json');
    for (const secret of ['pw-secret', 'old-secret', '1234', 'tok-secret', 'deep-secret', 'top-secret', 'card-secret']) {
      expect(entry).not.toContain(secret);
    }
  });

  it('reads a record given as its JSON text', () => {
    AppDebug.isOpenDebug = true;
    const [entry] = ListAdd.addObject([], JSON.stringify(record(2)));
    // The address on a line of its own shows that the text was parsed and laid out again as a map.
    expect(entry.split('\n')[1]).toBe('\t\t\t\t\t"url":"https://api.x/user/p2",');
    expect(entry).not.toContain('top-secret');
    expect(entry).not.toContain('card-secret');
  });

  it('masks a record that is a text but no JSON object', () => {
    AppDebug.isOpenDebug = true;
    // The text starts with a bracket, so it is not parsed, and the secrets have to be masked
    // inside the plain text.
    const [entry] = ListAdd.addObject([], '[{"card_pwd":"card-secret"}] Bearer tok-secret');
    expect(entry).not.toMatch(/card-secret|tok-secret/);
  });

  it('keeps the 20 newest records, newest first', () => {
    AppDebug.isOpenDebug = true;
    let log: string[] = [];
    // The result must be assigned back: up to 20 records it is the same list, but the 21st call
    // returns a shortened copy.
    for (let n = 1; n <= 21; n++) log = ListAdd.addObject(log, record(n));
    expect(log).toHaveLength(20);
    expect(log[0]).toContain('/p21"');
    // The closing quote keeps `/p2` from also matching `/p20` or `/p21`; record 1 is the one
    // dropped.
    expect(log[19]).toContain('/p2"');
  });
});
