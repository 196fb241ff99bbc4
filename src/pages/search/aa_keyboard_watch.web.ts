/**
 * Tells a screen when the soft keyboard comes up. Browsers send no keyboard events; a phone
 * browser shrinks the visual viewport under the keyboard instead, so a viewport noticeably
 * shorter than the window counts as a keyboard.
 */
import { useEffect, useRef } from 'react';

/** Less than this many pixels of the window hidden is a toolbar moving, not a keyboard. */
const kKeyboardMin = 120;

/** Calls `onShow` each time the keyboard has come up, while the caller is mounted. */
export function useKeyboardShown(onShow: () => void): void {
  const latest = useRef(onShow);
  useEffect(() => {
    latest.current = onShow;
  });
  useEffect(() => {
    const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
    if (!viewport) return;
    let shown = false;
    const onResize = () => {
      const covered = window.innerHeight - viewport.height > kKeyboardMin;
      if (covered && !shown) latest.current();
      shown = covered;
    };
    viewport.addEventListener('resize', onResize);
    return () => viewport.removeEventListener('resize', onResize);
  }, []);
}
