/**
 * "我的订单": three tabs (全部, 已完成, 退款/售后), each a paged list of order cards. A list
 * reloads page 1 with the overlay when a card's detail screen returns, after a confirmed
 * receipt, and when an `OrderReload` is published (the payment result announces a paid order).
 */
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { statusArr } from '@/config/aa_app_define';
import type { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { AaTypeOrder } from '@/model/aa_order/aa_type_order';
import type { RootStackParamList } from '@/pages/aa_routes';
import { event_payNow } from '@/share/aa_event_name';
import { orderLink } from '@/share/aa_jump_pending';
import { AaSensors } from '@/share/aa_sensors';
import { Add } from '@/tools/aa_add';
import { FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { OrderReload, useAaEvent } from '@/utils/aa_event_bus';
import { AaShowData } from '@/utils/aa_show_data';
import { TabBarWidget, type TabBarState } from '@/widget/segment/nav_tabbar';
import { AaActionButtons, AaOrderHelper, TypeHelper } from './aa_order_helper';
import { AaOrderGoodsInfo, kMoney } from './aa_order_goods_info';

/** The tabs in strip order. */
export const orderTabs: readonly { title: string; type: AaTypeOrder }[] = [
  { title: '全部', type: AaTypeOrder.all },
  { title: '已完成', type: AaTypeOrder.done },
  { title: '退款/售后', type: AaTypeOrder.back },
];

type Props = { route: RouteProp<RootStackParamList, 'AaOrderPage'> };

export function AaOrderPage({ route }: Props) {
  const type = route.params?.type ?? AaTypeOrder.all;
  useState(() => {
    // The screen's type only picks the start tab; a deep link may jump elsewhere later.
    AaOrderPage.tab.jumpTo(type === AaTypeOrder.back ? 2 : 0);
    return true;
  });
  const [pages] = useState(() => orderTabs.map((t) => <AaOrderListPage key={t.type} type={t.type} />));

  return (
    <View style={{ flex: 1, backgroundColor: argb(Palette.lightGrey) }} testID="order-page">
      <AaAppBar leading={AaKit.back} title={k_nav('我的订单')} />
      <TabBarWidget
        actions={[]}
        backgroundColor={Palette.lightGrey}
        titles={orderTabs.map((t) => t.title)}
        pages={pages}
        tabState={AaOrderPage.tab}
        alignment="center"
        fontSize={32}
        selectedFontSize={32}
        fontColor={Palette.darkGrey}
        selectedFontColor={Palette.blue}
        testID="order-tab"
      />
    </View>
  );
}

/** The strip of the newest order screen: one state kept by name, which the deep link also reaches. */
AaOrderPage.tab = TabBarWidget.stateFor(orderLink.tabsName) as TabBarState;

/** Selects tab `index` (0 to 2) of the newest order screen. */
AaOrderPage.jumpPage = (index: number): void => orderLink.jumpPage(index);

export function AaOrderListPage({ type }: { type: AaTypeOrder }) {
  const status = statusArr[type] ?? '';
  // Whether the last load of a tab without rows ended without them (refused, unreadable).
  const [failed, setFailed] = useState(false);
  const scope = useScreenScope();
  const paged = usePagedList<AaOrderModelData>(({ page, hud, onPage }) => {
    let answered = false;
    setFailed(false);
    return AaOrderViewModel.order(
      (answer) => {
        answered = true;
        onPage(answer);
      },
      hud,
      page,
      status,
      scope,
    ).finally(() => {
      if (!answered && scope.alive) setFailed(true);
    });
  });
  // An announced order empties the tab until its details have come back.
  const [hidden, setHidden] = useState(false);
  const { reload } = paged;

  useAaEvent(OrderReload, (event) => {
    setHidden(true);
    // The list reloads whether the details came or not, so the tab is never left blank.
    void AaOrderViewModel.order_details(() => {}, event.id, { hud: true }, scope).finally(() => {
      if (!scope.alive) return;
      setHidden(false);
      reload();
    });
  });

  const navigation = useNavigation();
  const openedDetail = useRef(false);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        if (!openedDetail.current) return;
        openedDetail.current = false;
        reload();
      }),
    [navigation, reload],
  );
  const onOpenDetail = useCallback(() => {
    openedDetail.current = true;
  }, []);

  const list = hidden ? undefined : paged.list;
  // A failed first page has nothing to show but the error view; a failed later page keeps its
  // rows and the footer's "加载失败!".
  const failedEmpty = failed && list === undefined && !hidden;
  let body;
  if (list === undefined) {
    body = AaKit.indicator();
  } else {
    body = (
      <FmRefresherHelp
        controller={paged.controller}
        onRefresh={paged.onRefresh}
        onLoading={paged.onLoading}
        testID={`order-list-${type}`}
        child={
          list.length === 0 ? (
            <AaEmpty title="这里什么都没有呢" />
          ) : (
            (scroll) => (
              <FlatList
                {...scroll}
                data={list}
                keyExtractor={(o, i) => `${o.order_no ?? ''}-${i}`}
                contentContainerStyle={{ paddingHorizontal: sp(24), paddingTop: sp(20) }}
                renderItem={({ item }) => <AaOrderListCell order={item} onReload={reload} onOpen={onOpenDetail} />}
              />
            )
          )
        }
      />
    );
  }

  return (
    <AaShowData
      netKey={AaOrderViewModel.listTag(status)}
      retry={paged.retry}
      content={paged.list}
      failed={failedEmpty}
      testID={`order-tab-body-${type}`}
    >
      {body}
    </AaShowData>
  );
}

