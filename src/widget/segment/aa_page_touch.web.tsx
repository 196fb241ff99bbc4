import type { ReactNode } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

/**
 * The web build swipes pages with a JS pan responder, which asks for the touch only once it
 * moves. A responder is only ever taken over by its ancestors, so a touch that the root took
 * at its start (the root claims every unclaimed touch, to close the keyboard) never reached
 * the pager. The page claims such touches itself, below the pager, and closes the keyboard on
 * a plain tap as the root would.
 */
export function PageTouchArea({ children }: { children: ReactNode }) {
  return (
    <View style={styles.fill} onStartShouldSetResponder={() => true} onResponderRelease={() => Keyboard.dismiss()}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
