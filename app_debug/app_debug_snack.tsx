/**
 * The debug overlay's message bar: one at a time, floating above every screen for the
 * platform's standard 4 seconds; a newer one takes the place of the one shown.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Platform, ScrollView, StyleSheet, View, type TextStyle } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

import { DebugIcon } from './app_debug_icons';

export const kDebugSnackMs = 4000;

/**
 * `id` tells two bars with the same text apart. While `copied` is true the heading is "Copied" and
 * `title` is not shown.
 */
export type DebugSnack = { id: number; text: string; title: string; copied: boolean };

/**
 * The bar lives in this module rather than in a component, so code outside React can show one.
 */
let current: DebugSnack | undefined;
let lastId = 0;
const listeners = new Set<() => void>();

/**
 * The new bar is stored before the listeners run, because they read it back through `snapshot`.
 * They are called from a copy of the set, so one that unsubscribes meanwhile does not disturb the
 * loop.
 */
function publish(next: DebugSnack | undefined): void {
  current = next;
  for (const listener of [...listeners]) listener();
}

/**
 * A repeated text still becomes a new object with a new id, which starts its display time afresh.
 */
export function showDebugSnack(snack: Omit<DebugSnack, 'id'>): void {
  publish({ ...snack, id: ++lastId });
}

export function hideDebugSnack(): void {
  publish(undefined);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Has to return the same object until the next `publish`; building one here would look like a
 * change to React at each check and make it render again without end.
 */
const snapshot = () => current;

/** The bar shown now, if any. */
export function useDebugSnack(): DebugSnack | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

export function AppDebugSnackBar({ snack }: { snack: DebugSnack }) {
  // A new bar cancels the old timer and starts its own: one shown at 0 s and replaced at 3 s gives
  // way to a bar that stays until 7 s.
  useEffect(() => {
    const timer = setTimeout(() => {
      // The id check keeps a late timer from removing a newer bar.
      if (current?.id === snack.id) hideDebugSnack();
    }, kDebugSnackMs);
    return () => clearTimeout(timer);
  }, [snack]);

  return (
    <View style={styles.bar} testID="debug-snack" accessibilityRole="alert">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        {snack.copied ? (
          <View style={styles.copied}>
            <DebugIcon name="copy" size={22} color={0xff4caf50} />
            <Text style={styles.copiedText}>Copied</Text>
          </View>
        ) : snack.title ? (
          <Text style={styles.text}>{snack.title}</Text>
        ) : null}
        <Text style={styles.text} testID="debug-snack-text">
          {snack.text}
        </Text>
      </ScrollView>
    </View>
  );
}

/** Browsers keep a long address on one line, past the bar's edge; phones break it. */
const breakAnywhere = (Platform.OS === 'web' ? { wordBreak: 'break-all' } : {}) as TextStyle;

/**
 * The bar grows with its text up to half the height of its parent; beyond that the text scrolls
 * inside it.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 16,
    maxHeight: '50%',
    borderRadius: 4,
    backgroundColor: argb(0xff323232),
    elevation: 6,
  },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 16, paddingVertical: 14, alignItems: 'flex-start' },
  copied: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center' },
  copiedText: { marginLeft: 15, fontSize: 22, color: argb(0xfff44336) },
  text: { alignSelf: 'stretch', fontSize: 14, lineHeight: 20, color: argb(0xffffffff), ...breakAnywhere },
});
