/** Touch targets: the smallest comfortable target, and the reach that brings a small control up to it. */
import type { Insets } from 'react-native';

/** The smallest touch target, logical pixels (44 points on iOS, about 48 dp on Android). */
export const kMinTouch = 44;

/** The hit slop that makes a control of `width` x `height` reach `kMinTouch` on each axis. */
export function touchSlop(width: number, height = width): Insets {
  const x = Math.max(0, (kMinTouch - width) / 2);
  const y = Math.max(0, (kMinTouch - height) / 2);
  return { left: x, right: x, top: y, bottom: y };
}
