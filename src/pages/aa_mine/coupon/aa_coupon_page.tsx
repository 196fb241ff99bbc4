/** "我的优惠券": the user's coupons in the tabs "可使用", "已使用" and "已过期". */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { kaa_zf } from '@/config/aa_app_storage';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { TypeCoupon } from '@/model/aa_mine/coupon/aa_type_coupon';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { TabBarWidget, TabBarState } from '@/widget/segment/nav_tabbar';
import { AaCouponListPage } from './aa_coupon_list_page';

/** The profile (with its coupon counter) is asked for again this long after the screen opens. */
export const kProfileRefreshMs = 500;

const tabs: readonly [TypeCoupon, string][] = [
  [TypeCoupon.available, '可使用'],
  [TypeCoupon.used, '已使用'],
  [TypeCoupon.expired, '已过期'],
];

export function AaCouponPage() {
  const [tabState] = useState(() => new TabBarState(0));
  const [pages] = useState(() => tabs.map(([type]) => <AaCouponListPage key={type} type={type} />));

  useEffect(() => {
    // The view model stores the answer as the saved user; this screen shows nothing of it.
    setTimeout(() => void AaMineViewModel.profile(() => {}), kProfileRefreshMs);
  }, []);

  return (
    <View style={styles.page} testID="aa-coupon-page">
      <AaAppBar leading={AaKit.back} title={k_nav('我的优惠券')} />
      <TabBarWidget
        actions={[]}
        backgroundColor={Palette.lightGrey}
        titles={tabs.map(([, title]) => title)}
        pages={[
          ...pages.map((page, i) => (
            <View key={i} style={styles.flex}>
              {AaKit.couponTips(`${kaa_zf()}结算时将自动换算成相应货币`)}
              {page}
            </View>
          )),
        ]}
        tabState={tabState}
        alignment="center"
        fontSize={32}
        selectedFontSize={32}
        fontColor={Palette.dark}
        selectedFontColor={Palette.blue}
        indicator={{ thickness: 8, length: 62 }}
        testID="aa-coupon-tab"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
  flex: { flex: 1 },
});
