/**
 * The mark under the selected tab title: a bar of fixed length with round ends, centred on the
 * tab whatever the title's width, its bottom edge 5 logical pixels above the tab's bottom.
 */
import { Animated, StyleSheet } from 'react-native';

import { argb } from '@/config/aa_app_color';

/** Space between the bar's bottom edge and the tab's bottom, in logical pixels. */
export const kIndicatorLift = 5;

export type TabRect = { left: number; right: number; bottom: number };

/** Where the bar of `thickness` and `length` lies for one tab's rectangle. */
export function indicatorRect(tab: TabRect, thickness: number, length: number) {
  const centre = (tab.left + tab.right) / 2;
  const bottom = tab.bottom - kIndicatorLift;
  return { left: centre - length / 2, right: centre + length / 2, top: bottom - thickness, bottom };
}

type Props = {
  /** The bar's left edge within the strip, animated as the selection moves. */
  left: Animated.Value;
  /** The strip's height; the bar is placed against its bottom. */
  stripHeight: number;
  color: number;
  thickness: number;
  length: number;
  visible: boolean;
  testID?: string;
};

/**
 * Drawn as one stroke with round caps whose end points are set in by half the thickness, so
 * the rounded ends stay within `length`: on screen that is a pill exactly `length` long.
 */
export function AaRoundUnderlineTabIndicator({ left, stripHeight, color, thickness, length, visible, testID }: Props) {
  const { top } = indicatorRect({ left: 0, right: 0, bottom: stripHeight }, thickness, length);
  return (
    <Animated.View
      testID={testID}
      pointerEvents="none"
      style={[
        styles.bar,
        {
          top,
          width: length,
          height: thickness,
          borderRadius: thickness / 2,
          backgroundColor: argb(color),
          opacity: visible ? 1 : 0,
          transform: [{ translateX: left }],
        },
      ]}
    />
  );
}

const styles = StyleSheet.create({ bar: { position: 'absolute', left: 0 } });
