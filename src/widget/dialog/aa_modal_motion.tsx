/**
 * What the kit's dialog and sheets share on top of the modal routes: opening content whose
 * chosen action runs only once its route is gone, and the entry and exit motion that plays
 * before the route is removed.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, type EasingFunction } from 'react-native';

import { showModal, type ModalContext } from '@/base/aa_modal';

/** Closes the modal after its exit motion, then runs `action` (when given). */
export type Leave = (action?: () => void) => void;

/** Material's fast-out, slow-in curve. */
export const fastOutSlowIn = Easing.bezier(0.4, 0, 0.2, 1);
/** Material's decelerate curve (bottom sheets). */
export const decelerate = Easing.bezier(0, 0, 0.2, 1);

/** Dialog routes dim the screen behind with black at alpha 0x8A. */
export const kBarrierColor = 0x8a000000;

export const useNativeDriver = Platform.OS !== 'web';

/**
 * Opens `render` as a modal. `finish(action)` removes the route at once; `action` runs after
 * the route is gone, so a screen or dialog it opens lies over the screen below, not over this
 * modal. The promise resolves when the modal has closed, however it closed.
 */
export function openModal(
  render: (ctx: ModalContext, finish: (action?: () => void) => void) => ReactNode,
  options: { dismissible?: boolean } = {},
): Promise<void> {
  return new Promise((resolve) => {
    let after: (() => void) | undefined;
    showModal(
      (ctx) =>
        render(ctx, (action) => {
          after = action;
          ctx.close();
        }),
      {
        dismissible: options.dismissible,
        onClosed: () => {
          resolve();
          after?.();
        },
      },
    );
  });
}

type Motion = { enterMs: number; exitMs: number; easing: EasingFunction };

/**
 * A progress value from 0 (hidden) to 1 (in place), and `leave`, which plays the exit motion
 * once and then finishes the modal. The system back button leaves too.
 */
export function useModalMotion(
  ctx: ModalContext,
  finish: (action?: () => void) => void,
  { enterMs, exitMs, easing }: Motion,
): { progress: Animated.Value; enter: () => void; leave: Leave } {
  const [progress] = useState(() => new Animated.Value(0));
  const leaving = useRef(false);

  const enter = useCallback(() => {
    if (leaving.current) return;
    Animated.timing(progress, { toValue: 1, duration: enterMs, easing, useNativeDriver }).start();
  }, [progress, enterMs, easing]);

  const leave = useCallback<Leave>(
    (action) => {
      if (leaving.current) return;
      leaving.current = true;
      progress.stopAnimation();
      Animated.timing(progress, { toValue: 0, duration: exitMs, easing, useNativeDriver }).start(() => finish(action));
    },
    [progress, exitMs, easing, finish],
  );

  useEffect(() => {
    ctx.setBackAction(() => leave());
    return () => ctx.setBackAction(undefined);
  }, [ctx, leave]);

  return { progress, enter, leave };
}
