/**
 * One order in full: the status header (with the payment countdown of an unpaid order), the
 * address, the account lines, the goods, the money summary, the order information,
 * "取消订单" for an unpaid order, and the action buttons of its status in the bottom bar.
 */
import { useIsFocused, type RouteProp } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { Runtime } from '@/config/aa_app_runtime';
import { AaApi } from '@/http/aa_api';
import { kOrderStatusUnpaid, type AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { event_payNow } from '@/share/aa_event_name';
import { AaSensors } from '@/share/aa_sensors';
import { Add } from '@/tools/aa_add';
import { FmRefresherHelp, useRefreshController } from '@/tools/aa_refresher_help';
import { Time } from '@/tools/aa_time';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { AaEventBusUtils, OrderReload, useAaEvent } from '@/utils/aa_event_bus';
import { useOneTap } from '@/utils/aa_one_tap';
import { AaShowData } from '@/utils/aa_show_data';
import { AaActionButtons, AaOrderHelper, TypeHelper, kCountdownMark } from './aa_order_helper';
import { AaOrderGoodsInfo } from './aa_order_goods_info';

type Props = { route: RouteProp<RootStackParamList, 'AaOrderDetailPage'> };

/** The status header's headline, the countdown put in place of "--" while seconds are left. */
export function headline(title: string, remainingSeconds: number): string {
  // At 0 the title goes out unchanged, so an unpaid order without a running countdown reads "--"
  // where the time would be.
  if (remainingSeconds === 0) return title;
  // Split and join replace the mark wherever it occurs, and a title without it comes back as it
  // was. With 3725 seconds "请在--内支付" becomes "请在01:02:05内支付". If no duration text comes back, the
  // mark is put in again.
  return title.split(kCountdownMark).join(Time.durationTransform(remainingSeconds) ?? kCountdownMark);
}

/** Whether an amount text reads as the number 0 (an unreadable one counts as not 0). */
function isZero(amount: string | undefined): boolean {
  try {
    // A missing amount counts as 0 and its row turns pale grey, as does "0.00"; "1.50" gives red.
    return Add.toDouble(amount ?? '0') === 0;
  } catch {
    // An amount that cannot be read must not break the rendering of the money card; its row is
    // drawn in red like a real deduction.
    return false;
  }
}

/**
 * Loads the order on mount, stores it in mo and draws the body from it together with the helper,
 * which holds the title, image and buttons for the order's status. The retry button, a pull, a
 * confirmed cancel, an OrderReload event and the end of the countdown all go through the same
 * load. Values needed by timers and callbacks that outlive a render are kept in refs, because a
 * captured state value would be stale there.
 */
export function AaOrderDetailPage({ route }: Props) {
  const params = route.params;
  const announceOnClose = params?.announceOnClose;
  // A ref, since an OrderReload event can switch the screen to another order and the load that
  // follows at once must already see the new number. Changing it draws nothing; the view changes
  // when the answer arrives.
  const orderNo = useRef(params?.orderNo ?? '');
  const [mo, setMo] = useState<AaOrderModelData | undefined>(undefined);
  // Mirrors mo for onPayNow, which is created before any order exists and would otherwise keep
  // seeing undefined.
  const moRef = useRef<AaOrderModelData | undefined>(undefined);
  // Breaks a cycle: load depends on helper, while the helper's reload callback and the interval
  // need load. They call through this ref and so reach the latest version. Until the first effect
  // has run it does nothing.
  const loadRef = useRef<(hud: boolean) => Promise<void>>(() => Promise.resolve());
  const scope = useScreenScope();
  const cancelTap = useOneTap();
  // One helper is kept for as long as the scope stays the same. It is a mutable object outside
  // React state, so changing it does not redraw the screen; the setMo in load does that.
  const helper = useMemo(() => {
    const h = new AaOrderHelper(TypeHelper.detail);
    h.scope = scope;
    h.onReload = () => void loadRef.current(true);
    h.onPayNow = () => {
      // Without a loaded order there is nothing to report, so the event is skipped.
      if (moRef.current) AaSensors.onEvent(event_payNow, { order: moRef.current }, { page_type: 'order_detail' });
    };
    return h;
  }, [scope]);
  const [remainingSeconds, setRemainingSeconds] = useState(0);
  // The interval counts on this ref and copies the result into remainingSeconds for drawing. Both
  // must be set together, or the headline and the moment of the reload drift apart.
  const remaining = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // Answers can arrive after the screen has closed. The load callbacks check this before they
  // touch state or start a timer that no cleanup would stop.
  const mounted = useRef(true);
  const controller = useRefreshController();

  // Works only on the ref, so a copy captured by an older render stops the current timer just as
  // well. Calling it with no timer running is harmless.
  const stopTimer = () => {
    if (timer.current !== undefined) clearInterval(timer.current);
    timer.current = undefined;
  };

  // A first load that ended without the order (a refusal, an unreadable answer) shows "重试".
  const [failed, setFailed] = useState(false);
  // The hud flag decides whether the request shows the loading overlay. The order number is read
  // from the ref at the time of the call, so load need not be rebuilt when the order changes.
  const load = useCallback(
    (hud: boolean) => {
      // Local to one call, so overlapping loads cannot mark each other as answered.
      let answered = false;
      return AaOrderViewModel.order_details(
        (order) => {
          if (!mounted.current) return;
          answered = true;
          moRef.current = order;
          // The helper has to take the new status before setMo, because the render that follows
          // reads its title, subtitle, image and buttons.
          helper.statue(order);
          // A missing countdown becomes -1 and is treated like 0: no timer is started, and one
          // that is already running is left alone.
          const countDown = order.payment_count_down ?? -1;
          if (countDown > 0) {
            remaining.current = countDown;
            setRemainingSeconds(countDown);
            // The old interval must go before its handle is overwritten. Otherwise it could no
            // longer be cleared, and two intervals would take two seconds off the same count every
            // second.
            stopTimer();
            timer.current = setInterval(() => {
              // With a countdown of 1 the first tick stores 0 and the headline shows "--" for a
              // second; the next tick lands in the other branch and reloads.
              if (remaining.current >= 1) {
                remaining.current -= 1;
                setRemainingSeconds(remaining.current);
              } else {
                // Stopped before the reload, so a slow answer does not lead to a further request
                // on the next tick.
                stopTimer();
                void loadRef.current(true);
              }
            }, 1000);
          }
          controller.refreshCompleted();
          setMo(order);
        },
        orderNo.current,
        { hud },
      ).finally(() => {
        // The order callback did not run, so this load brought no order. The flag is not cleared
        // later; the render combines it with mo being undefined, so a stored order outweighs it.
        if (!answered && mounted.current) setFailed(true);
      });
    },
    [controller, helper],
  );

  // Declared before the mount effect, so the ref already holds the real load when the opening
  // request goes out.
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  useEffect(() => {
    // Set here and not only in the ref's initial value, because an effect that is cleaned up and
    // run again would otherwise leave it false and answers would be ignored.
    mounted.current = true;
    void load(true);
    return () => {
      mounted.current = false;
      stopTimer();
      // Tells listeners elsewhere about the order once this screen is closing. The id is the one
      // from the first render, and without the parameter nothing is sent.
      if (announceOnClose) AaEventBusUtils.getInstance().fire(new OrderReload(announceOnClose));
    };
    // The opening load belongs to the mount alone.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useAaEvent(OrderReload, (event) => {
    // The number has to change before load reads it. The event may name the order already shown,
    // in which case this is a plain reload.
    orderNo.current = event.id;
    void load(true);
  });

  const onRefresh = useCallback(() => {
    controller.beginRefresh();
    // No overlay is requested while the pull indicator is running. The indicator is ended here as
    // well as in the order callback, since that callback does not run when the request fails.
    void load(false).finally(() => controller.refreshCompleted());
  }, [controller, load]);

  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const s = makeStyles();
  // The route's status name only bridges the time until the first order. After that a missing
  // status_name gives an empty title rather than the old name.
  const barTitle = mo ? (mo.status_name ?? '') : (params?.statusName ?? '');

  return (
    <View style={s.screen} testID="order-detail-page">
      {/* Light icons only while this blue bar is on top; the screens above have light bars. */}
      {focused ? <StatusBar style="light" /> : null}
      <View style={[s.bar, { paddingTop: insets.top }]}>
        <View style={s.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="返回"
            testID="order-detail-back"
            hitSlop={sp(16)}
            onPress={() => AaNav.pop()}
          >
            {AaKitImage.url('aa_back', { width: sp(48), height: sp(48), noHolder: true })}
          </Pressable>
          <Text style={s.barTitle} numberOfLines={1} testID="order-detail-title">
            {barTitle}
          </Text>
          <View style={{ width: sp(48) }} />
        </View>
      </View>
      <AaShowData
        netKey={[AaApi.orderDetails, AaApi.orderCancel]}
        retry={() => void load(true)}
        content={mo}
        failed={failed && mo === undefined}
      >
        {mo === undefined ? (
          AaKit.indicator()
        ) : (
          <View style={{ flex: 1 }}>
            <View style={{ flex: 1 }}>
              <FmRefresherHelp
                controller={controller}
                onRefresh={onRefresh}
                testID="order-detail-refresher"
                child={
                  <DetailBody
                    order={mo}
                    helper={helper}
                    remainingSeconds={remainingSeconds}
                    onCancel={() =>
                      cancelTap(() => AaOrderViewModel.order_cancel(() => void load(true), orderNo.current, scope))
                    }
                  />
                }
              />
            </View>
            <View style={[s.bottom, { paddingBottom: insets.bottom }]}>
              <View style={s.bottomRow}>
                <AaActionButtons buttons={helper.buttons} />
              </View>
            </View>
          </View>
        )}
      </AaShowData>
    </View>
  );
}

type BodyProps = {
  order: AaOrderModelData;
  helper: AaOrderHelper;
  remainingSeconds: number;
  onCancel: () => void;
};

/**
 * Draws a loaded order and keeps no state of its own. Status texts come from the helper, amounts
 * from the order, and the seconds from the page, so a countdown tick renders this body again.
 */
function DetailBody({ order, helper, remainingSeconds, onCancel }: BodyProps) {
  const s = makeStyles();
  const address = order.address;
  // A phone number or an address text is enough to show the card; a name alone is not.
  const showAddress = (address?.phone ?? '') !== '' || (address?.address ?? '') !== '';
  // Values of zero or one character are left out: "A" is dropped and "AB" stays. If no line
  // remains, the whole card disappears.
  const accounts = (order.order_account ?? []).filter((line) => (line.value ?? '').length > 1);
  // Ends in a space so that the amount can follow directly: currency "USD" and sign "$" give "USD
  // $ ", and a balance of 2.567 then reads "- USD $ 2.56".
  const unit = `${order.payment_currency ?? ''} ${order.payment_currency_sign ?? ''} `;
  // A missing score counts as 0 and hides the candy row, which appears from 1 upwards; a score of
  // 5 is shown as 5.00.
  const score = order.score ?? 0;

  return (
    <View>
      <View style={s.header} testID="order-detail-header">
        <View style={{ flex: 1 }}>
          <Text style={s.headline} testID="order-detail-headline">
            {headline(helper.title, remainingSeconds)}
          </Text>
          {helper.subTitle !== '' ? (
            <Text style={s.subTitle} testID="order-detail-subtitle">
              {helper.subTitle}
            </Text>
          ) : null}
        </View>
        {helper.statusImage !== ''
          ? AaKitImage.url(helper.statusImage, {
              width: sp(120),
              height: sp(120),
              noHolder: true,
              testID: 'order-detail-status-image',
            })
          : null}
      </View>
      <View>
        <FadeBand />
        <View style={s.cards}>
          {showAddress ? (
            <View style={s.card} testID="order-detail-address">
              <Text style={s.strong}>{`${address?.name ?? ''}  ${address?.phone ?? ''}`}</Text>
              <Text style={s.grey} numberOfLines={2}>
                {address?.address ?? ''}
              </Text>
            </View>
          ) : null}
          {accounts.length > 0 ? (
            <View style={s.card} testID="order-detail-accounts">
              {accounts.map((line, i) => (
                <View key={i} style={s.accountRow}>
                  <Text style={s.label}>{line.name ?? ''}</Text>
                  <Text style={s.accountValue}>{line.value ?? ''}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <AaOrderGoodsInfo order={order} padding={24} />
          <View style={s.card} testID="order-detail-money">
            <MoneyRow label="商品总额" value={`${unit}${order.payment_currency_amount ?? ''}`} color={Palette.dark} />
            {Runtime.showCoupon ? (
              <MoneyRow
                label="优惠券"
                value={`- ${unit}${order.discount_amount ?? ''}`}
                color={isZero(order.discount_amount) ? Palette.paleGrey : Palette.red}
              />
            ) : null}
            <MoneyRow
              label="余额抵扣"
              value={`- ${unit}${Add.double02(order.balance_amount)}`}
              color={isZero(order.balance_amount) ? Palette.paleGrey : Palette.red}
            />
            {score >= 1 ? (
              <MoneyRow label="糖果" value={`- ${unit}${Add.double02(String(score))}`} color={Palette.red} />
            ) : null}
            <MoneyRow
              label="手续费"
              value={`+ ${unit}${order.payment_currency_service_charge ?? ''}`}
              color={Palette.dark}
            />
            <View style={s.line} />
            <View style={s.totalRow}>
              <Text style={s.strong}>总计: </Text>
              <Text style={[s.strong, { color: argb(Palette.red) }]} testID="order-detail-total">
                {order.payment_currency_total_amount ?? ''}
              </Text>
            </View>
          </View>
          <View style={s.card} testID="order-detail-info">
            <Text style={[s.strong, { marginBottom: sp(12) }]}>订单信息</Text>
            <InfoRow label="订单编号: " value={order.order_no ?? ''} copy />
            <InfoRow label="下单时间: " value={order.created_at ?? ''} />
            <InfoRow label="支付方式: " value={order.payment_mode ?? ''} />
            {(order.user_remark ?? '') !== '' ? <InfoRow label="备注: " value={order.user_remark ?? ''} /> : null}
          </View>
          {order.status === kOrderStatusUnpaid ? (
            <Pressable style={s.cancel} accessibilityRole="button" testID="order-detail-cancel" onPress={onCancel}>
              <Text style={s.cancelText}>取消订单</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/** The header's blue running out into the background behind the first cards. */
function FadeBand() {
  // The gradient is imitated with 30 strips of equal height, sp(91) in total. Opacity is taken at
  // the middle of a strip: about 0.98 for the first (1 - 0.5 / 30) and 0.02 for the last (1 - 29.5
  // / 30). The band is positioned absolutely, so it takes no room, and it is drawn before the
  // cards, so they lie on top of it.
  const steps = 30;
  const h = sp(91) / steps;
  return (
    <View pointerEvents="none" style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
      {Array.from({ length: steps }, (_, i) => (
        <View key={i} style={{ height: h, backgroundColor: argb(Palette.blue), opacity: 1 - (i + 0.5) / steps }} />
      ))}
    </View>
  );
}

/**
 * The label doubles as the key in both testIDs, so labels must stay unique within the money card.
 * The sign and currency are already part of value, and color is a number that argb turns into a
 * style colour.
 */
function MoneyRow({ label, value, color }: { label: string; value: string; color: number }) {
  const s = makeStyles();
  return (
    <View style={s.moneyRow} testID={`order-detail-row-${label}`}>
      <Text style={s.label}>{label}</Text>
      <Text style={{ fontSize: sp(28), color: argb(color) }} testID={`order-detail-value-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * The fixed label width lines the values up in one column. With copy set, the button copies
 * exactly the value shown.
 */
function InfoRow({ label, value, copy }: { label: string; value: string; copy?: boolean }): ReactNode {
  const s = makeStyles();
  return (
    <View style={s.infoRow}>
      <Text style={[s.label, { width: sp(130) }]}>{label}</Text>
      <Text style={s.infoValue}>{value}</Text>
      {copy ? (
        <Pressable
          style={s.copy}
          accessibilityRole="button"
          testID="order-detail-copy"
          onPress={() => Add.copyToClipboard(value)}
        >
          <Text style={{ fontSize: sp(26), color: argb(Palette.blue) }}>复制</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Called during rendering instead of once at module load, so sp and argb are evaluated at that
 * time. The subcomponents that need these styles call it themselves, which means a size changed
 * here applies to the page, the body and the rows alike.
 */
function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    bar: { backgroundColor: argb(Palette.blue) },
    barRow: { height: sp(88), flexDirection: 'row', alignItems: 'center', paddingHorizontal: sp(24) },
    barTitle: { flex: 1, textAlign: 'center', color: argb(Palette.white), fontSize: sp(34), fontWeight: '500' },
    header: {
      height: sp(168),
      backgroundColor: argb(Palette.blue),
      flexDirection: 'row',
      alignItems: 'center',
      paddingHorizontal: sp(40),
    },
    headline: { color: argb(Palette.white), fontSize: sp(36), fontWeight: '500' },
    subTitle: { marginTop: sp(12), color: argb(0x99ffffff), fontSize: sp(26) },
    cards: { paddingHorizontal: sp(24), gap: sp(20), paddingBottom: sp(40) },
    card: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      paddingHorizontal: sp(24),
      paddingVertical: sp(16),
    },
    strong: { fontSize: sp(30), color: argb(Palette.dark), fontWeight: '500' },
    grey: { marginTop: sp(8), fontSize: sp(26), color: argb(Palette.grey) },
    label: { fontSize: sp(28), color: argb(Palette.grey) },
    accountRow: { flexDirection: 'row', alignItems: 'center', minHeight: sp(72), gap: sp(20) },
    accountValue: { flex: 1, fontSize: sp(32), color: argb(Palette.dark) },
    moneyRow: { height: sp(92), flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    line: { height: StyleSheet.hairlineWidth, backgroundColor: argb(Palette.divider) },
    totalRow: { height: sp(88), flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
    infoRow: { flexDirection: 'row', alignItems: 'center', minHeight: sp(64) },
    infoValue: { flex: 1, fontSize: sp(28), color: argb(Palette.dark) },
    copy: { width: sp(80), alignItems: 'flex-end' },
    cancel: {
      height: sp(92),
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      alignItems: 'center',
      justifyContent: 'center',
    },
    cancelText: { fontSize: sp(30), color: argb(Palette.dark) },
    bottom: { backgroundColor: argb(Palette.white) },
    bottomRow: { height: sp(110), justifyContent: 'center', paddingHorizontal: sp(24) },
  });
}
