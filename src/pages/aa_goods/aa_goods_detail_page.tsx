/**
 * `AaGoodsDetailPage`: one goods group with its pictures, price card, SKU choice, quantity
 * and description, the favourite switch, customer service and "立即购买", which continues in
 * the checkout web page. The screen owns the controller its SKU card and stepper share.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { log } from '@/base/log';
import { fm_popText, isIOS } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { isFenX } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { url_per_buy } from '@/http/aa_network';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaGoodsShowModel } from '@/model/aa_goods/aa_goods_show_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { TypeLogin } from '@/model/login/aa_login_types';
import type { RootStackParamList } from '@/pages/aa_routes';
import { gotoKefu } from '@/share/aa_jump';
import { event_buyNow, event_goodsDetail } from '@/share/aa_event_name';
import { AaSensors } from '@/share/aa_sensors';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { GoodsInfo, useAaEvent } from '@/utils/aa_event_bus';
import { AaShowData } from '@/utils/aa_show_data';
import { AaSureButton } from '@/widget/button/aa_sure_button';
import { AaGoodsBanner } from './son/aa_goods_banner';
import {
  AaControllers,
  AaGoodsDetailLogic,
  AaGoodsDetailScope,
  applyFirstSale,
  buyAmount,
  firstSaleOn,
  useObs,
} from './son/aa_goods_detail_logic';
import { AaGoodsHtml } from './son/aa_goods_html';
import { AaGoodsInfo } from './son/aa_goods_info';
import { AaGoodsSku } from './son/aa_goods_sku';

type Props = NativeStackScreenProps<RootStackParamList, 'AaGoodsDetailPage'>;

export const kSignInFirst = '请先登录后再操作哦！';
const kNetKey = [AaApi.goodsShow, AaApi.goodsDetails] as const;

/** The buy button's label: currency, sign, the price times the quantity, and the action. */
export function buyLabel(goods: AaGoodsInfoModel, quantity: number): string {
  // A category without goods items selects a blank record, which has no price to show.
  if (goods.t_price === undefined) return '立即购买';
  return `${goods.currency ?? ''} ${goods.currency_sign ?? ''} ${buyAmount(goods.t_price, quantity)} 立即购买`;
}

function hasContent(group: AaGoodsShowModel): boolean {
  return (group.goods ?? []).length > 0 || (group.category ?? []).length > 0;
}

function report(what: string) {
  return (error: unknown) => log(new Error().stack, `--- goods detail ${what}: ${String(error)}`);
}

/** The screen's loaded data, changed in place as answers and choices come and drawn at its rebuilds. */
class DetailData {
  /** Absent until the first "v2/goods/show" answer. */
  goodsGroup?: AaGoodsShowModel;
  /** The item whose currency and price the price card and the buy button show. */
  shownGoods = new AaGoodsInfoModel();

  setGroup(group: AaGoodsShowModel): void {
    this.goodsGroup = group;
  }

  setShownGoods(goods: AaGoodsInfoModel): void {
    this.shownGoods = goods;
  }

  /** Flips the group's favourite state; false without a group. */
  flipFavorite(): boolean {
    if (!this.goodsGroup) return false;
    this.goodsGroup.has_favorite = !this.goodsGroup.has_favorite;
    return true;
  }
}

