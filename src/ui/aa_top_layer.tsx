/**
 * A layer over the whole app. On Android and the web the stack's modal routes are views of
 * the same tree, so a later sibling already lies above them.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export function TopLayer({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>
  );
}
