/**
 * One tap, one action: an action button does nothing while its own action runs, so a double
 * tap gives one request, one dialog, one analytics event. The action returns what it waits for
 * (the request's promise, a dialog's `AaGeneralDialog.show`), and the button takes taps again
 * once that has settled.
 */
import { useCallback, useState } from 'react';

export type TapAction = () => unknown;

export class OneTap {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  /** Runs `action` unless an earlier one is still running; returns whether it ran. */
  run(action: TapAction): boolean {
    if (this.running) return false;
    this.running = true;
    let result: unknown;
    try {
      result = action();
    } catch (error) {
      this.running = false;
      throw error;
    }
    if (isThenable(result)) {
      Promise.resolve(result).then(
        () => (this.running = false),
        () => (this.running = false),
      );
    } else {
      this.running = false;
    }
    return true;
  }
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/**
 * A tap guard for one button of a component: `const tap = useOneTap();` then
 * `onPress={() => tap(() => AaOrderViewModel.order_cancel(...))}`.
 */
export function useOneTap(): (action: TapAction) => boolean {
  const [guard] = useState(() => new OneTap());
  return useCallback((action: TapAction) => guard.run(action), [guard]);
}
