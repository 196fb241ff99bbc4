/**
 * The recommend root tab: a strip of top tabs, one per module of the navbar entry, each with
 * the module's banners over the shared goods feed, and the search icon at the strip's end.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette } from '@/config/aa_app_color';
import { bar_recommend } from '@/config/aa_app_storage';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { AaKit } from '@/ui/aa_kit';
import { AaShowData } from '@/utils/aa_show_data';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
import { AaStripSearchIcon } from '../search/aa_search_icon';
import { AaRecommendListPage, AaRecommendListPageView } from './aa_recommend_list_page';

export function AaRecommendPage() {
  const [ls, setLs] = useState<readonly AaRecommendModel[] | undefined>(undefined);
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  const scope = useScreenScope();

  // A load that ended without tabs (a refusal, an unreadable answer) shows "重试".
  const [failed, setFailed] = useState(false);
  const request = useCallback(() => {
    let answered = false;
    void AaGoodsViewModel.bar_config(
      bar_recommend,
      (list) => {
        answered = true;
        if (!mounted.current) return;
        setLs(list);
        setGeneration((n) => n + 1);
      },
      { scope },
    ).finally(() => {
      if (!answered && mounted.current) setFailed(true);
    });
  }, [scope]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  // New tabs, on their first goods page, for every answer.
  const pages = useMemo(() => (ls ?? []).map((model) => new AaRecommendListPage(model, 1)), [ls]);

  return (
    <AaShowData netKey={bar_recommend} retry={request} root failed={failed && ls === undefined} testID="recommend-show-data">
      {ls === undefined ? (
        AaKit.indicator()
      ) : (
        <View style={[styles.safe, { paddingTop: insets.top }]} testID="recommend-root">
          <TabBarWidget
            key={generation}
            testID="recommend-tab"
            titles={pages.map((p) => p.model.name ?? '')}
            pages={pages.map((p, i) => (
              <AaRecommendListPageView key={i} page={p} testID={`recommend-page-${i}`} />
            ))}
            actions={[<AaStripSearchIcon key="search" testID="recommend-search" />]}
            backgroundColor={Palette.transparent}
          />
        </View>
      )}
    </AaShowData>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
});
