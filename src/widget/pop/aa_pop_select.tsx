/**
 * The single-choice sheet headed "切换货币": one row per entry, the chosen one ticked. The
 * currency switch opens it with the server's currencies.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { touchSlop } from '@/ui/aa_touch';
import { Text } from '@/ui/aa_text';
import type { Leave } from '../dialog/aa_modal_motion';
import { openBottomSheet } from './aa_bottom_sheet';
import { CheckCircleIcon, CloseIcon, RadioIcon } from './aa_pop_icons';

const kDivider = 0xffe7e7ed;
const kMidGrey = 0xff9e9e9e;
const kTick = 0xff025dfb;

/** One row of the choice sheet. */
export class PopSelectCell {
  constructor(
    readonly id: number,
    readonly title: string,
  ) {}
}

export type AaPopSelectOptions = {
  cells: readonly PopSelectCell[];
  /** Called with the row's position and the row, after the sheet has closed. */
  onTap: (index: number, cell: PopSelectCell) => void;
  /** Every row with this id is ticked. */
  selectedId: number;
};

export class AaPopSelect {
  /** Opens the sheet; closing it other than through a row chooses nothing. Resolves once closed. */
  static show({ cells, onTap, selectedId }: AaPopSelectOptions): Promise<void> {
    return openBottomSheet(
      (leave) => <PopSelectBody cells={cells} onTap={onTap} selectedId={selectedId} leave={leave} />,
      { radius: sp(10), testID: 'aa-pop-select' },
    );
  }
}

type BodyProps = AaPopSelectOptions & { leave: Leave };

function PopSelectBody({ cells, onTap, selectedId, leave }: BodyProps) {
  const insets = useSafeAreaInsets();
  const styles = makeStyles(insets.bottom);
  return (
    <View style={styles.body}>
      {/* The whole band closes on a tap; a screen reader meets the title and the cross apart. */}
      <Pressable testID="aa-pop-select-header" accessible={false} style={styles.header} onPress={() => leave()}>
        {/* Invisible twin of the cross, so that the title stays centred. */}
        <View style={styles.hidden}>
          <CloseIcon size={sp(35)} color={kMidGrey} />
        </View>
        <Text style={styles.title} accessibilityRole="header">
          切换货币
        </Text>
        <Pressable
          style={styles.iconBox}
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={touchSlop(sp(40))}
          onPress={() => leave()}
        >
          <CloseIcon size={sp(40)} color={kMidGrey} testID="aa-pop-select-close" />
        </Pressable>
      </Pressable>
      <View style={styles.headerDivider} />
      <ScrollView style={styles.list} bounces={false}>
        {cells.map((cell, i) => (
          <View key={`${i}-${cell.id}`}>
            <Pressable
              testID={`aa-pop-select-row-${i}`}
              accessibilityRole="radio"
              aria-checked={cell.id === selectedId}
              style={styles.row}
              onPress={() => leave(() => onTap(i, cell))}
            >
              <Text style={styles.rowTitle}>
                {cell.title}
              </Text>
              {cell.id === selectedId ? (
                <CheckCircleIcon size={sp(40)} color={kTick} testID={`aa-pop-select-tick-${i}`} />
              ) : (
                <RadioIcon size={sp(40)} color={kMidGrey} testID={`aa-pop-select-radio-${i}`} />
              )}
            </Pressable>
            <View style={styles.rowDivider} />
          </View>
        ))}
      </ScrollView>
      <View style={styles.inset} />
    </View>
  );
}

function makeStyles(bottomInset: number) {
  return StyleSheet.create({
    body: { flexShrink: 1 },
    header: { height: sp(100), flexDirection: 'row', alignItems: 'center' },
    hidden: { margin: sp(12), opacity: 0 },
    iconBox: { margin: sp(12) },
    title: { flex: 1, textAlign: 'center', color: argb(0xff000000), fontSize: sp(34), fontWeight: '500' },
    headerDivider: { height: 1, backgroundColor: argb(kDivider) },
    list: { flexGrow: 0, flexShrink: 1 },
    row: {
      height: sp(100) - 1,
      paddingLeft: sp(26),
      paddingRight: sp(26),
      flexDirection: 'row',
      alignItems: 'center',
    },
    rowTitle: { flex: 1, color: argb(0xff000000), fontSize: sp(32), fontWeight: '400' },
    rowDivider: { height: 0.5, backgroundColor: argb(kDivider) },
    inset: { height: 1.2 * bottomInset },
  });
}
