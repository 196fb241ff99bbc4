/**
 * The app's own Text and TextInput. Font scaling by the platform is off everywhere: the system
 * text size already acts through the design-unit helper (`sp`), once. Screens import these,
 * never React Native's (a lint rule keeps it so).
 */
import { forwardRef } from 'react';
// eslint-disable-next-line no-restricted-imports
import { Text as RNText, TextInput as RNTextInput, type TextInputProps, type TextProps } from 'react-native';

export const Text = forwardRef<RNText, TextProps>(function Text(props, ref) {
  return <RNText ref={ref} allowFontScaling={false} {...props} />;
});

export const TextInput = forwardRef<RNTextInput, TextInputProps>(function TextInput(props, ref) {
  return <RNTextInput ref={ref} allowFontScaling={false} {...props} />;
});

export type { TextProps, TextInputProps };
export type TextInputHandle = RNTextInput;
