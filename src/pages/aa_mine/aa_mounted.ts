/**
 * Small hooks the account screens share: whether the screen is still there when an answer
 * arrives, and an action to run when the user comes back to this screen from one it pushed.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

/** `current` is true from mount to unmount; answer handlers check it before they write. */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * `whenBack(action)` runs `action` once, the next time this screen is focused again: after the
 * screen pushed next has been popped. Call it right before the push.
 */
export function useOnReturn(): (action: () => void) => void {
  const navigation = useNavigation();
  const pending = useRef<(() => void)[]>([]);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const actions = pending.current;
        pending.current = [];
        for (const action of actions) action();
      }),
    [navigation],
  );
  return useCallback((action: () => void) => {
    pending.current.push(action);
  }, []);
}
