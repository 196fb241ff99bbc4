/**
 * "订单支付": the end of the purchase road. The payment web page hands over the order number;
 * this screen loads the order and counts only status 11 as paid. A paid order is announced
 * (`OrderReload`), reported as a purchase and shown with its rebate coupons; any other status
 * offers to pay again and shows the promotion banner. When the order has not come within
 * 15 seconds, the order detail takes this screen's place.
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { fm_dismissLoading, fm_showLoading } from '@/config/aa_app_define';
import { Runtime } from '@/config/aa_app_runtime';
import { kaa_zf } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import type { AaCouponBannerModel } from '@/model/aa_mine/coupon/aa_coupon_banner_model';
import type { AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import { AaCouponViewModel } from '@/model/aa_mine/coupon/aa_coupon_view_model';
import { kOrderStatusPaid, type AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { couponAmountLabel, couponCondition, openCoupon } from '@/pages/aa_mine/coupon/aa_coupon_cell';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaAnalysis } from '@/share/aa_analysis';
import { Jump } from '@/share/aa_jump';
import { Add } from '@/tools/aa_add';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, OrderReload, TabIndex } from '@/utils/aa_event_bus';
import { AaShowData } from '@/utils/aa_show_data';
import { AaIncomeText } from './aa_income_text';

/** How long after opening the screen shows the loading overlay while the order is still on its way. */
export const kPayResultOverlayMs = 500;
/** How long the screen waits for the order before the order detail takes over. */
export const kPayResultFallbackMs = 15_000;

/**
 * Colours are packed as alpha, red, green, blue, one byte each; the leading `ff` makes them
 * opaque.
 */
const kTileRed = 0xfff93a4a;
const kTagOrange = 0xfffa5741;
const kUseYellow = 0xffffe319;
const kUseBrown = 0xff691e1e;

type Props = { route: RouteProp<RootStackParamList, 'AaPayResultPage'> };

/** Goes to the order detail: back to it when the step before came from it, else in this screen's place. */
function goToDetail(orderNo: string, statusName: string | undefined): void {
  // Popping returns to the detail already in the stack, where a replace would put a second one on
  // top of it.
  if (AaNav.previousName === '/AaOrderDetailPage') {
    AaNav.pop();
    return;
  }
  // `statusName` is undefined when the 15 second fallback calls this, as no order has been loaded
  // by then.
  AaNav.replace('AaOrderDetailPage', { orderNo, statusName, announceOnClose: orderNo });
}

/**
 * `load` fills the state, two timers started at mount watch over it, and `ResultBody` draws it
 * once `order` is set. What the timers and late answers need to know lives in refs, because their
 * closures keep the values of the render that created them.
 */
