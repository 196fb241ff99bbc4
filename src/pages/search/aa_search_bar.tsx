/**
 * The search entry at the top of a home channel: it looks like a search box and opens the
 * search screen; it takes no input of its own.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

export function AaSearchBar({ testID = 'aa-search-bar' }: { testID?: string }) {
  const styles = makeStyles();
  return (
    <View style={styles.row}>
      <Pressable
        testID={testID}
        accessibilityRole="search"
        style={styles.pill}
        onPress={() => AaNav.push('AaSearchPage')}
      >
        {AaKitImage.url('aa_navigation_search', {
          width: sp(30),
          height: sp(30),
          fit: 'contain',
          color: Palette.paleGrey,
          noHolder: true,
        })}
        <View style={{ width: sp(12) }} />
        <Text style={styles.text}>请输入商品</Text>
      </Pressable>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    row: { paddingLeft: sp(24), paddingRight: sp(24), paddingBottom: sp(20) },
    pill: {
      height: sp(72),
      borderRadius: sp(36),
      backgroundColor: argb(Palette.lightGrey),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    },
    text: { fontSize: sp(28), color: argb(Palette.paleGrey), fontWeight: '400' },
  });
}
