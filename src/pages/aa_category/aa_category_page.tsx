/**
 * The category root tab: a strip of top tabs, one per category module of the navbar entry,
 * each a two-pane browser (`AaCategoryListPageView`), with the search icon at the strip's end.
 *
 * Deep links reach it through `categoryLink` (`AaCategoryPage.ls`, `AaCategoryPage.jumpPage`)
 * and the `CategoryIndex` event. Every answer makes new tab descriptors, so each top tab
 * starts again on its first side-bar entry and the strip on its first tab.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette } from '@/config/aa_app_color';
import { bar_category } from '@/config/aa_app_storage';
import type { AaCategoryModel } from '@/model/aa_category/aa_category_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import { categoryLink } from '@/share/aa_jump_pending';
import { AaKit } from '@/ui/aa_kit';
import { AaShowData } from '@/utils/aa_show_data';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
import { AaStripSearchIcon } from '../search/aa_search_icon';
import { AaCategoryListPage, AaCategoryListPageView } from './aa_category_list_page';

function CategoryPage() {
  const [ls, setLs] = useState<readonly AaCategoryModel[] | undefined>(() => categoryLink.ls);
  const [generation, setGeneration] = useState(0);
  const mounted = useRef(true);
  const insets = useSafeAreaInsets();
  const scope = useScreenScope();
  const tabState = TabBarWidget.stateFor(categoryLink.tabsName);

  // A load that ended without tabs (a refusal, an unreadable answer) shows "重试".
  const [failed, setFailed] = useState(false);
  const request = useCallback(() => {
    let answered = false;
    void AaGoodsViewModel.bar_config(
      bar_category,
      (list) => {
        answered = true;
        categoryLink.ls = list;
        if (!mounted.current) return;
        tabState.note(0);
        setLs(list);
        setGeneration((n) => n + 1);
      },
      { scope },
    ).finally(() => {
      if (!answered && mounted.current) setFailed(true);
    });
  }, [tabState, scope]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  const pages = useMemo(() => (ls ?? []).map((model) => new AaCategoryListPage(0, model)), [ls]);

  return (
    <AaShowData netKey={bar_category} retry={request} root failed={failed && ls === undefined} testID="category-show-data">
      {ls === undefined ? (
        AaKit.indicator()
      ) : (
        <View style={[styles.safe, { paddingTop: insets.top }]} testID="category-root">
          <TabBarWidget
            key={generation}
            testID="category-tab"
            tabState={tabState}
            titles={pages.map((p) => p.model.name ?? '')}
            pages={pages.map((p, i) => (
              <AaCategoryListPageView key={i} page={p} testID={`category-page-${i}`} />
            ))}
            actions={[<AaStripSearchIcon key="search" testID="category-search" />]}
            backgroundColor={Palette.transparent}
          />
        </View>
      )}
    </AaShowData>
  );
}

/** The root tab component, with the deep-link hand-over as its statics. */
export const AaCategoryPage = Object.defineProperties(CategoryPage, {
  ls: { get: (): readonly AaCategoryModel[] | undefined => categoryLink.ls, enumerable: true },
  jumpPage: { value: categoryLink.jumpPage, enumerable: true },
}) as typeof CategoryPage & {
  /** The category modules of the last answer; absent until the first one. */
  readonly ls: readonly AaCategoryModel[] | undefined;
  /** Selects top tab `index`, now or when the strip mounts. */
  readonly jumpPage: (index: number) => void;
};

const styles = StyleSheet.create({
  safe: { flex: 1 },
});
