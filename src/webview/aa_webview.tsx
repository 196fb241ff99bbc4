/**
 * The in-app web page on phones, on `react-native-webview`.
 *
 * - The page bridge goes in before each page's own scripts, main frame only; a message is
 *   answered only when the event names the main frame of one of the service's pages (iOS
 *   posts from the main frame alone; Android gives the sender's origin as the event's url).
 * - Pull-to-refresh: iOS has the web view's own; Android has none, so the web view sits in a
 *   scroll view whose refresh control is on while the page is scrolled to its top.
 * - Camera and microphone requests: a guard in the page (`mediaGuardScript`) asks the app
 *   before a request reaches the web view, which on Android grants it by itself once the app
 *   holds the permission. The app refuses pages that are not the service's and asks the user
 *   for the service's; on iOS the web view's own question ("prompt") is the one the user sees.
 * - Addresses of other schemes (tel:, mailto:, intent:, app schemes) are not loaded: they go to
 *   the system, after a question when the page that opens them is not the service's.
 */
import { useImperativeHandle, useMemo, useRef, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';

import { isIOS } from '@/config/aa_app_define';
import { openOtherScheme } from './aa_web_actions';
import { isServiceWebPage, loadsInWebView } from './aa_web_hosts';
import { AaWebPageView, webPageRoute } from './aa_web_page';
import type { AaWebPageComponent, AaWebPageProps, WebFrameProps } from './aa_webview_types';

type NavState = { url: string; title: string; canGoBack: boolean };

const allOrigins = ['*'];

function NativeFrame({ ref, startUrl, bridgeScript, ...events }: WebFrameProps) {
  const webRef = useRef<WebView>(null);
  const nav = useRef<NavState>({ url: startUrl, title: '', canGoBack: false });
  const [refreshing, setRefreshing] = useState(false);
  const [atTop, setAtTop] = useState(true);
  const source = useMemo(() => ({ uri: startUrl }), [startUrl]);

  useImperativeHandle(
    ref,
    () => ({
      runScript: (script) => webRef.current?.injectJavaScript(script),
      goBack: () => webRef.current?.goBack(),
      canGoBack: () => nav.current.canGoBack,
      title: () => nav.current.title,
      currentUrl: () => nav.current.url,
    }),
    [],
  );

  const track = (state: Partial<NavState>) => {
    nav.current = {
      url: state.url || nav.current.url,
      title: typeof state.title === 'string' ? state.title : nav.current.title,
      canGoBack: typeof state.canGoBack === 'boolean' ? state.canGoBack : nav.current.canGoBack,
    };
  };

  const webView = (
    <WebView
      ref={webRef}
      testID="web-view"
      source={source}
      style={styles.web}
      injectedJavaScriptBeforeContentLoaded={bridgeScript}
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      mediaPlaybackRequiresUserAction={false}
      allowsInlineMediaPlayback
      mediaCapturePermissionGrantType="prompt"
      pullToRefreshEnabled={isIOS}
      // Every address comes to the check below; the library's own list would hand other
      // schemes to the system without asking.
      originWhitelist={allOrigins}
      onShouldStartLoadWithRequest={(request) => {
        const isTopFrame = request.isTopFrame !== false;
        if (!loadsInWebView(request.url)) {
          openOtherScheme(request.url, isTopFrame && isServiceWebPage(nav.current.url));
          return false;
        }
        events.onWillLoad(request.url, isTopFrame);
        return true;
      }}
      onLoadStart={({ nativeEvent }) => {
        track(nativeEvent);
        events.onLoadStart(nativeEvent.url);
      }}
      onLoad={({ nativeEvent }) => {
        track(nativeEvent);
        setRefreshing(false);
        events.onLoadEnd(nativeEvent.url, nativeEvent.canGoBack);
      }}
      onError={() => {
        setRefreshing(false);
        events.onLoadError();
      }}
      onLoadProgress={({ nativeEvent }) => {
        if (nativeEvent.progress >= 1) setRefreshing(false);
        events.onProgress(nativeEvent.progress);
      }}
      onNavigationStateChange={(state: WebViewNavigation) => {
        const moved = !!state.url && state.url !== nav.current.url;
        track(state);
        if (moved && !state.loading) events.onHistory(state.url);
        if (state.title) events.onTitle(state.title);
      }}
      onMessage={(event: WebViewMessageEvent) => {
        const { data, url, isTopFrame } = event.nativeEvent as WebViewMessageEvent['nativeEvent'] & {
          isTopFrame?: boolean;
        };
        events.onMessage(data, url, isTopFrame !== false);
      }}
      onScroll={isIOS ? undefined : ({ nativeEvent }) => setAtTop(nativeEvent.contentOffset.y <= 0)}
    />
  );

  if (isIOS) return webView;
  return (
    <ScrollView
      contentContainerStyle={styles.fill}
      nestedScrollEnabled
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          enabled={atTop}
          onRefresh={() => {
            setRefreshing(true);
            webRef.current?.reload();
          }}
        />
      }
    >
      {webView}
    </ScrollView>
  );
}

export const AaWebPage: AaWebPageComponent = function AaWebPage(props: AaWebPageProps) {
  return <AaWebPageView {...props} Frame={NativeFrame} />;
};

export const AaWebPageRoute = webPageRoute(AaWebPage);

const styles = StyleSheet.create({
  fill: { flex: 1 },
  web: { flex: 1 },
});
