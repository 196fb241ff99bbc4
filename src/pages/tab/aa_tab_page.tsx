/**
 * The root screen after the launch screen: one page per entry of the start-up answer's navbar
 * and a bottom bar that switches them. Tabs whose entry asks for it send a signed-out user to
 * the sign-in screen first (the "mine" tab offers its own sign-in); `TabIndex` events switch
 * the tab from anywhere without that gate.
 *
 * Every navbar entry keeps its place: an entry of a type the app does not know gets an empty
 * page, so tab indexes stay equal to navbar positions. Pages are built when their tab is first
 * shown and stay mounted, hidden, while another tab is shown.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppDebug } from '@app_debug/app_debug';
import { AaNav } from '@/base/aa_nav';
import { printLog } from '@/base/log';
import { argb } from '@/config/aa_app_color';
import { Global, dao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { bar_category, bar_custom, bar_home, bar_mine, bar_recommend, kApiBaseTest } from '@/config/aa_app_storage';
import { set_url_host, url_host } from '@/http/aa_network';
import type { AaInitModelNavbar } from '@/model/aa_mine/aa_init_model';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import { TypeLogin } from '@/model/login/aa_login_types';
import { useAdjustAppState } from '@/share/aa_adjust';
import { AaEmpty } from '@/ui/aa_empty';
import { AaKitImage, isNetworkSource } from '@/ui/aa_kit_image';
import { sp } from '@/ui/aa_screen';
import { Text } from '@/ui/aa_text';
import { TabIndex, useAaEvent } from '@/utils/aa_event_bus';
import { AaHomePage } from '../aa_home/aa_home_page';
import { ScreenSuspense, lazyScreen } from '../aa_lazy';
import { screenModule } from '../aa_screen_chunk_load';
import { TabTaps, TabVisit } from './aa_tab_visit';

// The other root pages run when their tab is first shown; the home page usually opens first.
const AaCategoryPage = lazyScreen(() => screenModule('category'), 'AaCategoryPage');
const AaRecommendPage = lazyScreen(() => screenModule('recommend'), 'AaRecommendPage');
const AaMinePage = lazyScreen(() => screenModule('mine'), 'AaMinePage');
const AaWebPage = lazyScreen(() => screenModule('webview'), 'AaWebPage');

/** How long after the shell opens the debug overlay's start hook runs. */
export const kDebugHookDelayMs = 500;

const kSelected = 0xff1479ff;
const kUnselected = 0xff666883;
const kBarBorder = 0x4d000000;
/** The bar's height above the safe area, in logical pixels, as an iOS tab bar has it. */
const kBarHeight = 50;

/** The page of a navbar entry; an unknown type has none. */
function pageFor(entry: AaInitModelNavbar): ReactNode {
  switch (entry.navbar_type) {
    case bar_home:
      return <AaHomePage />;
    case bar_category:
      return <AaCategoryPage />;
    case bar_recommend:
      return <AaRecommendPage />;
    case bar_custom:
      return <AaWebPage url={entry.url} title={entry.name} isRoot />;
    case bar_mine:
      return <AaMinePage />;
    default:
      return null;
  }
}

/** The page of an entry inside its loading boundary; an unknown type keeps an empty place. */
function builtPage(entry: AaInitModelNavbar): ReactNode {
  const page = pageFor(entry);
  return page === null ? null : <ScreenSuspense>{page}</ScreenSuspense>;
}

/** Whether a tap on the entry must wait for a sign-in. */
function needsSignIn(entry: AaInitModelNavbar): boolean {
  return entry.need_login === 1 && entry.navbar_type !== bar_mine && dao().isLogin !== true;
}

/** Loads the navbar's network pictures into the picture cache ahead of their first showing. */
function prefetchIcons(navbar: readonly AaInitModelNavbar[]): void {
  const urls = navbar.flatMap((entry) => [entry.icon, entry.select_icon]).filter(isNetworkSource);
  if (urls.length === 0) return;
  try {
    // A picture that cannot be loaded is left out of the cache; its item shows what the kit shows.
    Promise.resolve(Image.prefetch(urls, 'disk')).catch(() => {});
  } catch {
    // A platform without the picture cache draws the icons when they are shown.
  }
}

/**
 * Another API base address for the rest of the run. The session and the cached answers belong
 * to the old host, so both go: the credential never travels to a host that did not issue it.
 */
function switchHost(host: string): void {
  if (!host || host === url_host()) return;
  set_url_host(host);
  AppDebug.instance.currentHost = host;
  void Global.clear();
}

