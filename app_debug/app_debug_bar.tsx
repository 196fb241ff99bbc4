/** The debug pages' title bar in the platform's plain look: back arrow, title, actions. */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

/**
 * The top inset goes into both the padding and the height, so the row below it stays 56 high: an
 * inset of 44 gives a bar of 100 with 44 of padding. A long title is cut to one line, which leaves
 * the actions their room.
 */
export function DebugTitleBar({ title, actions }: { title: string; actions?: ReactNode }) {
  // The hook needs a safe area provider above the page and throws without one.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top, height: 56 + insets.top }]}>
      <Pressable
        style={styles.back}
        onPress={() => AaNav.pop()}
        testID="debug-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
      >
        <View style={styles.arrowHead} />
        <View style={styles.arrowShaft} />
      </Pressable>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * The arrow's head is a square with just its left and bottom borders, turned by 45 degrees so that
 * their corner points left. Its middle is at 21 + 7 = 28, the same height as the shaft's at 27 +
 * 1, so moving one means moving the other.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: argb(0xffffffff),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0x1f000000),
  },
  back: { width: 56, height: 56, justifyContent: 'center', paddingLeft: 18 },
  arrowHead: {
    position: 'absolute',
    left: 19,
    top: 21,
    width: 14,
    height: 14,
    borderLeftWidth: 2,
    borderBottomWidth: 2,
    borderColor: argb(0xff000000),
    transform: [{ rotate: '45deg' }],
  },
  arrowShaft: { position: 'absolute', left: 19, top: 27, width: 18, height: 2, backgroundColor: argb(0xff000000) },
  title: { flex: 1, fontSize: 22, fontWeight: '600', color: argb(0xff000000) },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
