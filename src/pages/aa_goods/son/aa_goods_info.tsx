/**
 * `AaGoodsInfo`: the price card of the goods detail screen: the selected item's currency,
 * price and struck-through list price, the group's sales count, name and tags. The price
 * follows the SKU card's choice through `GoodsInfo`; the name, sales and tags stay the group's.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaGoodsShowModel } from '@/model/aa_goods/aa_goods_show_model';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { Money } from '@/ui/sweet';
import { GoodsInfo, useAaEvent } from '@/utils/aa_event_bus';
import { useGoodsDetailLogic } from './aa_goods_detail_logic';

export type AaGoodsInfoProps = {
  goodsGroup: AaGoodsShowModel;
  /** The item whose price is shown until the SKU card chooses another. */
  goods: AaGoodsInfoModel;
};

export function AaGoodsInfo({ goodsGroup, goods }: AaGoodsInfoProps) {
  const logic = useGoodsDetailLogic();
  const [chosen, setChosen] = useState<{ from: AaGoodsInfoModel; goods: AaGoodsInfoModel } | null>(null);
  // Only this screen's choices: another detail screen's card announces its own items.
  useAaEvent(GoodsInfo, (event) => {
    const picked = event.goods;
    if (picked instanceof Object && picked === logic.goodsInfo.value) {
      setChosen({ from: goods, goods: picked as AaGoodsInfoModel });
    }
  });
  // A new record from the screen replaces an earlier choice.
  const record = chosen && chosen.from === goods ? chosen.goods : goods;

  const tags = (goodsGroup.tags ?? []).map((t) => t.name);
  const s = makeStyles();
  const big = { subRedFontSize: sp(36), redFontSize: sp(56) };
  return (
    <View testID="aa-goods-info" style={s.card}>
      <View style={s.row}>
        {Money(record.currency ?? '', ' ', { ...big, testID: 'aa-goods-info-currency' })}
        {Money(record.currency_sign ?? '', record.t_price, { ...big, testID: 'aa-goods-info-price' })}
        <View style={s.flex} />
        <Text testID="aa-goods-info-sales" style={s.sales}>{`销量：${goodsGroup.pay_count ?? ''}`}</Text>
      </View>
      <View style={s.market}>
        {Money(record.currency_sign ?? '', record.t_market_price, {
          fontSize: sp(32),
          dot: -1,
          testID: 'aa-goods-info-market',
        })}
      </View>
      <Text testID="aa-goods-info-name" style={s.name}>
        {goodsGroup.goods_name ?? ''}
      </Text>
      {tags.length > 0 ? (
        <Text testID="aa-goods-info-tags" style={s.tags}>
          {tags.join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    card: {
      marginLeft: sp(22),
      marginRight: sp(22),
      marginTop: sp(22),
      padding: sp(24),
      borderRadius: sp(16),
      backgroundColor: argb(Palette.white),
      alignItems: 'flex-start',
    },
    row: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch' },
    flex: { flex: 1 },
    sales: { fontSize: sp(28), color: argb(Palette.paleGrey), fontWeight: '400' },
    market: { marginTop: sp(12) },
    name: { marginTop: sp(20), fontSize: sp(36), color: argb(Palette.dark), fontWeight: '500' },
    tags: { marginTop: sp(20), fontSize: sp(24), color: argb(Palette.darkGrey), fontWeight: '400' },
  });
}
