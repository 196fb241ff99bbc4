/**
 * The round agreement check box. A tap reports the flipped value; the box does not redraw
 * by itself: its owner keeps the flag and draws the box again with the new value.
 */
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { printLog } from '@/base/log';
import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { touchSlop } from '@/ui/aa_touch';

export type RoundCheckBoxProps = {
  value: boolean;
  onChanged: (value: boolean) => void;
  testID?: string;
  accessibilityLabel?: string;
};

export function RoundCheckBox({ value, onChanged, testID = 'round-check-box', accessibilityLabel = '同意' }: RoundCheckBoxProps) {
  // The box's own copy of the flag: flipped by each tap, set from the owner on each draw.
  const current = useRef(value);
  useEffect(() => {
    current.current = value;
  });

  const tap = () => {
    current.current = !current.current;
    printLog(`---widget.value:${current.current}`);
    onChanged(current.current);
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: value }}
      aria-checked={value}
      accessibilityLabel={accessibilityLabel}
      hitSlop={touchSlop(sp(40) + kGapRight, sp(40))}
      onPress={tap}
      style={styles.box}
    >
      {value ? <CheckedCircle size={sp(40)} /> : <EmptyCircle size={sp(40)} />}
    </Pressable>
  );
}

/** A filled blue circle (20/24 of the icon) with a white tick. */
function CheckedCircle({ size }: { size: number }) {
  const d = (20 / 24) * size;
  const stroke = Math.max(1, (2 / 24) * size);
  return (
    <View testID="round-check-box-on" style={[styles.icon, { width: size, height: size }]}>
      <View style={[styles.icon, { width: d, height: d, borderRadius: d / 2, backgroundColor: argb(Palette.blue) }]}>
        <View
          style={{
            width: d * 0.46,
            height: d * 0.24,
            marginTop: -d * 0.08,
            borderLeftWidth: stroke,
            borderBottomWidth: stroke,
            borderColor: argb(Palette.white),
            transform: [{ rotate: '-45deg' }],
          }}
        />
      </View>
    </View>
  );
}

/** A mid-grey ring (20/24 of the icon, 2/24 thick). */
function EmptyCircle({ size }: { size: number }) {
  const d = (20 / 24) * size;
  return (
    <View testID="round-check-box-off" style={[styles.icon, { width: size, height: size }]}>
      <View
        style={{
          width: d,
          height: d,
          borderRadius: d / 2,
          borderWidth: Math.max(1, (2 / 24) * size),
          borderColor: argb(Palette.midGrey),
        }}
      />
    </View>
  );
}

/** Space on the box's right, logical pixels. */
const kGapRight = 5;

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', paddingRight: kGapRight },
  icon: { alignItems: 'center', justifyContent: 'center' },
});
