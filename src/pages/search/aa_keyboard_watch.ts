/**
 * Tells a screen when the soft keyboard comes up: the search screen goes back to its
 * suggestions then. Phones report it through React Native's keyboard events.
 */
import { useEffect, useRef } from 'react';
import { Keyboard } from 'react-native';

/** Calls `onShow` each time the keyboard has come up, while the caller is mounted. */
export function useKeyboardShown(onShow: () => void): void {
  const latest = useRef(onShow);
  useEffect(() => {
    latest.current = onShow;
  });
  useEffect(() => {
    const subscription = Keyboard.addListener('keyboardDidShow', () => latest.current());
    return () => subscription.remove();
  }, []);
}
