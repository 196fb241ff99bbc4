/*
 * Checks two small guards by what their methods return. A `OneTap` must refuse a second `run`
 * until the promise its action returned has settled, and must be free again at once after an
 * action that throws or returns a plain value. A `Latest` must leave only its newest ticket
 * current, and none after `cancel`.
 */
import { Latest } from './aa_latest';
import { OneTap } from './aa_one_tap';

describe('OneTap', () => {
  type Case = [label: string, settle: (resolve: () => void, reject: () => void) => void];
  it.each<Case>([
    ['resolves', (resolve) => resolve()],
    ['rejects', (_resolve, reject) => reject()],
  ])('ignores taps while the action runs and takes them again once it %s', async (_label, settle) => {
    const guard = new OneTap();
    let resolve!: () => void;
    let reject!: () => void;
    const action = jest.fn(() => new Promise<void>((res, rej) => ((resolve = res), (reject = rej))).catch(() => {}));

    expect(guard.run(action)).toBe(true);
    expect(guard.run(action)).toBe(false);
    expect(action).toHaveBeenCalledTimes(1);

    settle(resolve, reject);
    // `OneTap` frees itself in a promise callback, not inside `settle`, so the test waits one
    // timer turn for the queued callbacks before it taps again.
    await new Promise((r) => setTimeout(r, 0));
    expect(guard.run(action)).toBe(true);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after an action that throws or returns at once', () => {
    const guard = new OneTap();
    expect(() =>
      guard.run(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    expect(guard.run(() => 1)).toBe(true);
    expect(guard.busy).toBe(false);
  });
});

describe('Latest', () => {
  it('keeps only the newest ticket current, and none after cancel', () => {
    const latest = new Latest();
    const first = latest.next();
    const second = latest.next();
    expect([first(), second()]).toEqual([false, true]);
    latest.cancel();
    expect(second()).toBe(false);
  });
});
