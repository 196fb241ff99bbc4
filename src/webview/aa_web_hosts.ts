/**
 * The service's own web hosts: the only pages that get the access token ("t_k", the
 * "qz_access_token" cookie), the local-storage entries and an answer from the page bridge.
 *
 * A host counts when it is the built-in web base's host, the start-up answer's h5_url host or
 * one of `EXPO_PUBLIC_WEB_HOSTS` (comma-separated), and the page is on https. Plain http is
 * accepted only for hosts in `EXPO_PUBLIC_WEB_HTTP_HOSTS` and for the loopback addresses of
 * the local service, which browsers treat as secure too.
 *
 * Addresses are read here, not with `URL`: React Native's `URL` finds the host with a loose
 * pattern ("https://a.com/@b.com" gives "b.com"), and a check that disagrees with the web
 * view about the host is no check.
 */
import { kWebBase } from '@/config/aa_app_storage';
import { Runtime } from '@/config/aa_app_runtime';

export type WebAddress = { scheme: string; host: string; port: string };

const loopbackHosts = new Set(['localhost', '127.0.0.1', '[::1]']);

function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim().toLowerCase())
    .filter((item) => item.length > 0);
}

const configuredHosts = listSetting(process.env.EXPO_PUBLIC_WEB_HOSTS);
const configuredHttpHosts = listSetting(process.env.EXPO_PUBLIC_WEB_HTTP_HOSTS);

/**
 * The scheme, host and port of an absolute http(s) address as a browser reads it: blanks
 * and line breaks dropped, "\" taken as "/", user info before "@" skipped. Undefined for any
 * other address.
 */
export function parseWebAddress(url: string): WebAddress | undefined {
  const text = url.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const m = /^([a-zA-Z][a-zA-Z0-9+.-]*):[/\\]{2}([^/\\?#]*)/.exec(text);
  if (!m) return undefined;
  const scheme = m[1].toLowerCase();
  if (scheme !== 'http' && scheme !== 'https') return undefined;
  const authority = m[2].slice(m[2].lastIndexOf('@') + 1).toLowerCase();
  const hostPort = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d*))?$/.exec(authority);
  if (!hostPort) return undefined;
  return { scheme, host: hostPort[1], port: hostPort[2] ?? '' };
}

/** The host of an address, "" when it is not an http(s) address. */
export function hostOf(url: string | undefined): string {
  return (url && parseWebAddress(url)?.host) || '';
}

/** The hosts of the service's web pages, at this moment (h5_url arrives with the start-up answer). */
export function serviceWebHosts(): Set<string> {
  const hosts = new Set(configuredHosts);
  for (const base of [kWebBase, Runtime.initModel?.h5_url]) {
    const host = hostOf(base);
    if (host) hosts.add(host);
  }
  return hosts;
}

/** Whether the page at this address is one of the service's own, reached over an accepted scheme. */
export function isServiceWebPage(url: string | undefined): boolean {
  const address = url ? parseWebAddress(url) : undefined;
  if (!address || !serviceWebHosts().has(address.host)) return false;
  if (address.scheme === 'https') return true;
  return loopbackHosts.has(address.host) || configuredHttpHosts.includes(address.host);
}

/** "scheme://host[:port]" as a page's `location.protocol + "//" + location.host` reads it. */
export function originOf(url: string): string {
  const address = parseWebAddress(url);
  if (!address) return '';
  const defaultPort = address.scheme === 'https' ? '443' : '80';
  const port = address.port && address.port !== defaultPort ? `:${address.port}` : '';
  return `${address.scheme}://${address.host}${port}`;
}

/** Whether an address from a page may be fetched as a picture: http or https only. */
export function isPictureAddress(value: string): boolean {
  return parseWebAddress(value) !== undefined;
}