export function AaPayResultPage({ route }: Props) {
  const orderNo = route.params?.orderNo ?? '';
  const navigation = useNavigation();
  const [order, setOrder] = useState<AaOrderModelData | undefined>(undefined);
  // Holds the same order as the state, for the fallback timer: its closure dates from the first
  // render, where `order` is still undefined, so reading the state there would always look as if
  // nothing had come.
  const orderRef = useRef<AaOrderModelData | undefined>(undefined);
  // Starts with a copy of the coupons from the route, which show until the answer for a paid order
  // replaces the whole list.
  const [coupons, setCoupons] = useState<AaCouponModelData[]>(() => [...(route.params?.coupons ?? [])]);
  const [banner, setBanner] = useState<AaCouponBannerModel | undefined>(undefined);
  const mounted = useRef(true);
  // A counter and not a flag, since a retry can start while an earlier request runs. With two
  // running it stands at 2, and the first to end leaves 1, which still counts as pending.
  const pending = useRef(0);
  // Remembers that this screen raised the overlay, so an arriving order takes down that one and
  // leaves alone an overlay it did not raise.
  const overlayShown = useRef(false);

  // Serves both the opening and the retry of `AaShowData`. Each paid answer announces the order
  // and reports the purchase, so calling this again after a paid answer would do both again.
  const load = useCallback(() => {
    pending.current += 1;
    void AaOrderViewModel.order_details(
      (answer) => {
        // An answer that comes after the screen has closed is dropped whole: no event, no purchase
        // report, no follow-up request and no state change.
        if (!mounted.current) return;
        if (overlayShown.current) {
          overlayShown.current = false;
          fm_dismissLoading();
        }
        // Written at once, whereas the state changes with a later render, so the fallback timer
        // cannot miss an order that has just come.
        orderRef.current = answer;
        if (answer.status === kOrderStatusPaid) {
          AaEventBusUtils.getInstance().fire(new OrderReload(orderNo));
          void AaCouponViewModel.coupon_by_order((list) => {
            // Checked anew, because the screen can close between the order's answer and that of
            // the coupons.
            if (mounted.current) setCoupons(list);
          }, orderNo);
          let revenue = 0;
          try {
            // A total of `'10.00'` is reported as 10. If the conversion throws, `revenue` keeps
            // its starting value.
            revenue = Add.toDouble(answer.payment_currency_total_amount);
          } catch {
            // An unreadable amount still reports the purchase, at 0.
          }
          // The order's own number goes first; the one from the route fills in when the record has
          // none.
          AaAnalysis.logPurchase(revenue, answer.payment_currency ?? '', answer.order_no ?? orderNo);
        } else {
          void AaCouponViewModel.coupon_payment_banner((b) => {
            if (mounted.current) setBanner(b);
          });
        }
        // The result is drawn without waiting for coupons or banner. They were requested just
        // above and redraw the panel when they come.
        setOrder(answer);
      },
      orderNo,
      { hud: true },
    ).finally(() => {
      // Runs however the request ends, so a failed one does not keep the counter up and bring on
      // the overlay.
      pending.current -= 1;
    });
  }, [orderNo]);

  useEffect(() => {
    // Set here as well as in `useRef`: React's strict mode runs an effect's cleanup and setup
    // again on the same refs, and the flag would otherwise stay false.
    mounted.current = true;
    load();
    // Only while the order request runs, and taken away when the order arrives (a failed
    // request's own overlay handling ends it), so it never stays over a loaded screen.
    const overlay = setTimeout(() => {
      // A pending count of 0 means the request ended within 500 ms, with or without an order, so
      // there is nothing to wait for.
      if (!mounted.current || pending.current === 0) return;
      overlayShown.current = true;
      fm_showLoading();
    }, kPayResultOverlayMs);
    const fallback = setTimeout(() => {
      // A request that ended without an order also leaves the ref undefined, so the detail takes
      // over then too. The focus check keeps this from happening while another screen lies on top
      // of this one.
      if (mounted.current && orderRef.current === undefined && navigation.isFocused()) goToDetail(orderNo, undefined);
    }, kPayResultFallbackMs);
    return () => {
      // Refs outlive the closures, so a request still running sees the change and drops its
      // answer.
      mounted.current = false;
      clearTimeout(overlay);
      clearTimeout(fallback);
    };
    // The opening steps belong to the mount alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const s = makeStyles();
  // The word is fetched once per render and built into the title; `ResultBody` does the same for
  // the button and the result line.
  const zf = kaa_zf();

  return (
    <View style={s.screen} testID="pay-result-page">
      <AaAppBar leading={AaKit.back} title={k_nav(`订单${zf}`)} />
      <AaShowData netKey={AaApi.orderDetails} retry={load}>
        {order === undefined ? (
          AaKit.indicator()
        ) : (
          <ResultBody order={order} orderNo={orderNo} coupons={coupons} banner={banner} />
        )}
      </AaShowData>
    </View>
  );
}

type BodyProps = {
  order: AaOrderModelData;
  orderNo: string;
  coupons: readonly AaCouponModelData[];
  banner: AaCouponBannerModel | undefined;
};

/**
 * Drawn only once an order exists, so it needs no loading state. The paid test uses the same
 * constant as `load`, which keeps the panel shown in step with the data requested: coupons when
 * paid, the banner otherwise.
 */
function ResultBody({ order, orderNo, coupons, banner }: BodyProps) {
  const s = makeStyles();
  const zf = kaa_zf();
  const success = order.status === kOrderStatusPaid;
  // A missing text and an empty one are treated alike: the plain gap takes the place of the income
  // block.
  const income = order.income_amount_text ?? '';

  // The main button depends on the outcome: a paid order leads to its detail, any other to its
  // payment link, passed as an empty string when the order has none.
  const first = success
    ? AaKit.button('查看订单', sp(74), sp(50), () => goToDetail(orderNo, order.status_name), {
        bgColor: Palette.blue,
        textColor: Palette.white,
        fontSize: sp(30),
        testID: 'pay-result-view-order',
      })
    : AaKit.button(`重新${zf}`, sp(74), sp(50), () => AaOrderViewModel.goToPay(order.payment_order_link ?? ''), {
        bgColor: Palette.blue,
        textColor: Palette.white,
        fontSize: sp(30),
        testID: 'pay-result-pay-again',
      });
  const home = AaKit.button(
    '返回首页',
    sp(74),
    sp(50),
    () => {
      // The stack goes back to the tab shell first, then the event asks for tab index 0, whichever
      // tab was open before the purchase.
      AaNav.popUntil('/AaTabPage');
      AaEventBusUtils.getInstance().fire(new TabIndex(0));
    },
    { fontSize: sp(30), testID: 'pay-result-home' },
  );

  // Result line, income text and buttons stay in place; the panel takes the remaining height and
  // scrolls by itself.
  return (
    <View style={{ flex: 1 }}>
      <View style={s.result} testID="pay-result-line">
        {AaKitImage.url(success ? 'aa_pay_ok' : 'aa_pay_no', { width: sp(60), height: sp(60), noHolder: true })}
        <Text style={s.resultText} testID="pay-result-text">
          {success ? `${zf}成功` : `${zf}失败`}
        </Text>
      </View>
      {success && income !== '' ? (
        <View style={s.income} testID="pay-result-income">
          <AaIncomeText html={income} style={s.incomeText} />
        </View>
      ) : (
        <View style={{ height: sp(40) }} testID="pay-result-gap" />
      )}
      <View style={s.buttons}>
        {first}
        {home}
      </View>
      <View style={s.panel}>
        <ScrollView contentContainerStyle={{ paddingBottom: sp(28) }}>
          {success ? <SuccessPanel coupons={coupons} /> : <FailurePanel banner={banner} />}
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * `Runtime.showCoupon` governs the header alone. The tiles follow the list, so with the switch off
 * a coupon still shows and can be used.
 */
function SuccessPanel({ coupons }: { coupons: readonly AaCouponModelData[] }) {
  const s = makeStyles();
  // Used both between the tiles and around them. `RebateCouponTile` counts on this value for its
  // width, so change the two together.
  const gap = sp(28);
  return (
    <View testID="pay-result-success-panel">
      {coupons.length > 0 && Runtime.showCoupon ? (
        <View style={s.couponHeader} testID="pay-result-coupon-header">
          <View style={s.headerLine} />
          <Text style={s.headerText}>返利优惠券</Text>
          <View style={s.headerLine} />
        </View>
      ) : null}
      <View style={[s.tiles, { gap, padding: gap }]}>
        {coupons.map((coupon, i) => (
          <RebateCouponTile key={i} coupon={coupon} index={i} />
        ))}
      </View>
    </View>
  );
}

function RebateCouponTile({ coupon, index }: { coupon: AaCouponModelData; index: number }) {
  const s = makeStyles();
  // Three tiles share a row with two outer margins and two gaps, four times `sp(28)`. With a
  // screen of 375 and `sp(28)` at 14 that gives (375 - 56) / 3 = 106.33, floored to 106; the row
  // takes 374. Rounding up to 107 would need 377 and push the third tile to the next row.
  const width = Math.floor((screenWidth() - 4 * sp(28)) / 3);
  return (
    <View style={[s.tile, { width }]} testID={`pay-result-coupon-${index}`}>
      {AaKit.tagCoupon(coupon.type_text ?? '', kTagOrange)}
      <Text style={s.tileAmount}>
        <Text style={{ fontSize: sp(26), fontWeight: '700' }}>{couponAmountLabel}</Text>
        <Text style={{ fontSize: sp(55), fontWeight: '700' }}>{coupon.discount_amount ?? ''}</Text>
      </Text>
      <Text style={s.tileInfo} numberOfLines={2}>
        {couponCondition(coupon)}
      </Text>
      <View style={s.tileButton}>
        {AaKit.button('去使用', sp(48), sp(30), () => openCoupon(coupon), {
          bgColor: kUseYellow,
          textColor: kUseBrown,
          fontSize: sp(24),
          testID: `pay-result-coupon-use-${index}`,
        })}
      </View>
    </View>
  );
}

function FailurePanel({ banner }: { banner: AaCouponBannerModel | undefined }) {
  // Shows the first image alone. Until the banner has come, or when its list is missing or empty,
  // the address is an empty string.
  const picture = banner?.image?.[0] ?? '';
  return (
    <Pressable
      testID="pay-result-banner"
      accessibilityRole="button"
      accessibilityLabel="活动"
      onPress={() => Jump.to(banner?.jumpUrl ?? '')}
      style={{ alignSelf: 'center', marginTop: sp(24) }}
    >
      {AaKitImage.url(picture, { width: screenWidth() - 2 * sp(24), height: sp(176), fit: 'cover', circular: sp(16) })}
    </Pressable>
  );
}

/**
 * A function and not a constant, so `sp` and the palette are read on each render instead of once
 * when the module loads.
 */
function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    result: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: sp(60), gap: sp(16) },
    resultText: { fontSize: sp(36), color: argb(Palette.dark), fontWeight: '500' },
    income: { height: sp(120), justifyContent: 'center', paddingHorizontal: sp(40) },
    incomeText: { fontSize: sp(28), color: argb(Palette.dark) },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: sp(24) },
    panel: {
      flex: 1,
      marginTop: sp(40),
      backgroundColor: argb(Palette.white),
      borderTopLeftRadius: sp(24),
      borderTopRightRadius: sp(24),
      overflow: 'hidden',
    },
    couponHeader: {
      height: sp(110),
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      gap: sp(20),
    },
    headerLine: { width: sp(80), height: 1, backgroundColor: argb(Palette.divider) },
    headerText: { fontSize: sp(30), fontWeight: '700', color: argb(Palette.dark) },
    tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start' },
    tile: {
      height: sp(260),
      backgroundColor: argb(kTileRed),
      borderRadius: sp(16),
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingBottom: sp(20),
      overflow: 'hidden',
    },
    tileAmount: { color: argb(Palette.white) },
    // The kit button sizes itself to its text; the row centres it.
    tileButton: { alignSelf: 'stretch', flexDirection: 'row', justifyContent: 'center' },
    tileInfo: { fontSize: sp(24), color: argb(Palette.white), textAlign: 'center', paddingHorizontal: sp(8) },
  });
}
