/**
 * What the two in-app web page layers share: the page's props, and the frame that each
 * platform puts inside it (`react-native-webview` on phones, an iframe in the browser build).
 * The page drives the frame through `WebFrameHandle` and hears it through `WebFrameEvents`.
 */
import type { ComponentType, Ref } from 'react';

export type AaWebPageProps = {
  /** The address to open; "t_k" is added for the service's own pages while signed in. */
  url: string;
  /** The bar title; an empty title shows no bar until the page reports one. */
  title: string;
  /** A root tab of the tab shell (navbar type "custom"): no way back out of the page. */
  isRoot?: boolean;
  /** The route of a pushed page, so that it can close or replace itself and no other. */
  routeKey?: string;
};

export interface WebFrameHandle {
  /** Runs a script in the page that is shown now. */
  runScript(script: string): void;
  goBack(): void;
  /** Whether the frame has a page to go back to, as far as it knows now. */
  canGoBack(): boolean;
  /** The page's title, "" when it has none. */
  title(): string;
  /** The address of the page shown now. */
  currentUrl(): string;
}

export type WebFrameEvents = {
  onLoadStart(url: string): void;
  onLoadEnd(url: string, canGoBack: boolean): void;
  onLoadError(): void;
  /** 0 to 1. */
  onProgress(progress: number): void;
  /** The page changed its address without a load (history API). */
  onHistory(url: string): void;
  onTitle(title: string): void;
  /** A navigation is about to load this address. */
  onWillLoad(url: string, isTopFrame: boolean): void;
  /** A text from the page-side bridge, with the address of the page (or origin) that sent it. */
  onMessage(data: string, sourceUrl: string, isTopFrame: boolean): void;
};

export type WebFrameProps = WebFrameEvents & {
  startUrl: string;
  /** The page-side bridge and the session's cookie, run in every page before its own scripts. */
  bridgeScript: string;
  ref?: Ref<WebFrameHandle>;
};

export type WebFrameComponent = ComponentType<WebFrameProps>;

/** What both `aa_webview` layers export as `AaWebPage`. */
export type AaWebPageComponent = ComponentType<AaWebPageProps>;
