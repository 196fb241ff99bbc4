/** The horizontal goods module (`goods_horizontal`): a titled band of at most four goods tiles. */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { GoodSetModel } from '@/model/aa_home/aa_home_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { Money } from '@/ui/sweet';
import { AaGoodsTitle } from './aa_goods_title';

/** The module's fixed height, design units. */
const pageH = 310;
/**
 * The title's `more` turns true only past this count: four goods fill the tiles with `more` false,
 * a fifth is dropped from the band and sets it.
 */
const kShown = 4;
/**
 * `Tile` sends this as `sourceFrom` with the goods id, and the title gets the same value as its
 * `tag`.
 */
export const kSeckillTag = 'goods_horizontal';

export function AaSeckill({ model }: { model: GoodSetModel }) {
  const goods = model.goods ?? [];
  // A missing list has become an empty one above, so both cases end here and the module's fixed
  // height is not reserved.
  if (goods.length === 0) return null;
  const styles = makeStyles();
  return (
    <View style={styles.module} testID="aa-seckill">
      <AaGoodsTitle model={model} tag={kSeckillTag} more={goods.length > kShown} testID="aa-seckill" />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.band}>
        {goods.slice(0, kShown).map((item, i) => (
          <Tile key={i} goods={item} testID={`aa-seckill-item-${i}`} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Every part keeps its place when the data is thin: a missing tag is drawn as an empty line of
 * fixed height, and a missing currency sign becomes an empty text.
 */
function Tile({ goods, testID }: { goods: AaGoodsInfoModel; testID: string }) {
  const styles = makeStyles();
  const open = () => AaNav.push('AaGoodsDetailPage', { goodsId: goods.id, sourceFrom: kSeckillTag });
  return (
    <Pressable testID={testID} style={styles.tile} onPress={open}>
      {AaKitImage.url(goods.thumbnail, {
        width: sp(103),
        height: sp(103),
        circular: sp(12),
        fit: 'cover',
        isMask: true,
      })}
      <Text style={styles.tag} numberOfLines={1}>
        {goods.goods_tag ?? ''}
      </Text>
      {Money(goods.currency_sign ?? '', goods.t_price, { redFontSize: sp(28) })}
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    module: {
      height: sp(pageH),
      marginHorizontal: sp(24),
      marginBottom: sp(20),
      borderRadius: sp(16),
      overflow: 'hidden',
    },
    band: {
      flex: 1,
      backgroundColor: argb(Palette.white),
      borderBottomLeftRadius: sp(16),
      borderBottomRightRadius: sp(16),
    },
    tile: { width: (screenWidth() - sp(44)) / 4, height: sp(218), alignItems: 'center', justifyContent: 'center' },
    // One line's height with or without a tag, so every tile's picture and price line up; 4 units above and below.
    tag: {
      fontSize: sp(24),
      lineHeight: sp(34),
      height: sp(34),
      marginVertical: sp(4),
      color: argb(Palette.dark),
      paddingHorizontal: sp(6),
    },
  });
}
