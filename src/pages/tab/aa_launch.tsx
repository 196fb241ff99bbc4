/**
 * The first screen of every run: the launch picture while the start-up configuration
 * ("v2/init") loads, for at least 3 seconds, then the tab shell, or the privacy consent
 * dialog at a first start. A start-up request that fails shows the error view with "重试".
 *
 * Start-up never stops on the picture:
 * - an answer that is refused (status 0), cannot be read, or refuses the page (status 3,
 *   whose "返回" would have nowhere to go from the only screen) shows "重试" like a failed
 *   exchange;
 * - a refused session (status 2) signs out as everywhere, but the launch screen stays and
 *   asks again without the session instead of giving way to the sign-in screen;
 * - the tab shell follows "AppMethod" also when the host fails or does not answer in time.
 *
 * The minimum stay is not lost time: once the answer has come and the user has consented
 * before, the tab shell is put under the launch screen, so that its home tab loads and lays
 * out behind the picture, and the hand-off takes that same shell to the top. The picture stays
 * for its whole time; the home duties wait for the shell to be on screen. A first start (no
 * consent yet) builds nothing ahead and sends nothing more before the consent.
 */
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { CommonActions, type NavigationState } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import { AaNav } from '@/base/aa_nav';
import { printLog } from '@/base/log';
import { argb } from '@/config/aa_app_color';
import { dao } from '@/config/aa_app_global';
import { AppNative } from '@/config/aa_app_native';
import { AaApi } from '@/http/aa_api';
import { NetError, url_host } from '@/http/aa_network';
import { AaMineViewModel } from '@/model/aa_mine/aa_mine_view_model';
import type { RootStackParamList } from '@/pages/aa_routes';
import { AaKitImage } from '@/ui/aa_kit_image';
import { screenWidth } from '@/ui/aa_screen';
import { hideSplash } from '@/ui/aa_splash';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { AaShowData } from '@/utils/aa_show_data';
import { showProLaunchDialog } from '@/widget/dialog/aa_privacy_dialog';
import { loadTabShell } from './aa_tab_shell_chunk';

/** The least time the launch picture stays, in whole ticks of the screen's one-second ticker. */
export const kLaunchSeconds = 3;

/** The performance mark set when the launch screen gives way to the tab shell. */
export const kHandoffMark = 'pelimo-launch-handoff';

type Props = NativeStackScreenProps<RootStackParamList, 'AaLaunch'>;
type LaunchNavigation = NativeStackNavigationProp<RootStackParamList, 'AaLaunch'>;

type RemoveAction = { type: string; payload?: { name?: string; routes?: { name: string }[] } };

function opensTabShell(action: RemoveAction): boolean {
  return action.type === 'RESET' && action.payload?.routes?.[0]?.name === 'AaTabPage';
}

function opensSignIn(action: RemoveAction): boolean {
  return action.type === 'REPLACE' && action.payload?.name === 'AaLoginPage';
}

/** Puts the error view up for a start-up answer that came but cannot be used. */
function publishUnusableAnswer(): void {
  const options = {
    baseUrl: url_host(),
    path: AaApi.init,
    method: 'POST',
    queryParameters: {},
    headers: {},
    extra: {},
  };
  AaEventBusUtils.getInstance().fire(
    new Net(new NetError('response', options, undefined, undefined, 'unusable start-up answer'), 0),
  );
}

/**
 * One start-up: the ticker, the "v2/init" request with its answer step and the hand-off. Made
 * once per launch screen and ended when the screen goes.
 */
class LaunchFlow {
  constructor(private readonly navigation: LaunchNavigation) {}

  /** Whole seconds since the screen opened. */
  seconds = 0;
  /** The key of the tab shell built under this screen, once it is. */
  private shellKey: string | undefined;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private wait: ReturnType<typeof setTimeout> | undefined;
  private live = true;
  /** The answer step has begun: later answers and refusals no longer count. */
  private stepped = false;
  /** The request layer tried to put the sign-in screen in this screen's place. */
  private refusedSession = false;
  private marked = false;

  start(): void {
    this.live = true;
    // The app's own code, no request to the service: a failed load is tried again when the shell opens.
    loadTabShell().catch(() => {});
    void this.request();
    this.ticker = setInterval(() => {
      this.seconds += 1;
    }, 1000);
  }

  dispose(): void {
    this.live = false;
    this.stopTicker();
    clearTimeout(this.wait);
  }

