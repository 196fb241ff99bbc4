/**
 * The service's own web hosts: the only pages that get the access token ("t_k", the
 * "qz_access_token" cookie), the local-storage entries and an answer from the page bridge.
 *
 * A page counts when its whole origin (scheme, host and port) is that of the built-in web
 * base, of the start-up answer's h5_url or of one of `EXPO_PUBLIC_WEB_HOSTS` (comma-separated
 * "host" or "host:port"), on https. Plain http is accepted only for hosts in
 * `EXPO_PUBLIC_WEB_HTTP_HOSTS` and for the loopback addresses of the local service, which
 * browsers treat as secure too. Another port of a service host is another site.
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

/** Whether pages may be reached at this address's scheme: https, or http where allowed. */
function schemeAccepted(address: WebAddress): boolean {
  if (address.scheme === 'https') return true;
  return loopbackHosts.has(address.host) || configuredHttpHosts.includes(address.host);
}

/** "scheme://host[:port]", the port left out when it is the scheme's default. */
function formatOrigin(address: WebAddress): string {
  const defaultPort = address.scheme === 'https' ? '443' : '80';
  const port = address.port && address.port !== defaultPort ? `:${address.port}` : '';
  return `${address.scheme}://${address.host}${port}`;
}

/**
 * The origins (scheme, host and port) of the service's web pages, at this moment (h5_url
 * arrives with the start-up answer): those of the web base and of h5_url, and each configured
 * host ("host" or "host:port") on https, and on http too when it is listed for plain http.
 */
export function serviceWebOrigins(): Set<string> {
  const candidates: string[] = [kWebBase, Runtime.initModel?.h5_url ?? ''];
  for (const entry of configuredHosts) candidates.push(`https://${entry}`, `http://${entry}`);
  const origins = new Set<string>();
  for (const candidate of candidates) {
    const address = parseWebAddress(candidate);
    if (address && schemeAccepted(address)) origins.add(formatOrigin(address));
  }
  return origins;
}

/** Whether the page at this address is one of the service's own: its whole origin is one of theirs. */
export function isServiceWebPage(url: string | undefined): boolean {
  const address = url ? parseWebAddress(url) : undefined;
  return address !== undefined && serviceWebOrigins().has(formatOrigin(address));
}

/** "scheme://host[:port]" as a page's `location.protocol + "//" + location.host` reads it. */
export function originOf(url: string): string {
  const address = parseWebAddress(url);
  return address ? formatOrigin(address) : '';
}

/** Whether an address from a page may be fetched as a picture: http or https only. */
export function isPictureAddress(value: string): boolean {
  return parseWebAddress(value) !== undefined;
}

/**
 * Whether the web view loads this address itself: http(s), and "about:" (blank and srcdoc
 * frames). Any other scheme (tel:, mailto:, intent:, app schemes) is handed to the system.
 */
export function loadsInWebView(url: string): boolean {
  return parseWebAddress(url) !== undefined || /^about:/i.test(url.trim());
}
