/**
 * A layer over the whole app. iOS presents the stack's transparent-modal routes in views of
 * their own above the root view, so the toast and the loading overlay go into a window-level
 * overlay. It is mounted only while shown: UIKit puts a modal presented later above it.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { FullWindowOverlay } from 'react-native-screens';

export function TopLayer({ children }: { children: ReactNode }) {
  return (
    <FullWindowOverlay>
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {children}
      </View>
    </FullWindowOverlay>
  );
}
