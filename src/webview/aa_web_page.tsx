/**
 * The in-app web page, common to both layers: the bar that follows the page's title, the
 * back arrow that walks the page history, the token and storage for the service's own
 * pages, the page bridge, the share button, and the hand-over to the payment result.
 * Each layer gives it the frame that shows the page (`WebFrameComponent`).
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AaNav, navigationRef } from '@/base/aa_nav';
import { log } from '@/base/log';
import { argb } from '@/config/aa_app_color';
import { fm_dismissLoading } from '@/config/aa_app_define';
import { access_token, dao } from '@/config/aa_app_global';
import { kaa_cz } from '@/config/aa_app_storage';
import { DeviceInfo } from '@/http/aa_device_info';
import { url_add_token } from '@/http/aa_network';
import { askMediaUse, savePicture, sharePicture, shareText } from './aa_web_actions';
import { WebBar, WebProgress } from './aa_web_bar';
import {
  bridgeScript,
  cookieScript,
  currencyEntry,
  deviceEntry,
  guardedScript,
  kCurrencyKey,
  kDeviceKey,
  localStorageScript,
  maskToken,
  mediaAnswerScript,
  mediaGuardScript,
  orderNoOf,
  readFrameMessage,
  readHandlerApp,
  wantsShareButton,
  withoutToken,
  type HandlerAppMessage,
} from './aa_web_bridge';
import { useSessionCookieScript } from './aa_web_cookie';
import { isPictureAddress, isServiceWebPage, originOf } from './aa_web_hosts';
import type { AaWebPageComponent, AaWebPageProps, WebFrameComponent, WebFrameHandle } from './aa_webview_types';

/** The params the payment-result screen is opened with. */
export type PayResultParams = { orderNo: string; coupons: never[] };

const print = (message: string) => log(undefined, message);

const mediaGuard = mediaGuardScript();

/** Android names a page without a title by its address; that is no title for the bar. */
function isTitle(title: string): boolean {
  return title.trim().length > 0 && !/^[a-z][a-z0-9+.-]*:\/\//i.test(title.trim());
}

/** Writes the cookie and the two local-storage entries into a page of the service. */
function writeStorage(frame: WebFrameHandle, pageUrl: string): void {
  if (!isServiceWebPage(pageUrl)) return;
  const origin = originOf(pageUrl);
  const now = Date.now();
  const currency = currencyEntry(dao().currency, now);
  const device = deviceEntry(
    { app_version: DeviceInfo.app_version, user_device: DeviceInfo.deviceBase64Info ?? '' },
    Date.now(),
  );
  print(currency);
  print(device);
  frame.runScript(guardedScript(origin, cookieScript(access_token())));
  frame.runScript(guardedScript(origin, localStorageScript(kCurrencyKey, currency)));
  frame.runScript(guardedScript(origin, localStorageScript(kDeviceKey, device)));
}

