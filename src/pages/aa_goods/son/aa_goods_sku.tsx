/**
 * `AaGoodsSku`: the choice card of the goods detail screen: the categories of the goods group
 * (when it has any), its goods items, and the quantity stepper. Every change of the selected
 * item goes into the screen's controller and out as a `GoodsInfo` event, which the screen's
 * price card and buy button follow.
 *
 * The chips show the controller's positions as they were at the card's last drawing: a
 * category chip, and a goods chip while first-sale offers are on, light up once the answer
 * they wait for has come. Only the answers of the latest choice act (the controller's
 * `choice`): a late answer of an earlier chip or category is dropped, and a first-sale offer
 * goes into the item it was asked for.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenScope } from '@/base/aa_screen_scope';
import { log } from '@/base/log';
import { currentToast, fm_popText } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { kAnswerTexts } from '@/http/aa_net_error';
import { Network } from '@/http/aa_network';
import { FirstSales } from '@/model/aa_goods/aa_first_sales';
import { AaGoodsViewModel, type NoRecord } from '@/model/aa_goods/aa_goods_view_model';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaGoodsShowModel, AaGoodsShowModelCategory } from '@/model/aa_goods/aa_goods_show_model';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp, screenWidth } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, GoodsInfo } from '@/utils/aa_event_bus';
import { AaAddReduce } from './aa_add_reduce';
import { applyFirstSale, firstSaleOn, showDetailFailure, useGoodsDetailLogic } from './aa_goods_detail_logic';

export type AaGoodsSkuProps = {
  /** The screen's goods group; the card puts a chosen category's goods items into it. */
  goodsGroup: AaGoodsShowModel;
};

function report(what: string) {
  return (error: unknown) => log(new Error().stack, `--- sku ${what}: ${String(error)}`);
}

/** The toast of a category switch that brought no goods; a refusal is the request layer's to tell. */
/**
 * What a failed category switch says. A refusal's own message is toasted by the request layer;
 * `toastBefore` is the toast shown when the switch was asked, so a refusal without a message
 * (which the layer leaves silent on this quiet request) gets the refusal text.
 */
function categoryFailureText(
  error: Parameters<typeof Network.errorMsg>[0],
  why: NoRecord,
  toastBefore: number | undefined,
): string | undefined {
  if (why === 'failed' || why === 'unreadable') return Network.errorMsg(error)[0];
  if (why === 'refusedPage') return Network.errorMsg(error, { code: 3 })[0];
  if (why === 'refused' && currentToast()?.id === toastBefore) return kAnswerTexts.refused;
  return undefined;
}

