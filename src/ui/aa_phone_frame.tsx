import type { ReactNode } from 'react';
import { View, StyleSheet } from 'react-native';

/** On a phone the app fills the window. The web build draws a phone-sized frame instead. */
export function PhoneFrame({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
