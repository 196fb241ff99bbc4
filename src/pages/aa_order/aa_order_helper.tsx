/**
 * How one order is presented, decided from its integer status: the status colour of the order
 * card, the headline, second line and picture of the detail screen's header, and the action
 * buttons. The status word itself is always the server's status_name.
 *
 * One helper serves one owner (an order card or the detail screen) for the owner's life; each
 * `statue` call sets every field anew from that call's order, so a card that is reused for
 * another order after a reload never keeps the buttons of the previous one.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { topScope, type AnswerScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import type { AaOrderModelData } from '@/model/aa_order/aa_order_model';
import { AaOrderViewModel } from '@/model/aa_order/aa_order_view_model';
import { AaSecretHandOver } from '@/model/login/aa_secret_hand_over';
import { gotoKefu } from '@/share/aa_jump';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { useOneTap } from '@/utils/aa_one_tap';

/** Where a helper serves; it decides the source that "再来一单" reports. */
export enum TypeHelper {
  list = 0,
  detail = 1,
}

const kBlack = 0xff000000;
const kButtonBorder = 0xffc5c6d5;

/** The placeholder of the payment countdown in the unpaid headline. */
export const kCountdownMark = '--';

type Look = {
  color: number;
  title: string;
  subTitle: string;
  image: string;
  buttons: (keyof ButtonSet)[];
};

const shipping: Omit<Look, 'color'> = {
  title: '正在发货请耐心等待',
  subTitle: '如有疑问请联系客服',
  image: 'aa_yfh',
  buttons: ['kefu', 'again'],
};
const closed: Omit<Look, 'color'> = {
  title: '如有疑问请联系客服',
  subTitle: '',
  image: 'aa_yqx',
  buttons: ['kefu', 'again'],
};
const finished: Omit<Look, 'color'> = { title: '欢迎再次购买', subTitle: '', image: 'aa_ywc', buttons: [] };

const looks: Record<number, Look> = {
  10: {
    color: Palette.red,
    title: `请在${kCountdownMark}内支付`,
    subTitle: '超时订单将自动取消',
    image: 'aa_dzf',
    buttons: ['kefu', 'pay'],
  },
  11: { color: Palette.blue, ...shipping },
  13: { color: Palette.dark, ...closed },
  14: { color: Palette.dark, ...closed },
  20: { color: Palette.blue, ...shipping },
  21: { color: Palette.dark, ...finished, buttons: ['cards', 'kefu', 'receive'] },
  22: { color: Palette.red, ...shipping },
  30: { color: Palette.dark, ...finished, buttons: ['cards', 'kefu', 'again'] },
  40: { color: Palette.red, ...closed },
  41: { color: Palette.red, ...closed },
  42: { color: Palette.red, ...closed },
};

export type AaActionButtonModel = {
  title: string;
  highlighted: boolean;
  /** What it returns (a dialog's promise) is waited for before the button takes taps again. */
  onTap: () => unknown;
};

type ButtonSet = {
  pay: AaActionButtonModel;
  again: AaActionButtonModel;
  receive: AaActionButtonModel;
  kefu: AaActionButtonModel;
  cards: AaActionButtonModel;
};

/** Opens the card screen. The cards hold passwords, so the order travels by ticket, not as a param. */
export function openCardPwdPage(order: AaOrderModelData): void {
  AaSecretHandOver.push(JSON.stringify(order.toJson()), (orderTicket) => AaNav.push('AaCardPwdPage', { orderTicket }));
}

export class AaOrderHelper {
  title = '';
  statusColor = kBlack;
  subTitle = '';
  buttons: AaActionButtonModel[] = [];
  statusImage = '';
  /** Run after a confirmed receipt. */
  onReload?: () => void;
  /** Run when "去支付" is tapped, before the payment page opens. */
  onPayNow?: () => void;
  /** The owner's screen: the answers of the helper's requests reach it only while it is there. */
  scope: AnswerScope = topScope;

  constructor(readonly type: TypeHelper) {}

  /** Sets the presentation from `order.status`; a status the app does not know gives the start values. */
  statue(order: AaOrderModelData): void {
    const set = this.buttonsFor(order);
    const look = order.status === undefined ? undefined : looks[order.status];
    this.statusColor = look?.color ?? kBlack;
    this.title = look?.title ?? '';
    this.subTitle = look?.subTitle ?? '';
    this.statusImage = look?.image ?? '';
    const hasCards = (order.cards?.length ?? 0) > 0;
    this.buttons = (look?.buttons ?? []).filter((b) => b !== 'cards' || hasCards).map((b) => set[b]);
  }

  private buttonsFor(order: AaOrderModelData): ButtonSet {
    return {
      pay: {
        title: '去支付',
        highlighted: true,
        onTap: () => {
          this.onPayNow?.();
          AaNav.push('AaWebPage', { url: order.payment_order_link ?? '', title: ' ' });
        },
      },
      again: {
        title: '再来一单',
        highlighted: true,
        onTap: () =>
          AaNav.push('AaGoodsDetailPage', {
            goodsId: order.group_id ?? '',
            preselectCategoryId: order.goods_group_category_id ?? '',
            sourceFrom: this.type === TypeHelper.list ? 'order_list_buy_again' : 'order_detail_buy_again',
          }),
      },
      receive: {
        title: '确认收货',
        highlighted: true,
        onTap: () => AaOrderViewModel.order_receive(() => this.onReload?.(), order.order_no ?? '', this.scope),
      },
      kefu: { title: '联系客服', highlighted: false, onTap: () => gotoKefu() },
      cards: { title: '获取卡密', highlighted: false, onTap: () => openCardPwdPage(order) },
    };
  }
}

/** The outlined pill of an order action; the whole box takes the tap. */
export function AaActionButton({ title, highlighted, onTap }: AaActionButtonModel) {
  const s = makeStyles(highlighted);
  const tap = useOneTap();
  return (
    <Pressable testID={`order-action-${title}`} accessibilityRole="button" onPress={() => tap(onTap)} style={s.box}>
      <Text style={s.title}>{title}</Text>
    </Pressable>
  );
}

/** The helper's buttons in one right-aligned row, 24 apart. */
export function AaActionButtons({ buttons }: { buttons: readonly AaActionButtonModel[] }) {
  if (buttons.length === 0) return null;
  return (
    <View style={{ flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: sp(24) }}>
      {buttons.map((b) => (
        <AaActionButton key={b.title} {...b} />
      ))}
    </View>
  );
}

function makeStyles(highlighted: boolean) {
  return StyleSheet.create({
    box: {
      width: sp(172),
      height: sp(60),
      borderRadius: sp(30),
      borderWidth: 1,
      borderColor: argb(highlighted ? Palette.blue : kButtonBorder),
      alignItems: 'center',
      justifyContent: 'center',
    },
    title: {
      fontSize: sp(26),
      color: argb(highlighted ? Palette.blue : Palette.dark),
      fontWeight: highlighted ? '600' : '400',
    },
  });
}
