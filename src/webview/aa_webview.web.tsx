/**
 * The in-app web page in the browser build: the page is shown in an iframe. The service
 * serves the web build and its pages from one origin, so the app can read the frame's
 * address and title after every load, run the page scripts in it and give it the same
 * `handlerApp` bridge that phones inject. A page of another origin stays opaque: it gets
 * nothing, its address is unknown, and it is sandboxed from navigating the app's window.
 *
 * The frame keeps its own page history and steps back by replacing the frame's address:
 * the browser's `history.back()` walks the whole tab's history and would leave the app when
 * the frame has nothing to go back to.
 */
import { createElement, useCallback, useEffect, useImperativeHandle, useRef } from 'react';

import { log } from '@/base/log';
import { AaWebPageView, webPageRoute } from './aa_web_page';
import type { AaWebPageComponent, AaWebPageProps, WebFrameProps } from './aa_webview_types';

type FrameWindow = Window & {
  ReactNativeWebView?: { postMessage(data: unknown): void };
  eval(script: string): unknown;
  __aaWatched?: boolean;
};

/** The frame's window when its page is of our origin, else null. */
function sameOriginWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  const w = frame?.contentWindow as FrameWindow | null | undefined;
  if (!w) return null;
  try {
    void w.location.href;
    void w.document;
    return w;
  } catch {
    return null;
  }
}

function navigationType(w: FrameWindow): string {
  try {
    const entry = w.performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
    return entry?.type ?? 'navigate';
  } catch {
    return 'navigate';
  }
}

function BrowserFrame({ ref, startUrl, bridgeScript, ...events }: WebFrameProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const eventsRef = useRef(events);
  eventsRef.current = events;
  /** The frame's pages, oldest first; "" for a page of another origin, whose address is unknown. */
  const stack = useRef<string[]>([]);
  const steppingBack = useRef(false);
  const page = useRef({ url: startUrl, title: '' });
  const watch = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const stopWatch = () => {
    if (watch.current !== undefined) clearInterval(watch.current);
    watch.current = undefined;
  };
  useEffect(() => stopWatch, []);

  const previousPage = () => {
    for (let i = stack.current.length - 2; i >= 0; i--) if (stack.current[i]) return i;
    return -1;
  };

  /** Gives a page of our origin the bridge, and hears its address changes and its leaving. */
  const prepare = useCallback(
    (w: FrameWindow) => {
      if (w.__aaWatched) return;
      w.__aaWatched = true;
      w.ReactNativeWebView = {
        postMessage: (data: unknown) => {
          let source = '';
          try {
            source = w.location.href;
          } catch {
            return;
          }
          eventsRef.current.onMessage(String(data), source, true);
        },
      };
      try {
        w.eval(bridgeScript);
      } catch (error) {
        log(new Error().stack, `---bridge: ${String(error)}`);
      }
      const moved = () => {
        page.current.url = w.location.href;
        if (stack.current.length > 0) stack.current[stack.current.length - 1] = w.location.href;
        eventsRef.current.onHistory(w.location.href);
        if (w.document.title) eventsRef.current.onTitle(w.document.title);
      };
      for (const name of ['pushState', 'replaceState'] as const) {
        const original = w.history[name];
        w.history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
          original.apply(this, args);
          moved();
        };
      }
      w.addEventListener('popstate', moved);
      w.addEventListener('hashchange', moved);
      w.addEventListener('pagehide', () => {
        eventsRef.current.onProgress(0.1);
        const oldDocument = w.document;
        stopWatch();
        // The next page's document replaces this one before it has loaded: give it the
        // bridge as early as we can see it, so its own scripts find `handlerApp`.
        watch.current = setInterval(() => {
          const next = sameOriginWindow(frameRef.current);
          if (!next) return stopWatch();
          if (next.document !== oldDocument) {
            stopWatch();
            prepare(next);
          }
        }, 10);
      });
    },
    [bridgeScript],
  );

  const onLoad = () => {
    stopWatch();
    const w = sameOriginWindow(frameRef.current);
    const href = w ? w.location.href : '';
    if (w && href === 'about:blank') return;
    const entries = stack.current;
    if (steppingBack.current) {
      steppingBack.current = false;
      const back = previousPage();
      entries.splice(back < 0 ? 0 : back + 1);
      if (entries.length === 0) entries.push(href);
    } else {
      const type = w ? navigationType(w) : 'navigate';
      if (type === 'reload' && entries.length > 0) entries[entries.length - 1] = href;
      else if (type === 'back_forward' && entries.length > 1 && entries[entries.length - 2] === href) entries.pop();
      else entries.push(href);
    }
    page.current = { url: href || page.current.url, title: w ? w.document.title : '' };
    if (w) prepare(w);
    const e = eventsRef.current;
    if (href) {
      e.onWillLoad(href, true);
      e.onLoadStart(href);
    }
    e.onProgress(1);
    e.onLoadEnd(href, previousPage() >= 0);
    if (page.current.title) e.onTitle(page.current.title);
  };

  useImperativeHandle(
    ref,
    () => ({
      runScript: (script) => {
        const w = sameOriginWindow(frameRef.current);
        if (!w) return;
        try {
          w.eval(script);
        } catch (error) {
          log(new Error().stack, `---script: ${String(error)}`);
        }
      },
      goBack: () => {
        const back = previousPage();
        const frame = frameRef.current?.contentWindow;
        if (back < 0 || !frame) return;
        steppingBack.current = true;
        // A cross-origin frame still lets us replace its address.
        frame.location.replace(stack.current[back]);
      },
      canGoBack: () => previousPage() >= 0,
      title: () => {
        const w = sameOriginWindow(frameRef.current);
        return w ? w.document.title : page.current.title;
      },
      currentUrl: () => page.current.url,
    }),
    [],
  );

  return createElement('iframe', {
    ref: frameRef,
    src: startUrl,
    title: 'web-page',
    'data-testid': 'web-frame',
    onLoad,
    // Scripts and our origin for the service's pages; no navigation of the app's window.
    sandbox: 'allow-scripts allow-same-origin allow-forms allow-popups allow-modals allow-downloads',
    allow: 'autoplay; clipboard-write',
    style: { border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#ffffff' },
  });
}

export const AaWebPage: AaWebPageComponent = function AaWebPage(props: AaWebPageProps) {
  return <AaWebPageView {...props} Frame={BrowserFrame} />;
};

export const AaWebPageRoute = webPageRoute(AaWebPage);
