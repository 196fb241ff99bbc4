import type { ReactNode } from 'react';
import { View, type ViewStyle } from 'react-native';

import { argb } from './aa_app_color';
import { sp } from '@/ui/aa_screen';

export class AppStyle {
  /** 24 design units left and right, nothing above or below. */
  static horizontal24(): ViewStyle {
    return { paddingLeft: sp(24), paddingRight: sp(24), paddingTop: 0, paddingBottom: 0 };
  }
}

/** A filled circle of `size` logical pixels (callers pass design-unit sizes). */
export function Dot(size: number, color: number, options: { child?: ReactNode } = {}) {
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: argb(color),
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {options.child}
    </View>
  );
}