  /**
   * Asks for the start-up configuration. The error view's retry shows the overlay and asks the
   * server itself: the cache would give a refused or unreadable answer back for 180 seconds.
   */
  async request({
    retry = false,
    afterSignOut = false,
  }: { retry?: boolean; afterSignOut?: boolean } = {}): Promise<void> {
    let answered = false;
    let failed = false;
    this.refusedSession = false;
    await AaMineViewModel.init(
      () => {
        answered = true;
        this.onAnswer();
      },
      retry,
      { failure: () => (failed = true), pull: retry },
    );
    // A failed exchange has put the error view up through the request layer already.
    if (!this.live || answered || failed || this.stepped) return;
    if (this.refusedSession && !afterSignOut) return this.request({ retry, afterSignOut: true });
    publishUnusableAnswer();
  }

  /**
   * Hears every attempt to take the launch screen away: the hand-off is marked for the
   * benchmark, and a sign-in screen put in its place before the answer step is turned back.
   */
  onBeforeRemove(action: RemoveAction, preventDefault: () => void): void {
    if (opensTabShell(action)) {
      if (!this.marked) globalThis.performance?.mark?.(kHandoffMark);
      this.marked = true;
      return;
    }
    if (!this.stepped && opensSignIn(action)) {
      preventDefault();
      this.refusedSession = true;
    }
  }

  private stopTicker(): void {
    clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private onAnswer(): void {
    if (this.stepped || !this.live) return;
    this.stepped = true;
    if (dao().isAgreePrivacy === true) this.buildShellBelow();
    const n = this.seconds;
    if (n >= kLaunchSeconds) this.goOn();
    else this.wait = setTimeout(() => this.goOn(), (kLaunchSeconds - n) * 1000);
  }

  private goOn(): void {
    if (!this.live) return;
    this.stopTicker();
    const agreed = dao().isAgreePrivacy === true;
    printLog(`---dao.isAgreePrivacy  :${agreed}`);
    if (!agreed) {
      showProLaunchDialog();
      return;
    }
    AppNative.sendToNative()
      .catch((error: unknown) => {
        printLog(`---AppMethod failed: ${error instanceof Error ? error.message : String(error)}`);
      })
      .finally(() => {
        if (this.live) this.handOff();
      });
  }

  /**
   * Puts a tab shell under this screen. The web build's stack hides what a screen covers, so
   * there this screen is marked see-through: its white picture box still covers the whole
   * shell, which can lay out.
   */
  private buildShellBelow(): void {
    if (Platform.OS === 'web') this.navigation.setOptions({ presentation: 'containedTransparentModal' });
    this.navigation.dispatch((state: NavigationState) => {
      const routes = [{ name: 'AaTabPage' as const, key: `AaTabPage-${Date.now()}` }, ...state.routes];
      this.shellKey = routes[0].key;
      return CommonActions.reset({ ...state, routes, index: routes.length - 1 } as NavigationState);
    });
  }

  /**
   * The stack becomes the tab shell alone: the one built under this screen when there is one.
   * That shell keeps its route record as it is, so the navigator hands its screen the same
   * props and nothing of the laid-out shell draws again; only this screen goes.
   */
  private handOff(): void {
    const key = this.shellKey;
    const below = key !== undefined && this.navigation.getState().routes.some((route) => route.key === key);
    if (!below) {
      AaNav.resetTo('AaTabPage');
      return;
    }
    this.navigation.dispatch((state: NavigationState) => {
      const shell = state.routes.find((route) => route.key === key) ?? { name: 'AaTabPage' as const, key };
      return CommonActions.reset({ ...state, routes: [shell], index: 0 } as NavigationState);
    });
  }
}

export function AaLaunch({ navigation }: Props) {
  const [flow] = useState(() => new LaunchFlow(navigation));

  useEffect(() => {
    flow.start();
    return () => flow.dispose();
  }, [flow]);

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        flow.onBeforeRemove(event.data.action as RemoveAction, () => event.preventDefault());
      }),
    [navigation, flow],
  );

  const styles = makeStyles();
  return (
    <View style={styles.page} testID="aa-launch">
      <AaShowData netKey={AaApi.init} retry={() => void flow.request({ retry: true })}>
        <LaunchContent />
      </AaShowData>
    </View>
  );
}

/**
 * The launch picture, screen wide, centred on white. The web page's own copy of it gives way
 * once this one is up, or when the error view takes its place.
 */
function LaunchContent() {
  useEffect(() => hideSplash, []);
  const styles = makeStyles();
  return (
    <View style={styles.content} pointerEvents="none">
      {AaKitImage.url('aa_launch', {
        width: screenWidth(),
        fit: 'cover',
        noHolder: true,
        onLoadEnd: hideSplash,
        testID: 'aa-launch-image',
      })}
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1 },
    content: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: argb(0xffffffff) },
  });
}
