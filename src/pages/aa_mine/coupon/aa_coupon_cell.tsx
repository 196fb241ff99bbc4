/**
 * The coupon card: the type tag, the title and amount, the validity and the condition, the
 * rule switch with "去使用" in the available tab, the folded rule and the used or expired
 * stamp. The home coupon pop-up and the payment result's rebate coupons word their amount
 * label, condition and "去使用" action the same way (`couponAmountLabel`, `couponCondition`,
 * `openCoupon`).
 */
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import type { AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import { TypeCoupon } from '@/model/aa_mine/coupon/aa_type_coupon';
import { Jump } from '@/share/aa_jump';
import { Add } from '@/tools/aa_add';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth, sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';

/**
 * Tag colour of a type 1 coupon in the available tab; other types there get blue.
 */
const kDeepOrange = 0xffff5722;
/**
 * Stands in for the red of the unit and amount once the coupon is used or expired.
 */
const kLightRed = 0xfffc9da5;
/**
 * Condition text in the available tab; the other tabs draw it in silver.
 */
const kCondition = 0xff4b4b60;

/** The amount label: "USD" whatever currency the app displays. */
export const couponAmountLabel = 'USD';

/** The coupon's condition: its info, or "满" + money_off + "可用" when info is empty. */
export function couponCondition(coupon: AaCouponModelData): string {
  // A missing info and an empty one are treated alike. With money_off "50" the result is "满50可用";
  // with money_off missing too, the words close up to "满可用".
  const info = coupon.info ?? '';
  return info !== '' ? info : `满${coupon.money_off ?? ''}可用`;
}

/** "去使用": the coupon's link through the deep-link entry (an empty link does nothing). */
export function openCoupon(coupon: AaCouponModelData): void {
  Jump.to(coupon.app_url ?? '');
}

/**
 * `type` is the tab the card is drawn in and is separate from `coupon.type`, the server's kind of
 * coupon. `index` only goes into the test IDs, so a single card can leave it out.
 */
type Props = { type: TypeCoupon; coupon: AaCouponModelData; index?: number };

/**
 * The tab decides nearly everything that varies: the colours, whether "去使用" is drawn, and which
 * stamp lies on the card. The coupon's own type matters only for the tag colour in the available
 * tab. Missing text fields are drawn as empty strings, so an incomplete coupon still gives a
 * complete card.
 */
export function AaCouponCell({ type, coupon, index = 0 }: Props) {
  // Local to the card: several cards can be unfolded at once, and a card starts folded whenever it
  // is mounted.
  const [isOpen, setOpen] = useState(false);
  const available = type === TypeCoupon.available;
  const s = makeStyles(available);
  // Type "1" gives orange and "2" gives blue in the available tab; in the used and expired tabs
  // the type is ignored and the tag is silver.
  const tagColor = available ? (typeNumber(coupon.type) === 1 ? kDeepOrange : Palette.blue) : Palette.silver;
  const id = `aa-coupon-${index}`;
  // The value is both the picture's name and the end of the stamp's test ID. It stays undefined in
  // the available tab, and that is what leaves the stamp out.
  const stamp = type === TypeCoupon.used ? 'aa_c_used' : type === TypeCoupon.expired ? 'aa_c_no' : undefined;

  // The unit and the amount are nested in one Text so that they read as a single string, such as
  // "USD5". The stamp is positioned absolutely over the bottom right corner and takes no touches,
  // so whatever lies under it can still be pressed.
  return (
    <View style={s.card} testID={id}>
      {AaKit.tagCoupon(coupon.type_text ?? '', tagColor, `${id}-tag`)}
      <View style={s.head}>
        <Text style={s.title} numberOfLines={1}>
          {coupon.title ?? ''}
        </Text>
        <Text testID={`${id}-amount`}>
          <Text style={s.unit}>{couponAmountLabel}</Text>
          <Text style={s.amount}>{coupon.discount_amount ?? ''}</Text>
        </Text>
      </View>
      <View style={s.second}>
        <Text style={s.validity} testID={`${id}-validity`}>
          {`有效期:${Add.time(coupon.expired_start_at ?? '')}-${Add.time(coupon.expired_end_at ?? '')}`}
        </Text>
        <Text style={s.condition} testID={`${id}-condition`}>
          {couponCondition(coupon)}
        </Text>
      </View>
      {AaKitImage.url('aa_c_line', { width: screenWidth() - sp(40), height: sp(2), fit: 'fill' })}
      <View style={s.foot}>
        <Pressable testID={`${id}-rule`} accessibilityRole="button" style={s.rule} onPress={() => setOpen(!isOpen)}>
          <Text style={s.ruleText}>{coupon.button_info ?? ''}</Text>
          <View style={{ width: sp(10) }} />
          {AaKitImage.url(isOpen ? 'aa_c_up1' : 'aa_c_up0', { width: sp(20), height: sp(20), fit: 'contain' })}
        </Pressable>
        {available ? (
          <Pressable testID={`${id}-use`} accessibilityRole="button" style={s.use} onPress={() => openCoupon(coupon)}>
            <Text style={s.useText}>去使用</Text>
          </Pressable>
        ) : null}
      </View>
      {isOpen ? (
        <Text style={s.remark} testID={`${id}-remark`}>
          {coupon.remark ?? ''}
        </Text>
      ) : null}
      {stamp ? (
        <View style={s.stamp} pointerEvents="none" testID={`${id}-stamp-${stamp}`}>
          {AaKitImage.url(stamp, { width: sp(100), height: sp(100), fit: 'contain' })}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Turns the server's text into a whole number, with 0 for missing, empty or other text. " 1 " and
 * "+1" both give 1; "abc" gives 0, which ends in the blue tag.
 */
function typeNumber(text: string | undefined): number {
  const t = (text ?? '').trim();
  // The pattern is checked first because `Number` alone accepts more: "1.0", "1e0" and "0x1" would
  // all become 1 and turn the tag orange.
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
}

/**
 * Called at each drawing, since the colours follow the tab and the sizes come from `sp`. The "去使用"
 * styles skip `pick` because that button is drawn in the available tab only.
 */
function makeStyles(available: boolean) {
  // First colour for the available tab, second for the used and expired ones.
  const pick = (on: number, off: number) => argb(available ? on : off);
  return StyleSheet.create({
    card: {
      backgroundColor: argb(Palette.white),
      borderRadius: sp(20),
      marginLeft: sp(20),
      marginRight: sp(20),
      marginTop: sp(10),
      marginBottom: sp(10),
      overflow: 'hidden',
    },
    head: {
      flexDirection: 'row',
      alignItems: 'flex-end',
      justifyContent: 'space-between',
      paddingLeft: sp(24),
      paddingRight: sp(24),
    },
    title: { flexShrink: 1, fontSize: sp(32), fontWeight: '700', color: pick(Palette.dark, Palette.paleGrey) },
    unit: { fontSize: sp(26), fontWeight: '700', color: pick(Palette.red, kLightRed) },
    amount: { fontSize: sp(55), fontWeight: '700', color: pick(Palette.red, kLightRed) },
    second: {
      flexDirection: 'row',
      justifyContent: 'space-between',
      paddingLeft: sp(24),
      paddingRight: sp(24),
      paddingTop: sp(12),
      paddingBottom: sp(20),
    },
    validity: { fontSize: sp(24), color: pick(Palette.darkGrey, Palette.silver) },
    condition: { fontSize: sp(24), color: pick(kCondition, Palette.silver) },
    foot: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingLeft: sp(24),
      paddingRight: sp(24),
      minHeight: sp(88),
    },
    rule: { flexDirection: 'row', alignItems: 'center', height: sp(60) },
    ruleText: { fontSize: sp(24), color: pick(Palette.darkGrey, Palette.paleGrey) },
    use: {
      width: sp(132),
      height: sp(48),
      borderRadius: sp(24),
      backgroundColor: argb(Palette.red),
      alignItems: 'center',
      justifyContent: 'center',
    },
    useText: { fontSize: sp(28), color: argb(Palette.white) },
    remark: {
      fontSize: sp(24),
      color: pick(Palette.darkGrey, Palette.paleGrey),
      textAlign: 'center',
      paddingLeft: sp(24),
      paddingRight: sp(24),
      paddingBottom: sp(24),
    },
    stamp: { position: 'absolute', right: sp(30), bottom: 0 },
  });
}
