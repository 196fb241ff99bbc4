import type { PressableProps } from 'react-native';

/** Props that stop a press from taking the focus off a text field. Phones need none. */
export const keepFocusProps: Partial<PressableProps> = {};
