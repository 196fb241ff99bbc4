/**
 * The debug overlay's confirmation dialog, an alert in the platform's plain look: "提示", the
 * text, "取消" and "确认". A tap beside the card counts as "取消".
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { showModal, type ModalHandle } from '@/base/aa_modal';
import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

/**
 * The card draws itself through `showModal`, whose `close` serves the scrim and both buttons, and
 * the caller gets the handle back. The scrim comes before the card as its sibling, not its parent,
 * so the card lies on top and a tap on its text does not reach the scrim's `close`.
 */
export function openDebugDialog(text: string, onConfirm?: () => void): ModalHandle {
  return showModal(({ close }) => (
    <View style={styles.fill}>
      <Pressable style={styles.scrim} onPress={close} testID="debug-dialog-scrim" accessibilityRole="button" accessibilityLabel="关闭" />
      <View style={styles.card} testID="debug-dialog">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{text}</Text>
        <View style={styles.actions}>
          <Pressable style={styles.action} onPress={close} testID="debug-dialog-cancel">
            <Text style={styles.actionText}>取消</Text>
          </Pressable>
          <Pressable
            style={styles.action}
            onPress={() => {
              // The callback runs before the dialog closes, so its immediate effects are in place
              // when the dialog goes. The other two ways out call `close` alone, and without a
              // callback this button does the same.
              onConfirm?.();
              close();
            }}
            testID="debug-dialog-confirm"
          >
            <Text style={styles.actionText}>确认</Text>
          </Pressable>
        </View>
      </View>
    </View>
  ));
}

/**
 * The scrim is positioned absolutely, so it fills the screen without taking part in the centring
 * of the card. The card is 280 wide unless 85% of the screen is less: on a screen of 320 it
 * shrinks to 272.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: argb(0x8a000000) },
  card: {
    width: 280,
    maxWidth: '85%',
    paddingTop: 24,
    paddingHorizontal: 24,
    paddingBottom: 8,
    borderRadius: 4,
    backgroundColor: argb(0xffffffff),
  },
  title: { fontSize: 20, fontWeight: '500', color: argb(0xde000000) },
  text: { marginTop: 16, fontSize: 16, lineHeight: 22, color: argb(0x8a000000) },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 24 },
  action: { minWidth: 64, paddingHorizontal: 8, paddingVertical: 10, alignItems: 'center' },
  actionText: { fontSize: 14, fontWeight: '500', color: argb(0xff1e88e5) },
});
