/**
 * The title band of the titled goods modules: the set's background picture, its title and
 * title picture, and "更多" when the module holds more goods than it shows.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { GoodSetModel } from '@/model/aa_home/aa_home_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

type Props = {
  model: GoodSetModel;
  /** The source tag the more list reports. */
  tag: string;
  /** Whether the set holds more goods than the module shows. */
  more: boolean;
  testID: string;
};

export function AaGoodsTitle({ model, tag, more, testID }: Props) {
  const styles = makeStyles();
  const width = screenWidth() - 2 * sp(24);
  const openMore = () => AaNav.push('AaMoreListPage', { title: model.title, tag, list: model.goods ?? [] });
  return (
    <View style={styles.band} testID={`${testID}-title`}>
      <View style={StyleSheet.absoluteFill}>{AaKitImage.url(model.bg_image, { width, height: sp(92), fit: 'cover', noHolder: true })}</View>
      <View style={styles.row}>
        <Text style={styles.title} numberOfLines={1}>
          {model.title}
        </Text>
        {AaKitImage.url(model.title_image, { height: sp(45), fit: 'fitHeight', noHolder: true })}
        {more ? (
          <Pressable testID={`${testID}-more`} accessibilityRole="button" style={styles.more} onPress={openMore}>
            <Text style={styles.moreText}>更多</Text>
            {AaKitImage.url('aa_m_arrow', { width: sp(28), height: sp(28), fit: 'contain' })}
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    band: { height: sp(92), justifyContent: 'center' },
    row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: sp(24) },
    title: { fontSize: sp(32), fontWeight: '600', color: argb(Palette.dark), marginRight: sp(8) },
    // At the row's right end.
    more: { marginLeft: 'auto', flexDirection: 'row', alignItems: 'center', height: sp(92) },
    moreText: { fontSize: sp(24), color: argb(Palette.grey) },
  });
}