export function AaGoodsSku({ goodsGroup }: AaGoodsSkuProps) {
  const logic = useGoodsDetailLogic();
  const scope = useScreenScope();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Three chips and their gaps fill one row of the card.
  const [chipWidth] = useState(() => (screenWidth() - sp(2 * 24) - sp(4 * 20)) / 3);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const announce = () => {
    if (!shown.current) return;
    redraw();
    AaEventBusUtils.getInstance().fire(new GoodsInfo(logic.goodsInfo.value));
  };

  const details = (goods: AaGoodsInfoModel, isCurrent: () => boolean) => {
    if (!firstSaleOn()) {
      announce();
      return;
    }
    if (goods.id === undefined) {
      // A blank item (a category without goods) has no offer to ask for.
      applyFirstSale(logic, goods, new FirstSales());
      announce();
      return;
    }
    AaGoodsViewModel.goods_details(
      (offer) => {
        if (!isCurrent()) return;
        applyFirstSale(logic, goods, offer);
        announce();
      },
      goods.id,
      (error, why) => {
        if (isCurrent()) showDetailFailure(error, why);
      },
      scope,
    ).catch(report('first sale'));
  };

  const onCategory = (category: AaGoodsShowModelCategory, index: number) => {
    const isCurrent = logic.choice.next();
    const before = logic.categoryIndex.value;
    const toastBefore = currentToast()?.id;
    logic.categoryIndex.set(index);
    AaGoodsViewModel.goods_group(
      (goods) => {
        if (!isCurrent()) return;
        goodsGroup.goods = goods;
        logic.goodsIndex.set(0);
        logic.goodsInfo.set(goods[0] ?? new AaGoodsInfoModel());
        details(logic.goodsInfo.value, isCurrent);
      },
      category.id,
      (error, why) => {
        if (!isCurrent()) return;
        // The highlight stays with the goods still shown, so a buy takes an item of that category.
        logic.categoryIndex.set(before);
        const text = categoryFailureText(error, why, toastBefore);
        if (text) fm_popText(text);
      },
      scope,
    ).catch(report('goods group'));
  };

  const onGoods = (goods: AaGoodsInfoModel, index: number) => {
    const isCurrent = logic.choice.next();
    logic.goodsIndex.set(index);
    logic.goodsInfo.set(goods);
    details(goods, isCurrent);
  };

  const s = makeStyles(chipWidth);
  const categories = goodsGroup.category ?? [];
  const goodsList = goodsGroup.goods ?? [];
  const categoryIndex = logic.categoryIndex.value;
  const goodsIndex = logic.goodsIndex.value;

  return (
    <View testID="aa-goods-sku" style={s.card}>
      {categories.length > 0 ? (
        <View testID="aa-goods-sku-categories">
          <Text style={s.subTitle}>{goodsGroup.spec_title ?? ''}</Text>
          <View style={[s.wrap, s.sku0]}>
            {categories.map((category, index) => {
              const on = index === categoryIndex;
              return (
                <Pressable
                  key={`${index}-${category.id}`}
                  testID={`aa-sku-category-${index}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: on }}
                  onPress={() => onCategory(category, index)}
                  style={[s.chip, on ? s.chipOn : s.chipOff]}
                >
                  <Text numberOfLines={2} ellipsizeMode="tail" style={[s.categoryText, on ? s.textOn : s.textOff]}>
                    {category.name}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}
      <Text style={s.subTitle}>{goodsGroup.sku_title ?? ''}</Text>
      <View style={[s.wrap, s.sku1]}>
        {goodsList.map((goods, index) => {
          const on = index === goodsIndex;
          const mark = goods.corner_mark ?? '';
          return (
            <View key={`${index}-${goods.id ?? ''}`} style={s.goodsCell}>
              <Pressable
                testID={`aa-sku-goods-${index}`}
                accessibilityRole="button"
                accessibilityState={{ selected: on }}
                onPress={() => onGoods(goods, index)}
                style={[s.chip, on ? s.chipOn : s.chipOff]}
              >
                <Text numberOfLines={2} ellipsizeMode="tail" style={[s.goodsText, on ? s.textOn : s.textOff]}>
                  {goods.goods_tag ?? ''}
                </Text>
              </Pressable>
              {mark !== '' ? (
                <View style={s.mark} pointerEvents="none">
                  {AaKitImage.url(mark, { height: sp(30), noHolder: true, testID: `aa-sku-mark-${index}` })}
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      <AaAddReduce
        max={logic.maxQuantity.value}
        onChange={(n) => {
          logic.quantity.set(n);
        }}
      />
    </View>
  );
}

function makeStyles(chipWidth: number) {
  return StyleSheet.create({
    card: {
      marginLeft: sp(22),
      marginRight: sp(22),
      marginTop: sp(22),
      borderRadius: sp(16),
      backgroundColor: argb(Palette.white),
      alignItems: 'stretch',
    },
    subTitle: {
      marginLeft: sp(22),
      marginRight: sp(22),
      marginTop: sp(22),
      fontSize: sp(28),
      color: argb(Palette.dark),
      fontWeight: '400',
    },
    wrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: sp(20), rowGap: sp(20) },
    sku0: { padding: sp(20) },
    sku1: { paddingLeft: sp(20), paddingRight: sp(20), paddingBottom: sp(20), paddingTop: sp(20) / 3 },
    goodsCell: { paddingTop: sp(15) },
    chip: {
      width: chipWidth,
      height: sp(88),
      borderRadius: sp(10),
      paddingLeft: sp(10),
      paddingRight: sp(10),
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chipOn: { backgroundColor: argb(Palette.paleBlue), borderColor: argb(Palette.blue) },
    chipOff: { backgroundColor: argb(Palette.lightGrey), borderColor: 'transparent' },
    categoryText: { fontSize: sp(26), fontWeight: '500', textAlign: 'center' },
    goodsText: { fontSize: sp(24), fontWeight: '500', textAlign: 'center' },
    textOn: { color: argb(Palette.blue) },
    textOff: { color: argb(Palette.darkGrey) },
    // Laid at the left of the free space above the chip, its lower half over the chip's corner.
    mark: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: sp(30),
      borderTopLeftRadius: sp(8),
      borderTopRightRadius: sp(8),
      borderBottomLeftRadius: sp(8),
      overflow: 'hidden',
    },
  });
}
