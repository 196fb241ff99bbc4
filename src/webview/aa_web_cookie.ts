/**
 * The token cookie across sessions. Pages of the service read the access token from the
 * "qz_access_token" cookie, which the web page writes by script and which the web view's
 * cookie store keeps after the page has gone. `sessionCookieChanged` runs at every sign-in and
 * sign-out (it follows `Session.changed`; start-up loads this module so it does from the start):
 *
 * - in the browser build, whose window shares its origin and cookies with the service's pages,
 *   the cookie expires at once;
 * - on phones the web view's store cannot be reached from here, so every page of the service
 *   gets the current session's cookie (the token, or the expired cookie) from a script that
 *   runs before the page's own scripts; `useSessionCookieScript` rebuilds that script whenever
 *   the session changes, also under a web page that stays open.
 */
import { useSyncExternalStore } from 'react';
import { Platform } from 'react-native';

import { access_token } from '@/config/aa_app_global';
import { Session } from '@/config/aa_session';
import { cookieScript, guardedScript, tokenCookies } from './aa_web_bridge';
import { isServiceWebPage, serviceWebOrigins } from './aa_web_hosts';

const listeners = new Set<() => void>();

/** Expires the token cookie where the app can reach it and rebuilds the pages' start scripts. */
export function sessionCookieChanged(): void {
  if (Platform.OS === 'web') expireInWindow();
  for (const listener of [...listeners]) listener();
}

Session.onChanged(sessionCookieChanged);

function expireInWindow(): void {
  try {
    if (typeof document === 'undefined' || !isServiceWebPage(window.location.href)) return;
    for (const cookie of tokenCookies('')) document.cookie = cookie;
  } catch {
    // A document without cookies (a sandboxed embed) has none to expire.
  }
}

/**
 * The script that gives a page of the service the current session's cookie before its own
 * scripts run: the token while signed in, the expired cookie otherwise; other pages get nothing.
 */
export function sessionCookieScript(): string {
  return guardedScript([...serviceWebOrigins()], cookieScript(access_token()));
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** `sessionCookieScript`, read again after each sign-in and sign-out (a text: equal texts are one snapshot). */
export function useSessionCookieScript(): string {
  return useSyncExternalStore(subscribe, sessionCookieScript, sessionCookieScript);
}
