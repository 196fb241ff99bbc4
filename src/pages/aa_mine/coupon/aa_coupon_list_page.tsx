/** One tab of "我的优惠券": the paged coupons of one state. */
import { FlatList, StyleSheet, View } from 'react-native';

import { AaApi } from '@/http/aa_api';
import { AaCouponViewModel } from '@/model/aa_mine/coupon/aa_coupon_view_model';
import type { AaCouponModelData } from '@/model/aa_mine/coupon/aa_coupon_model';
import type { TypeCoupon } from '@/model/aa_mine/coupon/aa_type_coupon';
import { FmPagedOpening, FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaShowData } from '@/utils/aa_show_data';
import { AaCouponCell } from './aa_coupon_cell';

/**
 * One instance serves one tab. `type` goes into the request and again into each card, so the state
 * asked for and the look of the cards agree.
 */
export function AaCouponListPage({ type }: { type: TypeCoupon }) {
  // The hook supplies the page number, the hud and the `onPage` callback; this function only adds
  // the tab's type.
  const paged = usePagedList<AaCouponModelData>(({ page, hud, onPage }) =>
    AaCouponViewModel.coupon_list(onPage, hud, page, type),
  );
  // An undefined list means no page has arrived yet, while an empty one is a real answer and keeps
  // the refresher around the empty state. Rows are keyed by position, so coupons need no unique
  // id, but an unfolded rule belongs to the position and not to the coupon.
  return (
    <View style={styles.flex} testID={`aa-coupon-list-${type}`}>
      <AaShowData netKey={AaApi.couponList} retry={paged.retry}>
        {paged.list === undefined ? (
          <FmPagedOpening paged={paged} />
        ) : (
          <FmRefresherHelp
            controller={paged.controller}
            onRefresh={paged.onRefresh}
            onLoading={paged.onLoading}
            child={
              paged.list.length === 0 ? (
                <AaEmpty subTitle="" />
              ) : (
                (scroll) => (
                  <FlatList
                    {...scroll}
                    data={paged.list}
                    keyExtractor={(_, i) => String(i)}
                    renderItem={({ item, index }) => <AaCouponCell type={type} coupon={item} index={index} />}
                  />
                )
              )
            }
          />
        )}
      </AaShowData>
    </View>
  );
}

const styles = StyleSheet.create({ flex: { flex: 1 } });
