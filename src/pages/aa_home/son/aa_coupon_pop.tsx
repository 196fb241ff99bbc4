/**
 * The coupon pop-up of a promotion: a header picture, the coupon rows over a background
 * picture, a footer picture that leads to the promotion, and a close button. The pictures
 * come from `bg_config.image` by position (first the header, second the background, last the
 * footer) and are in the picture cache before it opens.
 *
 * A signed-out user who taps a coupon or the footer gets the registration screen over the
 * still open pop-up; a signed-in one follows the link once the pop-up has closed.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import type { AaCouponPopModel, AaCouponPopModelList } from '@/model/aa_mine/coupon/aa_coupon_pop_model';
import { Jump } from '@/share/aa_jump';
import { Add } from '@/tools/aa_add';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { openModal } from '@/widget/dialog/aa_modal_motion';

/** The pop-up's side inset, design units. */
export const kGap = 73;
const kBarrier = 0x99000000;
/** The share of a row's width that the amount column takes. */
const kAmountShare = 0.2963636363636364;

export class AaCouponPop {
  /** Opens the pop-up over the current screen; resolves once it has closed. */
  static show(model: AaCouponPopModel): Promise<void> {
    return openModal((_ctx, finish) => <CouponPopBody model={model} finish={finish} />, { dismissible: true });
  }
}

/** The pictures by their role; a role the list has no picture for is absent. */
export function popPictures(images: readonly string[] | undefined) {
  const list = images ?? [];
  return { header: list[0], background: list[1], footer: list[list.length - 1] };
}

type BodyProps = { model: AaCouponPopModel; finish: (action?: () => void) => void };

function CouponPopBody({ model, finish }: BodyProps) {
  const width = screenWidth() - 2 * sp(kGap);
  const styles = makeStyles(width);
  const { header, background, footer } = popPictures(model.bg_config?.image);

  /** Signed out, the registration screen opens over the pop-up, which stays. */
  const follow = (link: string | undefined) => {
    if (dao().isLogin !== true) {
      AaNav.push('AaRegisterPage', { isBack: false });
      return;
    }
    finish(() => Jump.to(link ?? ''));
  };

  return (
    <View style={styles.layer} testID="coupon-pop">
      <Pressable testID="coupon-pop-barrier" accessibilityRole="button" accessibilityLabel="关闭" style={styles.barrier} onPress={() => finish()} />
      <View style={styles.content} testID="coupon-pop-content">
        {header !== undefined ? (
          AaKitImage.url(header, { width, height: sp(234), fit: 'fill', testID: 'coupon-pop-header' })
        ) : (
          <View style={styles.header} />
        )}
        <View style={styles.area}>
          {background !== undefined ? (
            <View style={StyleSheet.absoluteFill}>
              {AaKitImage.url(background, { width, height: sp(500), fit: 'cover', testID: 'coupon-pop-background' })}
            </View>
          ) : null}
          <ScrollView testID="coupon-pop-list">
            {(model.list ?? []).map((coupon, i) => (
              <CouponRow key={i} coupon={coupon} rowWidth={width - sp(40)} onUse={() => follow(coupon.app_url)} testID={`coupon-pop-row-${i}`} />
            ))}
          </ScrollView>
        </View>
        {footer !== undefined ? (
          <Pressable testID="coupon-pop-footer" accessibilityRole="button" accessibilityLabel="查看活动" style={styles.footer} onPress={() => follow(model.bg_config?.jumpUrl)}>
            {AaKitImage.url(footer, { width, height: sp(100), fit: 'cover' })}
          </Pressable>
        ) : null}
        <Pressable testID="coupon-pop-close" accessibilityRole="button" accessibilityLabel="关闭" style={styles.close} onPress={() => finish()}>
          {AaKitImage.url('aa_c_home_c', { width: sp(62), height: sp(62), fit: 'contain' })}
        </Pressable>
      </View>
    </View>
  );
}

/** What the left column says under the amount: the coupon's info, else its threshold. */
export function thresholdText(coupon: AaCouponPopModelList): string {
  const info = coupon.info ?? '';
  return info !== '' ? info : `满${Add.int0(coupon.money_off)}可用`;
}

type RowProps = { coupon: AaCouponPopModelList; rowWidth: number; onUse: () => void; testID: string };

function CouponRow({ coupon, rowWidth, onUse, testID }: RowProps) {
  const styles = makeRowStyles(rowWidth);
  return (
    <View style={styles.row} testID={testID}>
      <View style={StyleSheet.absoluteFill}>{AaKitImage.url('aa_c_bg', { width: rowWidth, height: sp(120), fit: 'fill' })}</View>
      <View style={styles.amountColumn}>
        <Text style={styles.amount} numberOfLines={1}>
          <Text style={styles.amountLabel}>USD</Text>
          {coupon.discount_amount ?? ''}
        </Text>
        <Text style={styles.threshold} numberOfLines={1} testID={`${testID}-threshold`}>
          {thresholdText(coupon)}
        </Text>
      </View>
      <View style={styles.middle}>
        <Text style={styles.title} numberOfLines={1}>
          {coupon.title ?? ''}
        </Text>
        <Text style={styles.dates} numberOfLines={1}>
          {`${Add.time(coupon.expired_start_at ?? '')}-${Add.time(coupon.expired_end_at ?? '')}`}
        </Text>
      </View>
      {AaKit.button('去使用', sp(44), sp(10), onUse, {
        bgColor: Palette.red,
        textColor: Palette.white,
        fontSize: sp(22),
        testID: `${testID}-use`,
      })}
    </View>
  );
}

function makeStyles(width: number) {
  return StyleSheet.create({
    layer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    barrier: { ...StyleSheet.absoluteFill, backgroundColor: argb(kBarrier) },
    content: { width, alignItems: 'center' },
    header: { width, height: sp(234) },
    area: { width, height: sp(500), overflow: 'hidden' },
    footer: { width, height: sp(100), overflow: 'hidden', borderBottomLeftRadius: sp(20), borderBottomRightRadius: sp(20) },
    close: { width: sp(62), height: sp(62), marginTop: sp(40) },
  });
}

function makeRowStyles(rowWidth: number) {
  return StyleSheet.create({
    row: {
      width: rowWidth,
      height: sp(120),
      marginLeft: sp(20),
      marginTop: sp(20),
      marginRight: sp(20),
      // 10 units after the button.
      paddingRight: sp(10),
      flexDirection: 'row',
      alignItems: 'center',
    },
    amountColumn: { width: rowWidth * kAmountShare, height: '100%', alignItems: 'center', justifyContent: 'space-evenly' },
    amount: { color: argb(Palette.red), fontSize: sp(35), fontWeight: '700', textAlign: 'center' },
    amountLabel: { fontSize: sp(26), fontWeight: '700', color: argb(Palette.red) },
    threshold: { color: argb(Palette.grey), fontSize: sp(22) },
    middle: { flex: 1, height: '100%', marginLeft: sp(10), justifyContent: 'space-evenly' },
    title: { color: argb(Palette.dark), fontSize: sp(28), fontWeight: '500' },
    dates: { color: argb(Palette.paleGrey), fontSize: sp(22) },
  });
}
