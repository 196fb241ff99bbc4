/**
 * The home root tab: the home channels of the server's home navbar entry as a tab strip, one
 * channel page each, with the currency switch at its left end and the floating customer
 * service button over the pages. Opening it runs the home duties; on the tab shell the system
 * back button asks for a second press to leave the app.
 *
 * The channel list outlives the screen (`homeLink.ls`): a home screen that opens again, as
 * after the tab shell was rebuilt on a sign-out, shows the last channels at once while it
 * asks again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { AaShowData } from '@/utils/aa_show_data';
import { TabBarWidget } from '@/widget/segment/nav_tabbar';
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
  const mounted = useRef(true);

  const request = useCallback(() => {
    AaGoodsViewModel.bar_config(bar_home, (list) => {
      homeLink.ls = list;
      if (!mounted.current) return;
      setLs(list);
      setGeneration((g) => g + 1);
    }).catch((error: unknown) => log(new Error().stack, `--- home channels not read: ${String(error)}`));
  }, []);

  useEffect(() => {
    mounted.current = true;
    request();
    AaHomePer.init();
    return () => {
      mounted.current = false;
    };
  }, [request]);

  useAnalyticsChannelFallback();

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
      <AaShowData netKey={bar_home} retry={request}>
        {ls === undefined ? (
          AaKit.indicator()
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

/** The channel tab of that index on the home strip, now or when the strip mounts. */
AaHomePage.jumpPage = homeLink.jumpPage;

function makeStyles() {
  return StyleSheet.create({
    screen: { flex: 1, backgroundColor: argb(Palette.white) },
    body: { flex: 1 },
    kefu: { position: 'absolute', right: sp(24), bottom: sp(60), width: sp(100), height: sp(100) },
  });
}
