/**
 * The home root tab: the home channels of the server's home navbar entry as a tab strip, one
 * channel page each, with the currency switch at its left end and the floating customer
 * service button over the pages. Opening it runs the home duties; on the tab shell the system
 * back button asks for a second press to leave the app.
 *
 * The channel list outlives the screen (`homeLink.ls`): a home screen that opens again, as
 * after the tab shell was rebuilt on a sign-out, shows the last channels at once while it
 * asks again.
 *
 * A load that ends without channels never leaves the tab blank: a failed exchange shows the
 * error view, and an answer that brought none (a refusal, which the request layer toasts, or
 * an answer without readable channels) shows the same view with "重试". On this root tab a
 * refused page (status 3) offers "重试" as well. While the tab has nothing to show, or shows
 * the error view, a tap on its bar item and a pull-down ask again.
 *
 * Under the launch picture the tab shell may be built before it is shown; the home duties
 * wait until the shell is on screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useIsFocused } from '@react-navigation/native';
import { BackHandler, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AaNav } from '@/base/aa_nav';
import { log } from '@/base/log';
import { Palette, argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { bar_home } from '@/config/aa_app_storage';
import { AaGoodsViewModel } from '@/model/aa_goods/aa_goods_view_model';
import type { AaHome } from '@/model/aa_home/aa_home_model';
import { useAnalyticsChannelFallback } from '@/share/aa_analysis';
import { gotoKefu } from '@/share/aa_jump';
import { homeLink } from '@/share/aa_jump_pending';
import { AaKit } from '@/ui/aa_kit';
import { AaKitImage } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { AaApi } from '@/http/aa_api';
import { NetError, netErrorTexts } from '@/http/aa_net_error';
import { FmRefresherHelp, useRefreshController } from '@/tools/aa_refresher_help';
import { AaEmpty } from '@/ui/aa_empty';
import { Net, useAaEvent } from '@/utils/aa_event_bus';
import { AaShowData, belongsTo } from '@/utils/aa_show_data';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
import { useTabTap } from '../tab/aa_tab_visit';
import { AaHomePer } from './aa_home_per';
import { AaCurrency } from './son/aa_currency';
import { AaHomeListPage } from './son/aa_home_list_page';

/** Design units per character of the currency name, for both ends of the strip. */
const kUnitPerChar = 63;

/** The width of the strip's ends: 63 units per character of the shown currency name, 3 characters without one. */
export function endWidth(currencyName: string | undefined): number {
  return (currencyName === undefined ? 3 : [...currencyName].length) * kUnitPerChar;
}

export function AaHomePage() {
  const [ls, setLs] = useState<readonly AaHome[] | undefined>(homeLink.ls);
  // Each answer hands the strip new channel pages, which start again from their first page.
  const [generation, setGeneration] = useState(0);
  // The last load ended without channels and no error view took its place.
  const [empty, setEmpty] = useState(false);
  // An error view of this tab is up; each new ask takes it down (a fresh error view).
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const mounted = useRef(true);

  const request = useCallback(() => {
    let answered = false;
    AaGoodsViewModel.bar_config(bar_home, (list) => {
      answered = true;
      homeLink.ls = list;
      if (!mounted.current) return;
      setLs(list);
      setGeneration((g) => g + 1);
    })
      .then(() => {
        if (!answered && mounted.current) setEmpty(true);
      })
      .catch((error: unknown) => log(new Error().stack, `--- home channels not read: ${String(error)}`));
  }, []);

  useAaEvent(Net, (event) => {
    if (belongsTo(bar_home, event.error)) setFailed(true);
  });

  /** Asks again; the error view's "重试" has taken the error view down itself. */
  const askAgain = useCallback(() => {
    setFailed(false);
    setEmpty(false);
    request();
  }, [request]);

  /** Asks again from outside the error view (a tap on the tab), taking it down with a fresh one. */
  const askAgainAround = useCallback(() => {
    setAttempt((n) => n + 1);
    askAgain();
  }, [askAgain]);

  useEffect(() => {
    mounted.current = true;
    request();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  // The duties once per screen, from when the shell is on screen (not while it is built
  // under the launch picture).
  const focused = useIsFocused();
  const [dutiesStarted, setDutiesStarted] = useState(focused);
  if (focused && !dutiesStarted) setDutiesStarted(true);

  useTabTap(() => {
    if (failed) askAgainAround();
    else if (ls === undefined && empty) askAgain();
  });

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // Any other screen on top goes back as usual.
      if (AaNav.currentName !== '/AaTabPage') return false;
      void AaHomePer.onWillPop();
      return true;
    });
    return () => sub.remove();
  }, []);

  const styles = makeStyles();
  const w = endWidth(dao().currency_name);

  return (
    <View style={styles.screen} testID="home-page">
      {dutiesStarted ? <HomeDuties /> : null}
      <AaShowData key={attempt} netKey={bar_home} retry={askAgain} root>
        {ls === undefined ? (
          empty ? (
            <NoChannels onRetry={askAgain} />
          ) : (
            AaKit.indicator()
          )
        ) : (
          <SafeAreaView edges={['top', 'left', 'right']} style={styles.body}>
            <TabBarWidget
              tabState={TabBarWidget.stateFor(homeLink.tabsName)}
              titles={ls.map((home) => home.name)}
              pages={ls.map((home, i) => (
                <AaHomeListPage key={`${generation}:${home.id}`} home={home} testID={`home-list-${i}`} />
              ))}
              leading={<AaCurrency selectIndex={0} onChange={request} />}
              leadingWidth={w}
              actions={[<View key="end" testID="home-strip-end" style={{ width: sp(w) }} />]}
              backgroundColor={Palette.white}
              alignment="center"
              testID="home-tab"
            />
          </SafeAreaView>
        )}
      </AaShowData>
      <Pressable testID="home-kefu" accessibilityRole="button" accessibilityLabel="客服" style={styles.kefu} onPress={gotoKefu}>
        {AaKitImage.url('aa_home_kfu', { width: sp(100), height: sp(100), fit: 'contain' })}
      </Pressable>
    </View>
  );
}

/** The chores of a home screen that has come on screen: the analytics fallback and the home duties. */
function HomeDuties() {
  useAnalyticsChannelFallback();
  useEffect(() => AaHomePer.init(), []);
  return null;
}

/** What the tab shows when the channels did not come: the error view's texts, "重试" and a pull-down. */
function NoChannels({ onRetry }: { onRetry: () => void }) {
  const controller = useRefreshController();
  const [title, subTitle] = netErrorTexts(new NetError('response', noChannelsRequest), 0);
  return (
    <FmRefresherHelp
      controller={controller}
      onRefresh={() => {
        controller.refreshCompleted();
        onRetry();
      }}
      testID="home-no-channels"
      child={<AaEmpty testID="aa-show-data" title={title} subTitle={subTitle} buttonText="重试" onTap={onRetry} />}
    />
  );
}

/** A load without channels reads as an answer the tab cannot use. */
const noChannelsRequest = {
  baseUrl: '',
  path: AaApi.navbarConfig,
  method: 'POST',
  queryParameters: {},
  headers: {},
  extra: {},
};

/** The channel tab of that index on the home strip, now or when the strip mounts. */
AaHomePage.jumpPage = homeLink.jumpPage;

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.white) },
    body: { flex: 1 },
    kefu: { position: 'absolute', right: sp(24), bottom: sp(60), width: sp(100), height: sp(100) },
  });
}
