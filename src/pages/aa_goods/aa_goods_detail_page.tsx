/**
 * `AaGoodsDetailPage`: one goods group with its pictures, price card, SKU choice, quantity
 * and description, the favourite switch, customer service and "立即购买", which continues in
 * the checkout web page. The screen owns the controller its SKU card and stepper share.
 *
 * The round back button sits in a bar of its own above the scrolling body, drawn from the
 * first frame, so it covers neither the picture's corner nor the price and stays while the
 * group loads or the error view shows. Every load ends in the body or in the error view:
 * a refused or unreadable answer counts as a failed request.
 */
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { log } from '@/base/log';
import { fm_popText, isIOS } from '@/config/aa_app_define';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { isFenX } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import { url_per_buy } from '@/http/aa_network';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaGoodsShowModel } from '@/model/aa_goods/aa_goods_show_model';
import { AaGoodsViewModel, type NoRecordCallback } from '@/model/aa_goods/aa_goods_view_model';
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
import { useLatest } from '@/utils/aa_latest';
import { useOneTap } from '@/utils/aa_one_tap';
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
  showDetailFailure,
  useObs,
} from './son/aa_goods_detail_logic';
import { AaGoodsHtml } from './son/aa_goods_html';
import { AaGoodsInfo } from './son/aa_goods_info';
import { AaGoodsSku } from './son/aa_goods_sku';

type Props = NativeStackScreenProps<RootStackParamList, 'AaGoodsDetailPage'>;

export const kSignInFirst = '请先登录后再操作哦！';
/** The buy button's answer while no goods item is chosen (a category without goods). */
export const kNoGoodsChosen = '该规格暂无可购买的商品，请选择其他规格';
const kNetKey = [AaApi.goodsShow, AaApi.goodsDetails] as const;
/** How long a step that opens a screen may take to leave this one before its button takes taps again. */
const kLeaveMs = 1000;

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

