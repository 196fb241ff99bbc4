/** The recommended goods module (`good_recommend`): a titled band of at most five goods rows. */
import { StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import type { GoodSetModel } from '@/model/aa_home/aa_home_model';
import { AaGoodsCell } from '@/pages/aa_goods/aa_goods_cell';
import { sp } from '@/ui/aa_screen';
import { AaGoodsTitle } from './aa_goods_title';

/**
 * Bounds the rows and decides `more` as well: five goods give five rows and `more` false, a sixth
 * is not drawn but turns `more` true.
 */
const kShown = 5;
/**
 * Passed to the title and, as `sourceFrom`, to the goods page that a row opens, so both get the
 * same text.
 */
export const kHotTag = 'goods_recommend';

export function AaHot({ model }: { model: GoodSetModel }) {
  const goods = model.goods ?? [];
  // Without goods the whole module goes, title band and bottom margin included, so no empty band
  // is left on the page.
  if (goods.length === 0) return null;
  const styles = makeStyles();
  return (
    <View style={styles.module} testID="aa-hot">
      <AaGoodsTitle model={model} tag={kHotTag} more={goods.length > kShown} testID="aa-hot" />
      <View style={styles.band}>
        {/* Each row spans the band, which is as wide as the module. */}
        {goods.slice(0, kShown).map((item, i) => (
          <AaGoodsCell
            key={i}
            goods={item}
            testID={`aa-hot-item-${i}`}
            onTap={() => AaNav.push('AaGoodsDetailPage', { goodsId: item.id, sourceFrom: kHotTag })}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Called at render, so the `sp` sizes are worked out for each drawing rather than once at import.
 */
function makeStyles() {
  return StyleSheet.create({
    module: { marginHorizontal: sp(24), marginBottom: sp(20), borderRadius: sp(16), overflow: 'hidden' },
    band: {
      backgroundColor: argb(Palette.white),
      borderBottomLeftRadius: sp(16),
      borderBottomRightRadius: sp(16),
      overflow: 'hidden',
    },
  });
}
