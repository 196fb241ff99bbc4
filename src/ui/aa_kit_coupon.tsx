/**
 * The coupon screens' small pieces: `AaKit.couponTips` (the tip strip), `AaKit.tagCoupon`
 * (the corner label of a coupon tile) and `AaKit.button` (the outlined pill button of the
 * coupon pop-up and the payment result).
 *
 * Sizes passed in are logical pixels (callers scale design units with `sp`).
 */
import type { ReactElement } from 'react';
import { Pressable, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

function couponTips(text: string, testID = 'aa-coupon-tips'): ReactElement {
  return (
    <View
      testID={testID}
      style={{ width: '100%', height: sp(65), backgroundColor: argb(Palette.paleBlue), alignItems: 'center', justifyContent: 'center' }}
    >
      <Text style={{ color: argb(Palette.blue), fontSize: sp(26), fontWeight: '400' }}>{text}</Text>
    </View>
  );
}

/** `color` is 0xAARRGGBB. */
function tagCoupon(text: string, color: number, testID = 'aa-tag-coupon'): ReactElement {
  const r = sp(15);
  return (
    <View
      testID={testID}
      style={{
        alignSelf: 'flex-start',
        height: sp(40),
        paddingHorizontal: sp(10),
        backgroundColor: argb(color),
        borderTopLeftRadius: r,
        borderBottomRightRadius: r,
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Text style={{ color: argb(Palette.white), fontSize: sp(24), fontWeight: '400' }}>{text}</Text>
    </View>
  );
}

export type KitButtonOptions = {
  /** Border and fill; absent, a blue border and no fill. */
  bgColor?: number;
  /** Default 26 design units. */
  fontSize?: number;
  /** Default blue. */
  textColor?: number;
  testID?: string;
};

function button(
  text: string,
  height: number,
  hPadding: number,
  onTap: () => void,
  { bgColor, fontSize, textColor = Palette.blue, testID = 'aa-kit-button' }: KitButtonOptions = {},
): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: argb(0x1f000000), borderless: false }}
      style={({ pressed }) => ({
        alignSelf: 'flex-start',
        height,
        borderRadius: height / 2,
        paddingHorizontal: hPadding,
        borderWidth: 1,
        borderColor: argb(bgColor ?? Palette.blue),
        backgroundColor: bgColor === undefined ? 'transparent' : argb(bgColor),
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        opacity: pressed ? 0.7 : 1,
      })}
    >
      <Text style={{ color: argb(textColor), fontSize: fontSize ?? sp(26), fontWeight: '400' }}>{text}</Text>
    </Pressable>
  );
}

export const kitCoupon = { couponTips, tagCoupon, button };
