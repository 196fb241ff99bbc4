/**
 * The page of one recommend top tab: the module's banners over the paged two-column goods
 * feed. Every tab shows the same feed (the tab's id is not sent); only the banners differ.
 *
 * The goods, the page number and the module live on the tab's descriptor
 * (`AaRecommendListPage`), so a page mounted again by the strip finds them there.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { bar_recommend } from '@/config/aa_app_storage';
import { AaApi } from '@/http/aa_api';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import type { AaGoodsListModel } from '@/model/aa_goods/aa_goods_list_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaRecommendModel } from '@/model/recommend/aa_recommend_model';
import { AaWaterfall } from '@/pages/aa_home/son/aa_waterfall';
import { FmRefresherHelp, applyPage, useRefreshController } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKit } from '@/ui/aa_kit';
import { sp } from '@/ui/aa_screen';
import { AaShowData } from '@/utils/aa_show_data';
import { AaRecommendBanner } from './aa_recommend_banner';

/** One top tab of the recommend screen: its module and the goods loaded so far. */
export class AaRecommendListPage {
  /** The goods loaded so far; absent until the first answer. */
  list?: AaGoodsInfoModel[];

  constructor(
    /** The module shown; a pull-down replaces it with the server's current one. */
    public model: AaRecommendModel,
    /** The last goods page taken in. */
    public page = 1,
  ) {}

  /** Takes in the answer for `page`; true when the server has no such page (no more data). */
  take(page: number, answer: AaGoodsListModel): boolean {
    const outcome = applyPage(this.list, page, answer);
    this.list = outcome.list;
    if (!outcome.noMore) this.page = page;
    return outcome.noMore;
  }

  setModel(model: AaRecommendModel): void {
    this.model = model;
  }
}

type Props = { page: AaRecommendListPage; testID?: string };

export function AaRecommendListPageView({ page, testID = 'recommend-page' }: Props) {
  const controller = useRefreshController();
  const [list, setList] = useState(() => page.list);
  const [model, setModel] = useState(() => page.model);
  const mounted = useRef(true);
  /** Only the latest goods request counts: an answer for a replaced one is dropped. */
  const ticket = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const request = useCallback(
    (wanted: number, hud = false) => {
      const mine = ++ticket.current;
      let answered = false;
      const settled = AaGoodsViewModel.recommend(
        (answer) => {
          if (mine !== ticket.current || !mounted.current) return;
          answered = true;
          controller.loadComplete();
          controller.refreshCompleted();
          const noMore = page.take(wanted, answer);
          if (noMore) controller.loadNoData();
          setList(page.list);
        },
        hud,
        wanted,
      );
      // A failed page keeps the page number, so the next pull-up asks for it again.
      void settled.finally(() => {
        if (answered || mine !== ticket.current || !mounted.current) return;
        controller.refreshCompleted();
        if (controller.footer === 'loading') controller.loadFailed();
      });
    },
    [controller, page],
  );

  const requestBar = useCallback(() => {
    void AaGoodsViewModel.bar_config(
      bar_recommend,
      (modules) => {
        controller.loadComplete();
        controller.refreshCompleted();
        const [first] = modules;
        if (!first) return;
        page.setModel(first);
        if (mounted.current) setModel(first);
      },
      { hud: false, tab_id: page.model.id ?? '' },
    );
  }, [controller, page]);

  useEffect(() => {
    // A page mounted again shows the goods its tab holds; asking again for the held page
    // would append that page a second time.
    if (page.list === undefined) request(page.page, true);
  }, [request, page]);

  const onRefresh = useCallback(() => {
    controller.resetNoData();
    request(1);
    requestBar();
  }, [controller, request, requestBar]);

  const onLoading = useCallback(() => {
    controller.resetNoData();
    controller.beginLoading();
    request(page.page + 1);
  }, [controller, request, page]);

  const banners = model.config?.banner ?? [];
  const styles = makeStyles();
  return (
    <View style={styles.screen} testID={testID}>
      <AaShowData netKey={AaApi.goodsRecommend} retry={() => request(page.page)} testID={`${testID}-show-data`}>
        {list === undefined ? (
          AaKit.indicator()
        ) : (
          <FmRefresherHelp
            testID={`${testID}-refresher`}
            controller={controller}
            onRefresh={onRefresh}
            onLoading={onLoading}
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
