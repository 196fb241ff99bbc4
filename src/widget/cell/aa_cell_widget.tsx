/**
 * A settings row: the title at the left, the value right-aligned, and an arrow unless hidden.
 * A touch shows the ripple on Android and a grey wash on iOS and the web, which have none.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

export type AaCellWidgetProps = {
  title: string;
  /** The value; absent shows as empty. */
  subTitle?: string;
  /** Colour of the value (0xAARRGGBB); default the main text colour. */
  subTitleColor?: number;
  /** Colour of the divider under the row; default divider grey (transparent hides it). */
  lineColor?: number;
  /** False hides the arrow; absent shows it. */
  showArrow?: boolean;
  onTap?: () => void;
  testID?: string;
};

export function AaCellWidget({
  title,
  subTitle,
  subTitleColor = Palette.dark,
  lineColor = Palette.divider,
  showArrow,
  onTap,
  testID = 'aa-cell',
}: AaCellWidgetProps) {
  const s = makeStyles();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: argb(kTouchWash), borderless: false }}
      style={({ pressed }) => [s.row, pressed && Platform.OS !== 'android' ? s.pressed : null]}
    >
      <View style={s.top} />
      <View style={s.line}>
        <Text style={s.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={s.half} />
        <View style={[s.half, s.value]}>
          <Text testID={`${testID}-value`} style={[s.subTitle, { color: argb(subTitleColor) }]} numberOfLines={2}>
            {subTitle ?? ''}
          </Text>
          <View style={s.gap} />
          {showArrow === false ? null : (
            <View testID={`${testID}-arrow`}>{AaKitImage.url('aa_arrow', { width: sp(28), height: sp(28) })}</View>
          )}
        </View>
      </View>
      <View testID={`${testID}-divider`} style={[s.divider, { backgroundColor: argb(lineColor) }]} />
    </Pressable>
  );
}

/** The colour of the touch feedback over the white row. */
const kTouchWash = 0x1f000000;

function makeStyles() {
  return StyleSheet.create({
    row: {
      height: sp(100),
      backgroundColor: argb(Palette.white),
      paddingHorizontal: sp(20),
      justifyContent: 'space-between',
    },
    pressed: { backgroundColor: argb(0xffe0e0e0) },
    top: { height: sp(1.3) },
    line: { flexDirection: 'row', alignItems: 'center' },
    title: { color: argb(Palette.grey), fontSize: sp(28), flexShrink: 1 },
    half: { flex: 1 },
    value: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
    subTitle: { flexShrink: 1, textAlign: 'right', fontSize: sp(28) },
    gap: { width: sp(8) },
    divider: { height: sp(1) },
  });
}
