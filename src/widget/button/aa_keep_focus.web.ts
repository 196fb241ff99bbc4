import type { PressableProps } from 'react-native';

/**
 * A browser moves the focus on mouse down (also the one that follows a touch), which takes it
 * off the text field and closes a phone's keyboard; cancelling it keeps the field focused.
 */
export const keepFocusProps = {
  onMouseDown: (event: { preventDefault(): void }) => event.preventDefault(),
} as unknown as Partial<PressableProps>;
