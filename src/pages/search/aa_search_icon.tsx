/** The search icon at the end of the category and recommend tabs' strips; it opens the search screen. */
import { Pressable } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';

export function AaStripSearchIcon({ testID }: { testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="搜索"
      style={{ marginHorizontal: sp(32), marginBottom: sp(16) }}
      onPress={() => AaNav.push('AaSearchPage')}
    >
      {AaKitImage.url('aa_search', { width: sp(48), height: sp(48), noHolder: true })}
    </Pressable>
  );
}