export function AaGoodsDetailPage({ route, navigation }: Props) {
  const params = route.params ?? ({} as Partial<Props['route']['params']>);
  const goodsId = typeof params.goodsId === 'string' ? params.goodsId : undefined;
  const sourceFrom = typeof params.sourceFrom === 'string' ? params.sourceFrom : '';
  const preselectCategoryId = typeof params.preselectCategoryId === 'string' ? params.preselectCategoryId : undefined;
  const tag = route.key;

  const [logic] = useState(() => AaControllers.put(AaGoodsDetailLogic, tag));
  const [data] = useState(() => new DetailData());
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const insets = useSafeAreaInsets();
  const scope = useScreenScope();
  const loads = useLatest();
  const tapBuy = useOneTap();
  const tapFavorite = useOneTap();
  // A redraw after the screen has gone does nothing: late answers only update the data.
  const rebuild = () => redraw();

  /** A request of the current load or choice that gave no record shows the error view. */
  const failedWhile =
    (isCurrent: () => boolean): NoRecordCallback =>
    (error, why) => {
      if (isCurrent()) showDetailFailure(error, why);
    };

  const goods_details = (goods: AaGoodsInfoModel, isCurrent: () => boolean) => {
    AaGoodsViewModel.goods_details(
      (offer) => {
        if (!isCurrent()) return;
        applyFirstSale(logic, goods, offer);
        rebuild();
      },
      goods.id,
      failedWhile(isCurrent),
      scope,
    ).catch(report('first sale'));
  };

  const goodsShow = () => {
    const isCurrent = loads.next();
    // A new load drops the answers of every earlier choice.
    const choice = logic.choice.next();
    AaGoodsViewModel.goodsShow(
      (answer) => {
        if (!isCurrent()) return;
        data.setGroup(answer);
        if (!hasContent(answer)) {
          rebuild();
          return;
        }
        const first = answer.goods?.[0] ?? new AaGoodsInfoModel();
        data.setShownGoods(first);
        logic.goodsInfo.set(first);
        // A reload shows the answer's goods, so the highlight goes back to them.
        logic.goodsIndex.set(0);
        logic.categoryIndex.set(0);
        first.data_type = answer.data_type;
        AaSensors.onEvent(event_goodsDetail, { goods: first }, { from: sourceFrom });
        (answer.category ?? []).forEach((category, index) => {
          if (preselectCategoryId !== undefined && category.id === preselectCategoryId) logic.categoryIndex.set(index);
        });
        // A blank item has nothing to ask an offer for; the screen draws without one.
        if (firstSaleOn() && first.id !== undefined) goods_details(first, choice);
        else rebuild();
      },
      goodsId,
      failedWhile(isCurrent),
      scope,
    ).catch(report('goods group'));
  };

  useEffect(() => {
    AaControllers.keep(AaGoodsDetailLogic, logic, tag);
    goodsShow();
    return () => {
      logic.choice.cancel();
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

  /**
   * Runs a step that opens another screen; settles once this screen is on top again, or soon
   * after the step when it opened nothing after all.
   */
  const untilBack = (step: () => unknown): Promise<void> =>
    new Promise<void>((resolve) => {
      let left = false;
      const stopBlur = navigation.addListener('blur', () => {
        left = true;
      });
      const stopFocus = navigation.addListener('focus', () => done());
      const timer = setTimeout(() => {
        if (!left) done();
      }, kLeaveMs);
      function done() {
        stopBlur();
        stopFocus();
        clearTimeout(timer);
        resolve();
      }
      void Promise.resolve(step()).catch(report('step'));
    });

  const checkSure = (): Promise<void> | undefined => {
    if (dao().isLogin !== true) {
      return untilBack(() => {
        fm_popText(kSignInFirst);
        scope.push('AaLoginPage', { isBack: true, type: TypeLogin.email });
      });
    }
    const id = logic.goodsInfo.value.id;
    if (id === undefined || id === '') {
      fm_popText(kNoGoodsChosen);
      return undefined;
    }
    const num = String(logic.quantity.value);
    return untilBack(() => {
      AaSensors.onEvent(event_buyNow, { goods: data.shownGoods }, { buyNum: num, page_type: 'goods_detail' });
      scope.push('AaWebPage', { url: url_per_buy(id, num), title: '确认订单' });
    });
  };

  const favorite_toggle = () => {
    const toggle = () =>
      AaGoodsViewModel.favorite_toggle(
        () => {
          if (data.flipFavorite()) rebuild();
        },
        goodsId ?? '',
        scope,
      ).catch(report('favourite'));
    // Signed out, the toggle asks for a sign-in: the item waits until the user is back.
    return dao().isLogin === true ? toggle() : untilBack(toggle);
  };

  const s = makeStyles();
  const loaded = data.goodsGroup;

  const shareButton = () => {
    if (!isFenX || !loaded || !hasContent(loaded)) return null;
    return (
      <Pressable
        testID="aa-goods-share"
        accessibilityRole="button"
        accessibilityLabel="分享"
        onPress={() =>
          AaNav.push('AaGoodsSharePage', {
            goodsId: loaded.id ?? '',
            goodsImageUrl: loaded.goods_images?.[0] ?? '',
          })
        }
      >
        {AaKitImage.url('aa_goods_share', { width: sp(60), height: sp(60), noHolder: true })}
      </Pressable>
    );
  };

  const content = () => {
    if (!loaded) return AaKit.indicator();
    if (!hasContent(loaded)) {
      return (
        <View style={s.fill}>
          <AaEmpty title="抱歉，所访问的页面不存在" subTitle="请重新加载" buttonText="返回" onTap={() => AaNav.pop()} />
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
              onTap={() => tapFavorite(favorite_toggle)}
              testID="aa-goods-favorite"
            />
            <BuyButton logic={logic} goods={data.shownGoods} onTap={() => tapBuy(checkSure)} />
          </View>
        </View>
      </View>
    );
  };

  return (
    <AaGoodsDetailScope.Provider value={tag}>
      <View testID="aa-goods-detail" style={[s.page, { paddingTop: insets.top }]}>
        <View testID="aa-goods-top" style={s.top}>
          {AaKit.backR()}
          <View style={s.fill} />
          {shareButton()}
        </View>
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
    // The back button's own strip: 24 around it, over nothing of the body.
    top: {
      height: sp(60 + 2 * 24),
      paddingLeft: sp(24),
      paddingRight: sp(24),
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: argb(Palette.white),
    },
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
