/*
 * Chooses by window width between letting the app fill the window and drawing it in a centred,
 * rounded frame. The size comes from a hook, so a resize can switch between the two.
 */
import type { ReactNode } from 'react';
import { View, useWindowDimensions } from 'react-native';

/** Windows wider than this show the app in a centred phone frame, as the demo should look. */
const PHONE_MAX_WIDTH = 500;
const FRAME_WIDTH = 390;
const FRAME_HEIGHT = 844;

export function PhoneFrame({ children }: { children: ReactNode }) {
  const { width, height } = useWindowDimensions();
  if (width <= PHONE_MAX_WIDTH) return <View style={{ flex: 1 }}>{children}</View>;
  // A window 700 high gives 668 and one 1000 high gives 844; the style below keeps at least 480.
  const frameHeight = Math.min(height - 32, FRAME_HEIGHT);
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#DADCE3' }}>
      <View
        testID="phone-frame"
        style={{
          width: FRAME_WIDTH,
          height: Math.max(frameHeight, 480),
          overflow: 'hidden',
          borderRadius: 24,
          backgroundColor: '#F5F5F5',
          boxShadow: '0 8px 32px rgba(17, 19, 52, 0.25)',
        }}
      >
        {children}
      </View>
    </View>
  );
}
