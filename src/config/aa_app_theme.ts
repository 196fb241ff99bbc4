import { DefaultTheme, type Theme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { argb } from './aa_app_color';

const background = argb(0xfff5f5f5);

export class AppThemes {
  /** Light only; bars and screens on 0xFFF5F5F5, white as the primary colour. */
  static mainTheme(): Theme {
    return {
      ...DefaultTheme,
      dark: false,
      colors: {
        ...DefaultTheme.colors,
        primary: argb(0xff2196f3),
        background,
        card: background,
        border: 'transparent',
      },
    };
  }

  /**
   * iOS-like horizontal pushes on both platforms, centred bar titles without shadow. Our
   * screens draw their own bars, so the native header stays hidden.
   */
  static stackOptions(): NativeStackNavigationOptions {
    return {
      headerShown: false,
      headerTitleAlign: 'center',
      headerShadowVisible: false,
      headerStyle: { backgroundColor: background },
      contentStyle: { backgroundColor: background },
      animation: 'slide_from_right',
      gestureEnabled: true,
      fullScreenGestureEnabled: true,
    };
  }

  static modalOptions(): NativeStackNavigationOptions {
    return {
      presentation: 'transparentModal',
      animation: 'none',
      headerShown: false,
      gestureEnabled: false,
      contentStyle: { backgroundColor: 'transparent' },
    };
  }
}
