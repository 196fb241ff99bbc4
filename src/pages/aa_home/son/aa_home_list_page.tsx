/**
 * The page of one home channel: the search bar, the channel's modules in their fixed order,
 * and under them an endless two-column list of goods in random order, with pull-down (which
 * also re-reads the channel's modules) and load-more.
 *
 * The page is one virtualised list whose items are the search bar, each module and then the
 * goods cards, so a module below the screen is drawn only once it is scrolled near. The goods
 * area's states (the indicator, the error view) come after the items, above the load-more
 * footer, where they stay mounted: the error view must hear a failed goods request wherever
 * the list stands.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { Palette, argb } from '@/config/aa_app_color';
import { bar_home } from '@/config/aa_app_storage';
import { log } from '@/base/log';
import { AaApi } from '@/http/aa_api';
import type { AaGoodsInfoModel } from '@/model/aa_goods/aa_goods_info_model';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaHome, AaHomeConfigModel } from '@/model/aa_home/aa_home_model';
import { AaSearchBar } from '@/pages/search/aa_search_bar';
import { FmPagedOpening, FmRefresherHelp, usePagedList } from '@/tools/aa_refresher_help';
import { Net, useAaEvent } from '@/utils/aa_event_bus';
import { AaShowData, belongsTo } from '@/utils/aa_show_data';
import { AaBanner } from './aa_banner';
import { AaBlockArea } from './aa_block_area';
import { AaFunction } from './aa_function';
import { AaHot } from './aa_hot';
import { AaSeckill } from './aa_seckill';
import { AaWaterfall, AaWaterfallList } from './aa_waterfall';

/** White at the top to light grey at the bottom, behind the first module. */
const gradient: ViewStyle =
  Platform.OS === 'web'
    ? ({ backgroundImage: 'linear-gradient(to bottom, #ffffff, #f5f5f5)' } as ViewStyle)
    : { experimental_backgroundImage: 'linear-gradient(to bottom, #ffffff, #f5f5f5)' };

/** The channel's modules that are present, in their fixed order. */
export function homeModules(config: AaHomeConfigModel | undefined): ReactElement[] {
  if (!config) return [];
  const modules: ReactElement[] = [];
  if (config.home_banner && config.home_banner.length > 0) modules.push(<AaBanner key="banner" list={config.home_banner} />);
  if (config.home_icon_8 && config.home_icon_8.length > 0) modules.push(<AaFunction key="icons" list={config.home_icon_8} />);
  if (config.block_area && config.block_area.length > 0) modules.push(<AaBlockArea key="blocks" list={config.block_area} />);
  if (config.goods_horizontal) modules.push(<AaSeckill key="seckill" model={config.goods_horizontal} />);
  if (config.goods_vertical) {
    modules.push(<AaWaterfall key="vertical" list={config.goods_vertical.goods ?? []} paged={false} testID="aa-vertical" />);
  }
  if (config.good_recommend) modules.push(<AaHot key="hot" model={config.good_recommend} />);
  return modules;
}

type Props = { home: AaHome; testID?: string };

export function AaHomeListPage({ home: given, testID = 'home-list' }: Props) {
  const [home, setHome] = useState(given);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The error view's retry asks again without the overlay the opening request shows.
  const quiet = useRef(false);
  const paged = usePagedList<AaGoodsInfoModel>(({ page, hud, onPage, onFail }) => {
    const overlay = hud && !quiet.current;
    quiet.current = false;
    return AaGoodsViewModel.goods(onPage, overlay, page, { random: true, failure: onFail });
  });
  // While the goods area shows its error view the cards are not drawn under it.
  const [goodsFailed, setGoodsFailed] = useState(false);
  useAaEvent(Net, (event) => {
    if (belongsTo(AaApi.goods, event.error)) setGoodsFailed(true);
  });
  const { retry: retryPage } = paged;
  const retry = useCallback(() => {
    quiet.current = true;
    setGoodsFailed(false);
    retryPage();
  }, [retryPage]);

  const requestBar = useCallback(() => {
    AaGoodsViewModel.bar_config(
      bar_home,
      (list) => {
        if (list.length > 0 && mounted.current) setHome(list[0]);
      },
      { hud: false, tab_id: home.id ?? '' },
    ).catch((error: unknown) => log(new Error().stack, `--- home channel not re-read: ${String(error)}`));
  }, [home.id]);

  const { onRefresh: refreshGoods } = paged;
  const onRefresh = useCallback(() => {
    refreshGoods();
    requestBar();
  }, [refreshGoods, requestBar]);

  // The same module elements on every render until the channel's modules change: the footer
  // and the goods pages re-render this page often, and a module left alone keeps a single copy
  // of its tree instead of an updated one beside the last.
  const modules = useMemo(() => homeModules(home.config), [home.config]);
  const waiting = paged.list === undefined;

  // The list's items above the cards, one per part: the search bar's band, the first module on
  // its gradient, each other module.
  const parts = useMemo(() => {
    const [firstModule, ...otherModules] = modules;
    return [
      <View key="search" style={styles.searchBand}>
        <AaSearchBar />
      </View>,
      ...(firstModule
        ? [
            <View key="first" style={gradient} testID={`${testID}-first-module`}>
              {firstModule}
            </View>,
          ]
        : []),
      ...otherModules,
    ];
  }, [modules, testID]);

  // Where the goods cards start while there are none to show.
  const goodsState = useMemo(
    () => (
      <AaShowData netKey={AaApi.goods} retry={retry} root>
        {waiting ? <FmPagedOpening paged={{ failed: paged.failed, retry }} /> : null}
      </AaShowData>
    ),
    [waiting, paged.failed, retry],
  );

  return (
    <View style={styles.page} testID={testID}>
      <FmRefresherHelp
        controller={paged.controller}
        onRefresh={onRefresh}
        onLoading={paged.onLoading}
        testID={`${testID}-refresher`}
        child={({ ListFooterComponent, ...scroll }) => (
          <AaWaterfallList
            {...scroll}
            testID={`${testID}-scroll`}
            cardsTestID={`${testID}-goods`}
            list={goodsFailed ? noGoods : (paged.list ?? noGoods)}
            parts={parts}
            footer={
              <>
                {goodsState}
                {ListFooterComponent}
              </>
            }
          />
        )}
      />
    </View>
  );
}

const noGoods: readonly AaGoodsInfoModel[] = [];

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(Palette.lightGrey) },
  searchBand: { backgroundColor: argb(Palette.white) },
});
