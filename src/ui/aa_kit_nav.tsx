/**
 * The pieces a pushed screen puts in its top bar (the title, the back arrows) and what it
 * shows in place of a body whose data has not arrived yet.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

const kNavTitle = 0xff111734;

/** The title of a pushed screen's top bar. It takes taps so they do not reach the bar below. */
export function k_nav(title: string) {
  return (
    <View onStartShouldSetResponder={() => true} style={styles.title}>
      <Text testID="aa-nav-title" numberOfLines={1} style={{ color: argb(kNavTitle), fontSize: sp(36), fontWeight: '500' }}>
        {title}
      </Text>
    </View>
  );
}

function BackArrow({ round }: { round: boolean }) {
  const side = sp(round ? 60 : 48);
  return (
    <Pressable
      testID={round ? 'aa-back-round' : 'aa-back'}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={sp(16)}
      onPress={() => AaNav.pop()}
    >
      {AaKitImage.url(round ? 'aa_back_h' : 'aa_back_hei', { width: side, height: side, noHolder: true })}
    </Pressable>
  );
}

const back = <BackArrow round={false} />;

export const kitNav = {
  /** The dark back arrow of most pushed screens; a tap returns to the previous screen. */
  back,
  /** The round back arrow laid over picture headers (goods detail, topic). */
  backR: () => <BackArrow round />,
  /** Stands in for a body whose data is still absent: it draws nothing (not a spinner). */
  indicator: () => <View testID="aa-indicator" />,
};

const styles = StyleSheet.create({ title: { flexShrink: 1 } });
