/**
 * `AaGoodsCell`: the goods row of every goods list (sub-categories, search results, topics,
 * favourites, the home modules' more lists): the first picture, the name, the tips, the
 * selling and list prices and the number of payers. The owner decides what a tap opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { Money } from '@/ui/sweet';

export type AaGoodsCellProps = {
  goods: AaGoodsInfoModel;
  onTap: () => void;
  testID?: string;
};

/** Payer counts from this many on are shown as "999+". */
const kPayCountCap = 1000;

/**
 * The payers' count as the row shows it: the server's text while it is a whole number below
 * 1000 ("" stays ""), "999+" from 1000 on. A text that is no whole number shows nothing
 * rather than breaking the row.
 */
export function payCountText(payCount: string | undefined): string {
  const text = payCount ?? '';
  if (!/^[+-]?\d+$/.test(text)) return '';
  return Number(text) < kPayCountCap ? text : '999+';
}

export type AaGoodsRowProps = {
  goods: AaGoodsInfoModel;
  /** What a tap does with the row's goods; a function that stays the same across renders. */
  open: (goods: AaGoodsInfoModel) => void;
  testID?: string;
};

/**
 * The cell as a row of a paged list. A list hands every row a new `renderItem` with each page
 * it appends; rows whose goods are unchanged are not drawn again, so a long list does not
 * redraw all its mounted rows at every page.
 */
export const AaGoodsRow = memo(function AaGoodsRow({ goods, open, testID }: AaGoodsRowProps) {
  return <AaGoodsCell goods={goods} onTap={() => open(goods)} testID={testID} />;
});

export function AaGoodsCell({ goods, onTap, testID = 'aa-goods-cell' }: AaGoodsCellProps) {
  const s = makeStyles();
  const picture = goods.image?.[0] ?? '';
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={s.row}>
      <View style={s.picture}>
        {AaKitImage.url(picture, {
          width: sp(166),
          height: sp(166),
          circular: sp(16),
          isMask: true,
          fit: 'cover',
          testID: `${testID}-image`,
        })}
      </View>
      <View style={s.column}>
        <Text testID={`${testID}-name`} numberOfLines={2} ellipsizeMode="tail" style={s.name}>
          {goods.goods_name ?? ''}
        </Text>
        <Text testID={`${testID}-tips`} style={s.tips}>
          {goods.tips ?? ''}
        </Text>
        <View style={s.prices}>
          {Money(goods.currency_sign ?? '', goods.t_price, { testID: `${testID}-price` })}
          <View style={s.gap} />
          {Money(goods.currency_sign ?? '', goods.t_market_price, { fontSize: sp(22), testID: `${testID}-market` })}
          <Text testID={`${testID}-pay`} style={s.pay}>
            {`${payCountText(goods.pay_count)}人付款`}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/** The row's styles, made once for each size of the design unit (a row is drawn often while a list scrolls). */
let made: { unit: number; styles: ReturnType<typeof createStyles> } | undefined;

function makeStyles() {
  const unit = sp(1);
  if (made?.unit !== unit) made = { unit, styles: createStyles() };
  return made.styles;
}

function createStyles() {
  return StyleSheet.create({
    row: {
      height: sp(206),
      flexDirection: 'row',
      paddingHorizontal: sp(24),
      paddingVertical: sp(14),
      backgroundColor: argb(Palette.white),
    },
    picture: { paddingVertical: sp(6), marginRight: sp(20) },
    column: { flex: 1, alignItems: 'flex-start' },
    name: { fontSize: sp(28), color: argb(Palette.dark), fontWeight: '500' },
    tips: { marginTop: sp(12), fontSize: sp(24), color: argb(Palette.grey), fontWeight: '400' },
    // The prices sit at the foot of the column, the payers at the end of their line: auto
    // margins take the free room, as spacers would, with fewer elements.
    prices: { flexDirection: 'row', alignItems: 'flex-end', alignSelf: 'stretch', marginTop: 'auto' },
    gap: { width: sp(20) },
    pay: { fontSize: sp(24), color: argb(Palette.paleGrey), fontWeight: '400', marginLeft: 'auto' },
  });
}