type CellProps = {
  order: AaOrderModelData;
  onReload: () => void;
  /** Told before the detail screen is pushed, so the list reloads when it returns. */
  onOpen?: () => void;
};

export function AaOrderListCell({ order, onReload, onOpen }: CellProps) {
  // Every field but the callbacks comes from the order, so a helper per order is the same as
  // one helper per card that `statue` refreshes.
  const scope = useScreenScope();
  const helper = useMemo(() => {
    const h = new AaOrderHelper(TypeHelper.list);
    h.scope = scope;
    h.onReload = onReload;
    h.onPayNow = () => AaSensors.onEvent(event_payNow, { order }, { page_type: 'order_cell' });
    h.statue(order);
    return h;
  }, [order, onReload, scope]);
  const s = makeCellStyles();

  const open = () => {
    onOpen?.();
    AaNav.push('AaOrderDetailPage', { orderNo: order.order_no ?? '', statusName: order.status_name ?? '' });
  };

  return (
    <Pressable onPress={open} style={s.card} testID={`order-cell-${order.order_no ?? ''}`}>
      <View style={s.head}>
        <Text style={s.number} numberOfLines={1}>{`订单编号：${order.order_no ?? ''}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="复制订单编号"
          testID="order-cell-copy"
          hitSlop={sp(10)}
          onPress={() => Add.copyToClipboard(order.order_no ?? '')}
        >
          {AaKitImage.url('aa_copy', { width: sp(40), height: sp(40), noHolder: true })}
        </Pressable>
        <View style={{ flex: 1 }} />
        <Text style={[s.status, { color: argb(helper.statusColor) }]} testID="order-cell-status">
          {order.status_name ?? ''}
        </Text>
      </View>
      <AaOrderGoodsInfo order={order} />
      <View style={s.total}>
        {kMoney(
          '合计',
          `${order.payment_currency ?? ''} ${order.payment_currency_sign ?? ''}`,
          order.payment_currency_total_amount ?? '',
          {
            color: Palette.dark,
            fontSize: 28,
            bigFontSize: 40,
            moneyFontWeight: '500',
            testID: 'order-cell-total',
          },
        )}
        <Text style={s.charge}>{`（含手续费:${order.payment_currency_service_charge ?? ''}）`}</Text>
      </View>
      {helper.buttons.length > 0 ? (
        <View style={s.buttons}>
          <AaActionButtons buttons={helper.buttons} />
        </View>
      ) : null}
    </Pressable>
  );
}

function makeCellStyles() {
  return StyleSheet.create({
    card: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(16),
      padding: sp(24),
      marginBottom: sp(20),
    },
    head: { flexDirection: 'row', alignItems: 'center', marginBottom: sp(20) },
    number: { fontSize: sp(26), color: argb(Palette.grey), marginRight: sp(8), flexShrink: 1 },
    status: { fontSize: sp(26), fontWeight: '500' },
    total: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'baseline', marginTop: sp(20) },
    charge: { fontSize: sp(22), color: argb(Palette.grey) },
    buttons: { marginTop: sp(24) },
  });
}
