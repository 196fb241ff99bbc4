/**
 * The more list of a titled goods module: every goods of the module as a goods row, without
 * paging and without a request. A row opens the goods detail with the module's source tag.
 */
import type { RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { Palette, argb } from '@/config/aa_app_color';
import { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsCell } from '@/pages/aa_goods/aa_goods_cell';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKit, k_nav } from '@/ui/aa_kit';
import { AaAppBar } from '@/ui/aa_kit_bar';
import { sp } from '@/ui/aa_screen';

type Props = { route: RouteProp<RootStackParamList, 'AaMoreListPage'> };

/** The goods as records; a list that came back as plain data (a restored route) is read again. */
function goodsOf(list: unknown): AaGoodsInfoModel[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    if (item instanceof AaGoodsInfoModel) return [item];
    try {
      return [AaGoodsInfoModel.fromJson(item)];
    } catch {
      return [];
    }
  });
}

export function AaMoreListPage({ route }: Props) {
  const title = typeof route.params?.title === 'string' ? route.params.title : '';
  const tag = typeof route.params?.tag === 'string' ? route.params.tag : '';
  const [list] = useState(() => goodsOf(route.params?.list));
  const styles = makeStyles();

  return (
    <View style={styles.screen} testID="more-list-page">
      <AaAppBar leading={AaKit.back} title={k_nav(title)} />
      <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.body}>
        <FlatList
          data={list}
          keyExtractor={(goods, i) => `${i}:${goods.id ?? ''}`}
          renderItem={({ item, index }) => (
            <AaGoodsCell
              goods={item}
              testID={`more-list-item-${index}`}
              onTap={() => AaNav.push('AaGoodsDetailPage', { goodsId: item.id, sourceFrom: tag })}
            />
          )}
          ItemSeparatorComponent={() => <View style={styles.divider} />}
        />
      </SafeAreaView>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    body: { flex: 1 },
    divider: { height: sp(2), backgroundColor: argb(Palette.lightGrey) },
  });
}
