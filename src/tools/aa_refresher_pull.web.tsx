/**
 * The web build's pull-down: react-native-web's `RefreshControl` draws nothing and never
 * reports a pull, so a touch dragged down from the list's top opens a header here and, let
 * go far enough, refreshes. The header also shows the spinner while any refresh runs.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type GestureResponderEvent } from 'react-native';

import type { RefresherPullProps } from './aa_refresher_pull';

/** Logical pixels: the header's height while refreshing, and the pull that starts one. */
const kHeader = 55;
const kMaxPull = 80;

function touchY(event: GestureResponderEvent): number | undefined {
  const touches = (event.nativeEvent as unknown as { touches?: ArrayLike<{ clientY: number }> }).touches;
  return touches && touches.length > 0 ? touches[0].clientY : undefined;
}

export function RefresherPull({ children, atTop, onPull, refreshing }: RefresherPullProps) {
  const [pull, setPull] = useState(0);
  const start = useRef<number | undefined>(undefined);
  const pulled = useRef(0);

  const show = (height: number) => {
    pulled.current = height;
    setPull(height);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    start.current = atTop() ? touchY(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (start.current === undefined || y === undefined) return;
    if (!atTop()) {
      start.current = undefined;
      show(0);
      return;
    }
    show(Math.min(Math.max(0, (y - start.current) / 2), kMaxPull));
  };
  const onTouchEnd = () => {
    const far = pulled.current >= kHeader;
    start.current = undefined;
    show(0);
    if (far && !refreshing) onPull();
  };

  const height = refreshing ? kHeader : pull;
  return (
    <View
      style={styles.box}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {height > 0 ? (
        <View testID="aa-refresh-header" style={[styles.header, { height }]}>
          <ActivityIndicator size="small" animating={refreshing || pull >= kHeader} />
        </View>
      ) : null}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
