/** The plain text button ("搜索", "跳过", "稍后更新", the agreement links). */
import { Pressable, StyleSheet } from 'react-native';

import { argb } from '@/config/aa_app_color';
import { Text } from '@/ui/aa_text';

export type AaButtonProps = {
  text: string;
  /** 0xAARRGGBB. */
  textColor: number;
  /** Logical pixels (callers scale design units with `sp`). */
  fontSize: number;
  /** Absent, taps do nothing. */
  onTap?: () => void;
  /** The name a screen reader gives the button; default its text. */
  accessibilityLabel?: string;
  testID?: string;
};

function ignore() {}

/** The label centred in a box that takes taps over its whole area, drawn or not. */
export function AaButton({ text, textColor, fontSize, onTap, accessibilityLabel, testID = 'aa-button' }: AaButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onTap ?? ignore}
      style={styles.box}
    >
      <Text style={{ color: argb(textColor), fontSize }}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderColor: 'transparent',
    borderRadius: 4,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
