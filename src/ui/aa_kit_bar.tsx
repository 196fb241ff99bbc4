/**
 * The top bar of a pushed screen, as the app's theme draws it: the status-bar inset, a
 * 56-point row on the screen background without a shadow, the leading piece in a 56-point
 * slot, the title centred, the actions at the right. Screens pass `AaKit.back` and `k_nav`.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, argb } from '@/config/aa_app_color';

export type AaAppBarProps = {
  leading?: ReactNode;
  title?: ReactNode;
  actions?: ReactNode;
  /** 0xAARRGGBB; default the screen background. */
  backgroundColor?: number;
  testID?: string;
};

const kToolbar = 56;

export function AaAppBar({ leading, title, actions, backgroundColor = Palette.lightGrey, testID = 'aa-app-bar' }: AaAppBarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View testID={testID} style={{ paddingTop: top, backgroundColor: argb(backgroundColor) }}>
      <View style={styles.row}>
        {/* The title is centred on the bar, not between the sides, and shortened to stay clear of them. */}
        <View style={styles.title} pointerEvents="box-none">
          {title}
        </View>
        <View style={styles.leading}>{leading}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: kToolbar, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  leading: { width: kToolbar, alignItems: 'center', justifyContent: 'center' },
  title: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: kToolbar + 16,
    right: kToolbar + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
