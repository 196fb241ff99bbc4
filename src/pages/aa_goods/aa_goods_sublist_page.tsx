/**
 * `AaGoodsSublistPage`: the paged goods of one sub-category, opened by "plm://subcategory"
 * links. The bar shows the answer's category name once it has one.
 */
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { AaApi } from '@/http/aa_api';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { FmPagedOpening, FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaShowData } from '@/utils/aa_show_data';
import { AaGoodsRow } from './aa_goods_cell';

type Props = NativeStackScreenProps<RootStackParamList, 'AaGoodsSublistPage'>;

/**
 * Kept outside the component, so every render hands the rows the same function.
 */
const open = (goods: AaGoodsInfoModel) => {
  AaNav.push('AaGoodsDetailPage', { goodsId: goods.id, sourceFrom: 'waterfall' });
};

export const kSublistTitle = '商品列表';

export function AaGoodsSublistPage({ route }: Props) {
  const id = typeof route.params?.id === 'string' ? route.params.id : '';
  // A missing, non-text or empty title falls back to the fixed one, so the bar has a text before
  // the first answer.
  const start =
    typeof route.params?.title === 'string' && route.params.title !== '' ? route.params.title : kSublistTitle;
  // `start` counts only at the first render; after that the title changes through `setTitle`
  // alone.
  const [title, setTitle] = useState(start);
  const scope = useScreenScope();

  // `usePagedList` picks the page and calls this loader, which passes the answer back through
  // `onPage`. Refresh, loading more and retry come from the same `paged` object, so the page
  // number is not tracked here.
  const paged = usePagedList<AaGoodsInfoModel>(({ page, hud, onPage }) =>
    AaGoodsViewModel.goods(
      (answer) => {
        const name = answer.category_name ?? '';
        // An answer without a name leaves the title as it is, so a later page lacking one does not
        // bring the route's title back.
        if (name !== '') setTitle(name);
        onPage(answer);
      },
      hud,
      page,
      { category_id: id, scope },
    ),
  );

  const list = () => {
    // Undefined means there is no list yet, while an empty array is a list without goods. This
    // check has to come first, since reading `length` of undefined would throw.
    if (paged.list === undefined) return <FmPagedOpening paged={paged} />;
    if (paged.list.length === 0) return <AaEmpty testID="aa-goods-sublist-empty" />;
    // A constant keeps the type without undefined inside the `child` callback, where the check on
    // `paged.list` no longer counts.
    const rows = paged.list;
    // Row keys join index and id, so goods that appear twice, or have no id, still get distinct
    // keys.
    return (
      <FmRefresherHelp
        controller={paged.controller}
        onRefresh={paged.onRefresh}
        onLoading={paged.onLoading}
        child={(scroll) => (
          <FlatList
            {...scroll}
            testID="aa-goods-sublist"
            data={rows}
            keyExtractor={(item, index) => `${index}-${item.id ?? ''}`}
            renderItem={({ item, index }) => (
              <AaGoodsRow testID={`aa-goods-sublist-row-${index}`} goods={item} open={open} />
            )}
          />
        )}
      />
    );
  };

  return (
    <View testID="aa-goods-sublist-page" style={styles.page}>
      <AaAppBar leading={AaKit.back} title={k_nav(title)} />
      <AaShowData netKey={AaApi.goods} retry={paged.retry}>
        {list()}
      </AaShowData>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
});