export function AaGoodsDetailPage({ route }: Props) {
  const params = route.params ?? ({} as Partial<Props['route']['params']>);
  const goodsId = typeof params.goodsId === 'string' ? params.goodsId : undefined;
  const sourceFrom = typeof params.sourceFrom === 'string' ? params.sourceFrom : '';
  const preselectCategoryId = typeof params.preselectCategoryId === 'string' ? params.preselectCategoryId : undefined;
  const tag = route.key;

  const [logic] = useState(() => AaControllers.put(AaGoodsDetailLogic, tag));
  const [data] = useState(() => new DetailData());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  // A redraw after the screen has gone does nothing: late answers only update the data.
  const rebuild = () => redraw();

  const goods_details = () => {
    AaGoodsViewModel.goods_details((offer) => {
      applyFirstSale(logic, offer);
      rebuild();
    }, logic.goodsInfo.value.id).catch(report('first sale'));
  };

  const goodsShow = () => {
    AaGoodsViewModel.goodsShow((answer) => {
      data.setGroup(answer);
      if (!hasContent(answer)) {
        rebuild();
        return;
      }
      const first = answer.goods?.[0] ?? new AaGoodsInfoModel();
      data.setShownGoods(first);
      logic.goodsInfo.set(first);
      first.data_type = answer.data_type;
      AaSensors.onEvent(event_goodsDetail, { goods: first }, { from: sourceFrom });
      (answer.category ?? []).forEach((category, index) => {
        if (preselectCategoryId !== undefined && category.id === preselectCategoryId) logic.categoryIndex.set(index);
      });
      // A blank item has nothing to ask an offer for; the screen draws without one.
      if (firstSaleOn() && first.id !== undefined) goods_details();
      else rebuild();
    }, goodsId).catch(report('goods group'));
  };

  useEffect(() => {
    AaControllers.keep(AaGoodsDetailLogic, logic, tag);
    goodsShow();
    return () => {
      AaControllers.delete(AaGoodsDetailLogic, tag);
    };
    // The group is loaded once per screen; the error view's retry loads it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAaEvent(GoodsInfo, (event) => {
    // Each detail screen hears only its own card's choices.
    if (event.goods !== logic.goodsInfo.value) return;
    data.setShownGoods(event.goods as AaGoodsInfoModel);
    rebuild();
  });

  const checkSure = () => {
    if (dao().isLogin !== true) {
      fm_popText(kSignInFirst);
      AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.email });
      return;
    }
    const id = logic.goodsInfo.value.id;
    if (id === undefined || id === '') {
      log(new Error().stack, '--- goods detail: no goods item chosen, no checkout');
      return;
    }
    const num = String(logic.quantity.value);
    AaSensors.onEvent(event_buyNow, { goods: data.shownGoods }, { buyNum: num, page_type: 'goods_detail' });
    AaNav.push('AaWebPage', { url: url_per_buy(id, num), title: '确认订单' });
  };

  const favorite_toggle = () => {
    AaGoodsViewModel.favorite_toggle(() => {
      if (data.flipFavorite()) rebuild();
    }, goodsId ?? '').catch(report('favourite'));
  };

  const s = makeStyles();
  const loaded = data.goodsGroup;

  const content = () => {
    if (!loaded) return AaKit.indicator();
    if (!hasContent(loaded)) {
      return (
        <View style={s.fill}>
          <AaEmpty title="抱歉，所访问的页面不存在" subTitle="请重新加载" buttonText="返回" onTap={() => AaNav.pop()} />
          <View style={s.back}>{AaKit.backR()}</View>
        </View>
      );
    }
    const favorite = loaded.has_favorite === true;
    return (
      <View style={s.fill}>
        <View style={s.fill}>
          <ScrollView
            testID="aa-goods-detail-list"
            style={s.fill}
            contentContainerStyle={{ paddingBottom: isIOS ? 0 : sp(24) }}
          >
            <AaGoodsBanner images={loaded.goods_images} />
            <AaGoodsInfo goodsGroup={loaded} goods={data.shownGoods} />
            <AaGoodsSku goodsGroup={loaded} />
            <View testID="aa-goods-description" style={s.description}>
              <AaGoodsHtml html={loaded.description} />
            </View>
          </ScrollView>
          <View style={[s.bar, { paddingBottom: sp(15) + insets.bottom }]}>
            <BottomBtn picture="aa_kfu" label="客服" onTap={gotoKefu} testID="aa-goods-kefu" />
            <BottomBtn
              picture={favorite ? 'aa_favorite1' : 'aa_favorite0'}
              label={favorite ? '已收藏' : '收藏'}
              onTap={favorite_toggle}
              testID="aa-goods-favorite"
            />
            <BuyButton logic={logic} goods={data.shownGoods} onTap={checkSure} />
          </View>
        </View>
        <View style={s.back}>{AaKit.backR()}</View>
        {isFenX ? (
          <Pressable
            testID="aa-goods-share"
            accessibilityRole="button"
            accessibilityLabel="分享"
            style={s.share}
            onPress={() =>
              AaNav.push('AaGoodsSharePage', {
                goodsId: loaded.id ?? '',
                goodsImageUrl: loaded.goods_images?.[0] ?? '',
              })
            }
          >
            {AaKitImage.url('aa_goods_share', { width: sp(60), height: sp(60), noHolder: true })}
          </Pressable>
        ) : null}
      </View>
    );
  };

  return (
    <AaGoodsDetailScope.Provider value={tag}>
      <View testID="aa-goods-detail" style={[s.page, { paddingTop: insets.top }]}>
        <AaShowData netKey={kNetKey} retry={goodsShow}>
          {content()}
        </AaShowData>
      </View>
    </AaGoodsDetailScope.Provider>
  );
}

function BuyButton({ logic, goods, onTap }: { logic: AaGoodsDetailLogic; goods: AaGoodsInfoModel; onTap: () => void }) {
  const quantity = useObs(logic.quantity);
  return <AaSureButton testID="aa-goods-buy" text={buyLabel(goods, quantity)} width={sp(487)} onTap={onTap} />;
}

type BottomBtnProps = { picture: string; label: string; onTap: () => void; testID: string };

function BottomBtn({ picture, label, onTap, testID }: BottomBtnProps) {
  const s = makeStyles();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={s.small}>
      {AaKitImage.url(picture, { width: sp(48), height: sp(48), noHolder: true })}
      <Text testID={`${testID}-label`} style={s.smallLabel}>
        {label}
      </Text>
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    fill: { flex: 1 },
    back: { position: 'absolute', left: sp(24), top: sp(24) },
    share: { position: 'absolute', right: sp(24), top: sp(24) },
    description: {
      marginLeft: sp(24),
      marginRight: sp(24),
      marginTop: sp(24),
      padding: sp(24),
      borderRadius: sp(16),
      backgroundColor: argb(Palette.white),
    },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-evenly',
      paddingTop: sp(15),
      backgroundColor: argb(Palette.white),
    },
    small: { width: sp(96), alignItems: 'center' },
    smallLabel: { marginTop: 4, fontSize: sp(20), color: argb(Palette.darkGrey), fontWeight: '400' },
  });
}
