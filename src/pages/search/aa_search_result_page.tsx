/**
 * The paged goods rows found for one keyword, shown by the search screen in place of its
 * suggestions. It starts with the rows of the search screen's own answer and asks for page 1
 * again at once (which also puts a new keyword first in the search history); a tapped row
 * opens the goods detail. The rows are a recycling list: only those near the screen are drawn.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { AaNav } from '@/base/aa_nav';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaGoodsRow } from '@/pages/aa_goods/aa_goods_cell';
import { FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';

export type AaSearchResultPageProps = {
  /** The search text, as the search box holds it. */
  keyword: string;
  /** The rows of the search that has just answered; absent when there are none to start with. */
  list?: readonly AaGoodsInfoModel[];
  testID?: string;
};

export function AaSearchResultPage({ keyword, list: handed, testID = 'search-result' }: AaSearchResultPageProps) {
  const paged = usePagedList<AaGoodsInfoModel>(
    ({ page, hud, onPage }) => AaGoodsViewModel.search(onPage, hud, page, keyword),
    // The overlay only when nothing was handed over to show meanwhile.
    { hud: handed === undefined },
  );
  const rows = paged.list ?? handed;
  // One function for the page's life: the list then redraws no row whose goods are unchanged.
  const renderRow = useCallback<ListRenderItem<AaGoodsInfoModel>>(
    ({ item, index }) => <AaGoodsRow goods={item} open={open} testID={`${testID}-row-${index}`} />,
    [testID],
  );

  if (rows === undefined) return AaKit.indicator();
  if (rows.length === 0) return <AaEmpty testID={`${testID}-empty`} />;


  return (
    <View style={styles.box} testID={testID}>
      <FmRefresherHelp
        testID={`${testID}-refresher`}
        controller={paged.controller}
        onRefresh={paged.onRefresh}
        onLoading={paged.onLoading}
        child={(scroll) => (
          <FlashList
            {...scroll}
            testID={`${testID}-list`}
            data={rows}
            keyExtractor={keyOfRow}
            renderItem={renderRow}
          />
        )}
      />
    </View>
  );
}

const keyOfRow = (_: AaGoodsInfoModel, index: number) => String(index);

const open = (goods: AaGoodsInfoModel) =>
  AaNav.push('AaGoodsDetailPage', { goodsId: goods.id ?? '', sourceFrom: 'search' });

const styles = StyleSheet.create({
  box: { flex: 1 },
});