/** The debug overlay's start, once the shell has opened. A shell made again adds nothing twice. */
function initAppDebug(): void {
  void AppDebug.showDebugTool().catch(() => {});
  const debug = AppDebug.instance;
  const host = url_host();
  debug.currentHost = host;
  for (const known of [host, kApiBaseTest]) {
    if (!debug.hosts.includes(known)) debug.hosts.push(known);
  }
  debug.onChangeHost = switchHost;
}

export function AaTabPage() {
  const [navbar, setNavbar] = useState<readonly AaInitModelNavbar[]>(() => Runtime.initModel?.navbar ?? []);
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The taps per tab, the shown tab's included: a page that has nothing to show asks again on one.
  const [taps] = useState(() => new Map<number, TabTaps>());
  const tapsOf = (index: number) => {
    let found = taps.get(index);
    if (!found) taps.set(index, (found = new TabTaps()));
    return found;
  };
  const insets = useSafeAreaInsets();

  useEffect(() => {
    const timer = setTimeout(initAppDebug, kDebugHookDelayMs);
    return () => clearTimeout(timer);
  }, []);

  const select = (index: number) => {
    if (!Number.isInteger(index) || index < 0 || index >= navbar.length) return;
    setCurrent(index);
    setBuilt((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  };

  useAaEvent(TabIndex, (event) => select(event.index));
  useAdjustAppState();

  useEffect(() => prefetchIcons(navbar), [navbar]);

  const onTap = (index: number) => {
    const entry = navbar[index];
    if (!entry) return;
    if (needsSignIn(entry)) {
      AaNav.push('AaLoginPage', { isBack: true, type: TypeLogin.email });
      return;
    }
    select(index);
    tapsOf(index).tap();
  };

  const reload = () => {
    void AaMineViewModel.init(
      (model) => {
        printLog(`---navbar: ${model.navbar.length} tabs`);
        setNavbar(model.navbar);
        setCurrent(0);
        setBuilt(new Set([0]));
      },
      true,
      { pull: true },
    );
  };

  const styles = makeStyles();
  if (navbar.length === 0) {
    return (
      <View style={styles.shell} testID="tab-shell">
        <AaEmpty testID="tab-shell-empty" onTap={reload} />
      </View>
    );
  }

  return (
    <View style={styles.shell} testID="tab-shell">
      <View style={styles.pages}>
        {navbar.map((entry, index) => (
          <View
            key={index}
            testID={`tab-shell-page-${index}`}
            style={[styles.page, index !== current && styles.hidden]}
            accessibilityElementsHidden={index !== current}
            importantForAccessibility={index === current ? 'auto' : 'no-hide-descendants'}
          >
            <TabVisit.Provider value={tapsOf(index)}>{built.has(index) ? builtPage(entry) : null}</TabVisit.Provider>
          </View>
        ))}
      </View>
      <View
        style={[styles.bar, { height: kBarHeight + insets.bottom, paddingBottom: insets.bottom }]}
        accessibilityRole="tablist"
      >
        {navbar.map((entry, index) => (
          <TabItem key={index} index={index} entry={entry} selected={index === current} onTap={onTap} />
        ))}
      </View>
    </View>
  );
}

type TabItemProps = {
  index: number;
  entry: AaInitModelNavbar;
  selected: boolean;
  onTap: (index: number) => void;
};

/** One bar item: the entry's picture (its selected picture while selected) and its name. */
function TabItem({ index, entry, selected, onTap }: TabItemProps) {
  const styles = makeStyles();
  const icon = selected ? entry.select_icon : entry.icon;
  return (
    <Pressable
      testID={`tab-${index}`}
      style={styles.item}
      onPress={() => onTap(index)}
      accessibilityRole="tab"
      accessibilityLabel={entry.name}
      accessibilityState={{ selected }}
    >
      {AaKitImage.url(icon, { width: sp(48), height: sp(48), noHolder: true, testID: `tab-${index}-icon` })}
      <Text style={[styles.title, selected ? styles.titleSelected : styles.titleUnselected]} numberOfLines={1}>
        {entry.name}
      </Text>
    </Pressable>
  );
}

function makeStyles() {
  return StyleSheet.create({
    shell: { flex: 1, backgroundColor: argb(0xfff5f5f5) },
    pages: { flex: 1 },
    page: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
    hidden: { display: 'none' },
    bar: {
      flexDirection: 'row',
      backgroundColor: argb(0xffffffff),
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: argb(kBarBorder),
    },
    item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: { marginTop: sp(4), fontSize: sp(20) },
    titleSelected: { color: argb(kSelected), fontWeight: '600' },
    titleUnselected: { color: argb(kUnselected), fontWeight: '400' },
  });
}
