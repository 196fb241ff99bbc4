/**
 * The action sheet: one row per entry and a "取消" row, sliding up from the bottom. The photo
 * picker opens it with "相机" and "相册".
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/config/aa_app_color';
import { spW } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import type { Leave } from '../dialog/aa_modal_motion';
import { openBottomSheet } from './aa_bottom_sheet';

const kDivider = 0xffe7e7ed;

/** One row of the action sheet. */
export class PopSheet {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}

/**
 * The row height: 102 design units by the width ratio alone, so neither the screen's height
 * nor the system text size changes it.
 */
export function popSheetItemHeight(): number {
  return spW(102);
}

export class AaPopSheet {
  /**
   * Opens the sheet. A tap on a row closes the sheet, then calls `onTap` with that row; "取消"
   * and every other way of closing call nothing. Resolves once the sheet has closed.
   */
  static show(items: readonly PopSheet[], onTap: (item: PopSheet) => void): Promise<void> {
    return openBottomSheet((leave) => <PopSheetBody items={items} onTap={onTap} leave={leave} />, {
      radius: 10,
      testID: 'aa-pop-sheet',
    });
  }
}

type BodyProps = { items: readonly PopSheet[]; onTap: (item: PopSheet) => void; leave: Leave };

function PopSheetBody({ items, onTap, leave }: BodyProps) {
  const insets = useSafeAreaInsets();
  const styles = makeStyles(insets.bottom);
  return (
    <View style={styles.body}>
      <ScrollView style={styles.list} bounces={false}>
        {items.map((item, i) => (
          <Pressable
            key={`${i}-${item.id}`}
            testID={`aa-pop-sheet-row-${i}`}
            accessibilityRole="button"
            style={[styles.row, styles.rowDivider]}
            onPress={() => leave(() => onTap(item))}
          >
            <Text style={styles.title}>{item.title}</Text>
          </Pressable>
        ))}
      </ScrollView>
      <View style={styles.gap} />
      <Pressable testID="aa-pop-sheet-cancel" accessibilityRole="button" style={styles.row} onPress={() => leave()}>
        <Text style={styles.title}>取消</Text>
      </Pressable>
      <View style={styles.inset} />
    </View>
  );
}

function makeStyles(bottomInset: number) {
  const itemH = popSheetItemHeight();
  return StyleSheet.create({
    body: { flexShrink: 1 },
    list: { flexGrow: 0, flexShrink: 1 },
    row: { height: itemH, alignItems: 'center', justifyContent: 'center' },
    rowDivider: { borderBottomWidth: 1, borderBottomColor: argb(kDivider) },
    title: { color: argb(0xff000000), fontSize: 16, fontWeight: '400' },
    gap: { height: 10, backgroundColor: argb(kDivider) },
    // The system's bottom bar.
    inset: { height: bottomInset },
  });
}