export function AaWebPageView({
  url,
  title,
  isRoot = false,
  routeKey,
  Frame,
}: AaWebPageProps & { Frame: WebFrameComponent }) {
  const insets = useSafeAreaInsets();
  const frameRef = useRef<WebFrameHandle>(null);
  const startUrl = useMemo(() => (isServiceWebPage(url) ? url_add_token(url) : url), [url]);
  const bridge = useMemo(() => bridgeScript({ forwardConsole: __DEV__ }), []);
  // Before the page's own scripts: the bridge, the camera guard on phones (browsers ask the
  // user themselves), and the current session's cookie.
  const pageStart = bridge + (Platform.OS === 'web' ? '' : mediaGuard) + useSessionCookieScript();

  const [pageTitle, setPageTitle] = useState(title);
  const [canGoBack, setCanGoBack] = useState(false);
  const [progress, setProgress] = useState(0);
  // Decided by the first address, and kept for the life of the page.
  const [showShare] = useState(() => wantsShareButton(startUrl));
  const pageUrl = useRef(startUrl);
  const live = useRef(true);
  const handedOver = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const later = useCallback((ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (live.current) step();
    }, ms);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    live.current = true;
    const pending = timers.current;
    return () => {
      live.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
      // Once the payment result has taken over, its screen owns the loading overlay.
      if (!handedOver.current) fm_dismissLoading();
    };
  }, []);

  const setUrl = (next: string) => {
    if (next) pageUrl.current = next;
  };

  /** Closes this page, and only this one, even while a dialog lies over it. */
  const closeSelf = useCallback(() => {
    if (isRoot) return;
    const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
    if (!routeKey || top === routeKey) AaNav.pop();
    else AaNav.remove(routeKey);
  }, [isRoot, routeKey]);

  const goPayResult = useCallback(
    (address: string) => {
      if (handedOver.current) return;
      const orderNo = orderNoOf(address);
      if (!orderNo) return;
      handedOver.current = true;
      const params: PayResultParams = { orderNo, coupons: [] };
      const top = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.key : undefined;
      if (isRoot) {
        AaNav.push('AaPayResultPage', params);
      } else if (!routeKey || top === routeKey) {
        AaNav.replace('AaPayResultPage', params);
      } else {
        AaNav.remove(routeKey);
        AaNav.push('AaPayResultPage', params);
      }
    },
    [isRoot, routeKey],
  );

  const onHandlerApp = useCallback(
    (message: HandlerAppMessage) => {
      switch (message.type) {
        case 'share':
          if (isPictureAddress(message.value)) sharePicture(message.value);
          break;
        case 'save_picture':
          if (isPictureAddress(message.value)) savePicture(message.value);
          break;
        case 'back': {
          if (!isRoot) closeSelf();
          else if (frameRef.current?.canGoBack()) frameRef.current.goBack();
          break;
        }
        default:
          break;
      }
    },
    [closeSelf, isRoot],
  );

  // The frame exists once the page is mounted: the first write of the storage.
  useEffect(() => {
    if (frameRef.current) writeStorage(frameRef.current, startUrl);
  }, [startUrl]);

  const onBack = () => {
    const frame = frameRef.current;
    if (frame?.canGoBack()) {
      print('---canGoBack:canGoBack--1');
      frame.goBack();
      later(200, () => {
        if (!frameRef.current?.canGoBack()) setCanGoBack(false);
      });
    } else {
      print('---canGoBack:canGoBack--0');
      closeSelf();
    }
  };

  const onShare = () => {
    const frame = frameRef.current;
    const address = withoutToken(frame?.currentUrl() || pageUrl.current);
    // A page without a title can report its address, token and all, as the title.
    const reported = frame?.title() ?? '';
    shareText(`${isTitle(reported) ? reported : ''} \n ${address}`);
  };

  const styles = makeStyles();
  return (
    <View
      style={[styles.page, { paddingTop: insets.top, paddingBottom: isRoot ? 0 : insets.bottom }]}
      testID="web-page"
    >
      {pageTitle ? (
        <WebBar
          title={pageTitle}
          showBack={!(isRoot && !canGoBack)}
          onBack={onBack}
          showShare={showShare}
          onShare={onShare}
        />
      ) : null}
      <View style={styles.body}>
        <Frame
          ref={frameRef}
          startUrl={startUrl}
          bridgeScript={pageStart}
          onWillLoad={(address, isTopFrame) => {
            print(`---shouldOverrideUrlLoading:${maskToken(address)}`);
            print(`request.url ${maskToken(address)}`);
            if (isTopFrame) goPayResult(address);
          }}
          onLoadStart={(address) => {
            print(`---:onLoadStart：${maskToken(address)}`);
            setUrl(address);
            // Some loads (a form's POST on Android) skip the check before loading.
            goPayResult(address);
          }}
          onLoadEnd={(address, back) => {
            print(`---onLoadStop:${maskToken(address)}`);
            setUrl(address);
            if (frameRef.current) writeStorage(frameRef.current, address);
            if (live.current) setCanGoBack(back);
            goPayResult(address);
          }}
          onLoadError={() => {}}
          onProgress={(value) => {
            if (live.current) setProgress(value);
          }}
          onHistory={(address) => setUrl(address)}
          onTitle={(next) => {
            if (!live.current || !isTitle(next) || next.includes(kaa_cz())) return;
            setPageTitle(next);
          }}
          onMessage={(data, sourceUrl, isTopFrame) => {
            const message = readFrameMessage(data);
            if (!message) return;
            if (message.kind === 'console') {
              print(maskToken(message.text));
              return;
            }
            if (message.kind === 'media') {
              const answer = (allowed: boolean) =>
                frameRef.current?.runScript(guardedScript(originOf(sourceUrl), mediaAnswerScript(message.id, allowed)));
              // Pages that are not the service's are refused outright; iOS asks the user itself.
              if (!isTopFrame || !isServiceWebPage(sourceUrl)) answer(false);
              else if (Platform.OS === 'ios') answer(true);
              else askMediaUse(message.audio, message.video, answer);
              return;
            }
            // Only the main frame of one of the service's own pages is answered.
            if (!isTopFrame || !isServiceWebPage(sourceUrl)) return;
            print(`---handlerApp:${JSON.stringify(message.args)}`);
            const request = readHandlerApp(message.args);
            if (request) onHandlerApp(request);
          }}
        />
        <WebProgress progress={progress} />
      </View>
    </View>
  );
}

function makeStyles() {
  return StyleSheet.create({
    page: { flex: 1, backgroundColor: argb(0xffffffff) },
    body: { flex: 1 },
  });
}

type RouteParams = { url?: unknown; title?: unknown; isRoot?: unknown };

/**
 * The route "AaWebPage" for a layer's page. Params arrive as text in the browser build, so
 * they are checked here before use.
 */
export function webPageRoute(Page: AaWebPageComponent) {
  return function AaWebPageRoute({ route }: { route: { key: string; params?: object } }) {
    const params = (route.params ?? {}) as RouteParams;
    const url = typeof params.url === 'string' ? params.url : '';
    const title = typeof params.title === 'string' ? params.title : '';
    const isRoot = params.isRoot === true || params.isRoot === 'true';
    return <Page url={url} title={title} isRoot={isRoot} routeKey={route.key} />;
  };
}
