/**
 * The main action button: a pill, grey and inert until its form is complete. Sizes are
 * logical pixels (callers scale design units with `sp`); the defaults are the design's.
 */
import { Keyboard, Pressable, View, type Insets } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { sp, screenWidth } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { keepFocusProps } from './aa_keep_focus';

export type AaSureButtonProps = {
  onTap: () => void;
  text: string;
  /** False makes the button grey and inert. Default true. */
  isAllowClick?: boolean;
  /** Background while active (0xAARRGGBB); default blue. */
  bgColor?: number;
  /** Label colour while active; default white. */
  textColor?: number;
  /** Default 32 design units. */
  fontSize?: number;
  /** Default 80 design units; the corners are half of it. */
  height?: number;
  /** Default the screen's full width; never wider than the parent leaves room for. */
  width?: number;
  margin?: Insets;
  testID?: string;
};

function ignore() {}

export function AaSureButton({
  onTap,
  text,
  isAllowClick = true,
  bgColor = Palette.blue,
  textColor = Palette.white,
  fontSize,
  height,
  width,
  margin,
  testID = 'aa-sure-button',
}: AaSureButtonProps) {
  const h = height ?? sp(80);
  const w = width ?? screenWidth();
  const { left = 0, right = 0, top = 0, bottom = 0 } = margin ?? {};

  const press = () => {
    Keyboard.dismiss();
    onTap();
  };

  // The margin is padding of an outer box that is capped at the parent's width, so a
  // full-width button inside side margins shrinks to fit instead of running over.
  return (
    <View
      testID={`${testID}-box`}
      style={{
        width: w + left + right,
        maxWidth: '100%',
        flexShrink: 1,
        paddingLeft: left,
        paddingRight: right,
        paddingTop: top,
        paddingBottom: bottom,
      }}
    >
      <Pressable
        {...(isAllowClick ? undefined : keepFocusProps)}
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled: !isAllowClick }}
        // Inactive, it still takes the touch, so the root's tap-outside does not close the keyboard.
        onPress={isAllowClick ? press : ignore}
        style={{
          height: h,
          borderRadius: h / 2,
          backgroundColor: argb(isAllowClick ? bgColor : Palette.inactiveGrey),
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        <Text
          numberOfLines={1}
          style={{
            color: argb(isAllowClick ? textColor : Palette.white),
            fontSize: fontSize ?? sp(32),
            fontWeight: '500',
          }}
        >
          {text}
        </Text>
      </Pressable>
    </View>
  );
}
