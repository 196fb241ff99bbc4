/**
 * The paged goods rows found for one keyword, shown by the search screen in place of its
 * suggestions. It starts with the search screen's own answer for page 1, which has already put
 * the keyword first in the search history, so page 1 is not asked again; a tapped row opens
 * the goods detail. The rows are a recycling list: only those near the screen are drawn.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';

import { AaNav } from '@/base/aa_nav';
import { useScreenScope } from '@/base/aa_screen_scope';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaGoodsRow } from '@/pages/aa_goods/aa_goods_cell';
import { FmRefresherHelp, usePagedList, type AaPage } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';

export type AaSearchResultPageProps = {
  /** The search text, as the search box holds it. */
  keyword: string;
  /** The answer for page 1 of the search that has just answered; absent, page 1 is asked for. */
  first?: AaPage<AaGoodsInfoModel>;
  testID?: string;
};

export function AaSearchResultPage({ keyword, first, testID = 'search-result' }: AaSearchResultPageProps) {
  const scope = useScreenScope();
  const paged = usePagedList<AaGoodsInfoModel>(
    ({ page, hud, onPage }) => AaGoodsViewModel.search(onPage, hud, page, keyword, scope),
    { first },
  );
  const rows = paged.list;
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
