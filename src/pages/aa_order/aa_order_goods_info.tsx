/**
 * The goods block and the money line that the order card, the order detail and the card
 * screen share.
 */
import type { TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { moneyDot } from '@/ui/sweet';

export type KMoneyOptions = {
  /** 0xAARRGGBB; default grey. */
  color?: number;
  /** Label and unit, design units; default 20. */
  fontSize?: number;
  /** The amount, design units; default 28. */
  bigFontSize?: number;
  /** The amount's weight; default 400. */
  moneyFontWeight?: TextStyle['fontWeight'];
  testID?: string;
};

/** One line: the label and a blank, then the unit and the amount with nothing between them. */
export function kMoney(
  label: string,
  unit: string,
  amount: string,
  {
    color = Palette.grey,
    fontSize = 20,
    bigFontSize = 28,
    moneyFontWeight = '400',
    testID = 'order-money',
  }: KMoneyOptions = {},
) {
  const small = { color: argb(color), fontSize: sp(fontSize), fontWeight: '400' as const };
  return (
    <Text testID={testID}>
      <Text style={small}>{`${label} ${unit}`}</Text>
      <Text style={{ color: argb(color), fontSize: sp(bigFontSize), fontWeight: moneyFontWeight }}>{amount}</Text>
    </Text>
  );
}

/** The second line of the goods block: the category, and the tag after "; " when there is one. */
export function goodsSubline(order: AaOrderModelData): string {
  const tag = order.goods_tag ?? '';
  return tag === '' ? (order.group_category ?? '') : `${order.group_category ?? ''}; ${tag}`;
}

export function AaOrderGoodsInfo({ order, padding = 0 }: { order: AaOrderModelData; padding?: number }) {
  const s = makeStyles(padding);
  return (
    <View style={s.box} testID="order-goods">
      {AaKitImage.url(order.goods_image ?? '', {
        width: sp(166),
        height: sp(166),
        circular: sp(12),
        isMask: true,
        fit: 'cover',
      })}
      <View style={s.middle}>
        <Text style={s.name} numberOfLines={4} testID="order-goods-name">
          {order.goods_name ?? ''}
        </Text>
        <Text style={s.sub} numberOfLines={2} testID="order-goods-sub">
          {goodsSubline(order)}
        </Text>
      </View>
      <View style={s.right}>
        {kMoney('', `${order.payment_currency_sign ?? ''} `, moneyDot(order.payment_currency_price, 8), {
          testID: 'order-goods-price',
        })}
        <Text style={s.quantity}>{`x ${order.quantity ?? ''}`}</Text>
      </View>
    </View>
  );
}

function makeStyles(padding: number) {
  return StyleSheet.create({
    box: {
      flexDirection: 'row',
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      padding: sp(padding),
    },
    middle: { flex: 1, marginLeft: sp(20), marginRight: sp(16) },
    name: { fontSize: sp(28), color: argb(Palette.dark), fontWeight: '500' },
    sub: { marginTop: sp(12), fontSize: sp(24), color: argb(Palette.grey) },
    right: { alignItems: 'flex-end' },
    quantity: { marginTop: sp(12), fontSize: sp(24), color: argb(Palette.grey) },
  });
}
