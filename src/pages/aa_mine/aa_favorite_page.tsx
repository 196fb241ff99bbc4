/**
 * "商品收藏": the user's favourite goods, page by page. A row opens the goods detail, where the
 * favourite can be removed; the list is loaded again from page 1 when the user comes back.
 */
import { FlatList, StyleSheet, View } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { AaApi } from '@/http/aa_api';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { AaGoodsCell } from '@/pages/aa_goods/aa_goods_cell';
import type { RootStackParamList } from '@/pages/aa_routes';
import { FmPagedOpening, FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { AaShowData } from '@/utils/aa_show_data';
import { useOnReturn } from './aa_mounted';

/**
 * Passed to the goods detail as sourceFrom, to tell it where the user came from.
 */
export const kFavoriteSource = 'favorite';

type Props = NativeStackScreenProps<RootStackParamList, 'AaFavoritePage'>;

/**
 * The list has three states: undefined until a first page has arrived, which shows the opening
 * view; empty, which shows the empty state; and filled, which shows the refreshable list.
 * Undefined and empty must stay distinct, or the empty state would appear while loading.
 */
export function AaFavoritePage({ route }: Props) {
  // Route params are checked at run time, so a missing, non-text or empty title falls back to the
  // default.
  const title = typeof route.params?.title === 'string' && route.params.title !== '' ? route.params.title : '商品收藏';
  // usePagedList decides which page to load and when; this callback only passes its page, hud and
  // onPage on to the view model, in the order favorite_list takes them.
  const paged = usePagedList<AaGoodsInfoModel>(({ page, hud, onPage }) =>
    AaGoodsViewModel.favorite_list(onPage, hud, page),
  );
  const whenBack = useOnReturn();

  // The reload is registered before the push, so it is in place by the time the user can come
  // back. It starts again from page 1 because a favourite removed in the detail shifts the later
  // rows across page borders.
  const open = (goods: AaGoodsInfoModel) => {
    whenBack(paged.onRefresh);
    AaNav.push('AaGoodsDetailPage', { goodsId: goods.id ?? '', sourceFrom: kFavoriteSource });
  };

  // Rows are keyed by position, so a goods item that arrives twice, say after a shift between
  // pages, causes no duplicate keys.
  return (
    <View style={styles.page} testID="aa-favorite-page">
      <AaAppBar leading={AaKit.back} title={k_nav(title)} />
      <AaShowData netKey={AaApi.favoriteList} retry={paged.retry}>
        {paged.list === undefined ? (
          <FmPagedOpening paged={paged} />
        ) : paged.list.length === 0 ? (
          <AaEmpty subTitle="" />
        ) : (
          <FmRefresherHelp
            controller={paged.controller}
            onRefresh={paged.onRefresh}
            onLoading={paged.onLoading}
            child={(scroll) => (
              <FlatList
                {...scroll}
                testID="aa-favorite-list"
                data={paged.list}
                keyExtractor={(_, i) => String(i)}
                renderItem={({ item, index }) => (
                  <AaGoodsCell goods={item} onTap={() => open(item)} testID={`aa-favorite-${index}`} />
                )}
              />
            )}
          />
        )}
      </AaShowData>
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: argb(Palette.lightGrey) } });
