/**
 * The page of one recommend top tab: the module's banners over the paged two-column goods
 * feed. Every tab shows the same feed (the tab's id is not sent); only the banners differ.
 *
 * The goods, the page number and the module live on the tab's descriptor
 * (`AaRecommendListPage`, the paged list's store), so a page mounted again by the strip finds
 * them there and asks for nothing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useScreenScope } from '@/base/aa_screen_scope';
import { Palette, argb } from '@/config/aa_app_color';
import { bar_recommend } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { AaWaterfall } from '@/pages/aa_home/son/aa_waterfall';
import { FmPagedOpening, FmRefresherHelp, usePagedList, type PagedStore } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { sp } from '@/ui/aa_screen';
import { useLatest } from '@/utils/aa_latest';
import { AaShowData } from '@/utils/aa_show_data';
import { AaRecommendBanner } from './aa_recommend_banner';

/** One top tab of the recommend screen: its module and the goods loaded so far. */
export class AaRecommendListPage implements PagedStore<AaGoodsInfoModel> {
  /** The goods loaded so far; absent until the first answer. */
  list?: AaGoodsInfoModel[];

  constructor(
    /** The module shown; a pull-down replaces it with the server's current one. */
    public model: AaRecommendModel,
    /** The last goods page answered. */
    public page = 1,
  ) {}

  setModel(model: AaRecommendModel): void {
    this.model = model;
  }
}

type Props = { page: AaRecommendListPage; testID?: string };

export function AaRecommendListPageView({ page, testID = 'recommend-page' }: Props) {
  const scope = useScreenScope();
  // The opening request shows the overlay; the error view's retry does not.
  const paged = usePagedList<AaGoodsInfoModel>(
    ({ page: wanted, hud, onPage }) => AaGoodsViewModel.recommend(onPage, hud, wanted, scope),
    { store: page, retryHud: false },
  );
  const { controller, list } = paged;
  const [model, setModel] = useState(() => page.model);
  /** Only the latest pull-down's module is taken in. */
  const reloads = useLatest();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const requestBar = useCallback(() => {
    const isCurrent = reloads.next();
    void AaGoodsViewModel.bar_config(
      bar_recommend,
      (modules) => {
        if (!isCurrent()) return;
        controller.loadComplete();
        controller.refreshCompleted();
        const [first] = modules;
        if (!first) return;
        page.setModel(first);
        if (mounted.current) setModel(first);
      },
      { hud: false, tab_id: page.model.id ?? '', scope },
    );
  }, [controller, page, reloads, scope]);

  const { onRefresh: refreshGoods } = paged;
  const onRefresh = useCallback(() => {
    refreshGoods();
    requestBar();
  }, [refreshGoods, requestBar]);

  const banners = model.config?.banner ?? [];
  const styles = makeStyles();
  return (
    <View style={styles.screen} testID={testID}>
      <AaShowData netKey={AaApi.goodsRecommend} retry={paged.retry} root testID={`${testID}-show-data`}>
        {list === undefined ? (
          <FmPagedOpening paged={paged} testID={`${testID}-opening`} />
        ) : (
          <FmRefresherHelp
            testID={`${testID}-refresher`}
            controller={controller}
            onRefresh={onRefresh}
            onLoading={paged.onLoading}
            child={
              <View>
                {banners.length > 0 ? (
                  <View style={styles.bannerRow}>
                    <View style={styles.bannerBox}>
                      <AaRecommendBanner banners={banners} testID={`${testID}-banner`} />
                    </View>
                  </View>
                ) : null}
                {list.length > 0 ? (
                  <AaWaterfall list={list} paged testID={`${testID}-goods`} />
                ) : (
                  <AaEmpty top={300} testID={`${testID}-empty`} />
                )}
              </View>
            }
          />
        )}
      </AaShowData>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
    bannerRow: { flexDirection: 'row' },
    bannerBox: { flex: 1, height: sp(176), padding: sp(22) },
  });
}
