/**
 * What the app writes into the service's web pages and what it reads back from them:
 * the "qz_access_token" cookie, the "qz_currency" and "qz_device_options" local-storage
 * entries, the page-side "handlerApp" function and the messages it sends.
 *
 * Every value goes into a script through `JSON.stringify`, never pasted between quotes, and
 * every script that writes something checks the page's own origin first: the page may have
 * moved on to another host between our check and the moment the script runs.
 */
import { maskUrl } from '@/http/aa_mask';
import { isIOS } from '@/config/aa_app_define';
import { HandlerAppModel } from '@/model/aa_mine/handler_app_model';
import { Add } from '@/tools/aa_add';
import { isJsonObject } from '@/utils/aa_json';

export const kCookieName = 'qz_access_token';
export const kCurrencyKey = 'qz_currency';
export const kDeviceKey = 'qz_device_options';

/** Local-storage entries expire this long after they were written. */
export const kStorageLifetimeMs = 30 * 24 * 60 * 60 * 1000;

export type DeviceOptions = { app_version: string; user_device: string };

/** {"val":…,"timer":…}, compact, "val" first: the pages read these texts as they are. */
function storageEntry(val: unknown, now: number): string {
  return JSON.stringify({ val, timer: now + kStorageLifetimeMs });
}

export function currencyEntry(currency: string, now: number): string {
  return storageEntry(currency, now);
}

export function deviceEntry(device: DeviceOptions, now: number): string {
  return storageEntry(
    { app_version: device.app_version, client: isIOS ? 'ios' : 'android', user_device: device.user_device },
    now,
  );
}

/**
 * Runs `body` only while the page is at `origin` (or one of `origin`), and swallows its errors
 * (a page without local storage, a sandboxed frame). The closing `true` is the value iOS wants
 * back. Origins are compared with `!==` alone: a page's script cannot change what that does.
 */
export function guardedScript(origin: string | readonly string[], body: string): string {
  const origins = typeof origin === 'string' ? [origin] : origin;
  const test = origins.length > 0 ? origins.map((o) => `o!==${JSON.stringify(o)}`).join('&&') : 'true';
  return `(function(){try{var o=location.protocol+"//"+location.host;if(${test})return;${body}}catch(e){}})();true;`;
}

const expired = 'expires=Thu, 01 Jan 1970 00:00:00 GMT';

/**
 * The token cookie while signed in; an expired one after a sign-out. The cookie is written for
 * the path "/", so one cookie serves every page of the host and the expired one replaces it
 * wherever it was written; the second expiry also removes one that an older build left at the
 * page's default path.
 */
export function cookieScript(token: string): string {
  return tokenCookies(token)
    .map((cookie) => `document.cookie=${JSON.stringify(cookie)};`)
    .join('');
}

/** The `document.cookie` texts that `cookieScript` writes. */
export function tokenCookies(token: string): string[] {
  if (token) return [`${kCookieName}=${token}; path=/`];
  return [`${kCookieName}=; ${expired}; path=/`, `${kCookieName}=; ${expired}`];
}

export function localStorageScript(key: string, value: string): string {
  return `window.localStorage.setItem(${JSON.stringify(key)},${JSON.stringify(value)});`;
}

/**
 * The page-side bridge, run before the page's own scripts: defines `window.handlerApp`,
 * which hands its arguments to the app, and tells the page by a "handlerAppReady" event on
 * `window` (once at once, once more when the document is parsed, for pages whose listener
 * comes later). With `forwardConsole` the page's console lines go to the app's console too.
 */
export function bridgeScript({ forwardConsole }: { forwardConsole: boolean }): string {
  const consoleHook = forwardConsole
    ? `["log","info","warn","error"].forEach(function(level){var original=console[level];` +
      `console[level]=function(){try{post("console",Array.prototype.map.call(arguments,String).join(" "));}catch(e){}` +
      `return original.apply(console,arguments);};});`
    : '';
  return (
    `(function(){var w=window;if(w.handlerApp&&w.handlerApp.__aa)return;` +
    `var post=function(kind,payload){var b=w.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(JSON.stringify({kind:kind,payload:payload}));};` +
    `var handlerApp=function(){var args=Array.prototype.slice.call(arguments);try{post("handlerApp",args);}catch(e){}};` +
    `handlerApp.__aa=true;w.handlerApp=handlerApp;${consoleHook}` +
    `var ready=function(){try{w.dispatchEvent(new Event("handlerAppReady"));}catch(e){}};ready();` +
    `if(document.readyState==="loading")document.addEventListener("DOMContentLoaded",ready);})();true;`
  );
}

/**
 * The page-side guard of camera and microphone requests, for phones: the page's
 * `getUserMedia` (and its older names) asks the app first, by a "media" message with an id,
 * and reaches the web view only after the app has answered yes through the locked
 * `__aaMediaAnswer`; a no rejects with "NotAllowedError". Android's web view grants a request
 * by itself once the app holds the camera or microphone permission, so the question has to be
 * asked before the request reaches it.
 */
export function mediaGuardScript(): string {
  return (
    `(function(){try{var w=window;if(w.__aaMediaAnswer)return;` +
    `var n=w.navigator,md=n&&n.mediaDevices;if(!md||!md.getUserMedia)return;` +
    `var proto=w.MediaDevices&&w.MediaDevices.prototype;var target=proto&&proto.getUserMedia?proto:md;` +
    `var original=target.getUserMedia,pending={},seq=0;` +
    `var lock=function(o,k,v){Object.defineProperty(o,k,{value:v,writable:false,configurable:false,enumerable:false});};` +
    `var denied=function(){try{return new DOMException("Permission denied","NotAllowedError");}catch(e){var x=new Error("Permission denied");x.name="NotAllowedError";return x;}};` +
    `lock(w,"__aaMediaAnswer",function(id,ok){var done=pending[id];if(!done)return;delete pending[id];done(ok===true);});` +
    `var guarded=function(c){var self=this;return new Promise(function(resolve,reject){var id=++seq;` +
    `pending[id]=function(ok){if(ok)resolve(original.call(self,c));else reject(denied());};` +
    `var b=w.ReactNativeWebView;if(b&&b.postMessage)b.postMessage(JSON.stringify({kind:"media",payload:{id:id,audio:!!(c&&c.audio),video:!!(c&&c.video)}}));});};` +
    `lock(target,"getUserMedia",guarded);` +
    `var np=w.Navigator&&w.Navigator.prototype;if(np)["getUserMedia","webkitGetUserMedia"].forEach(function(k){` +
    `if(np[k])lock(np,k,function(c,ok,fail){guarded.call(md,c).then(ok,fail);});});` +
    `}catch(e){}})();true;`
  );
}

/** The page script that answers the guard's request `id`. */
export function mediaAnswerScript(id: number, allowed: boolean): string {
  return `window.__aaMediaAnswer(${JSON.stringify(id)},${allowed ? 'true' : 'false'});`;
}

/** A message of the page-side bridge. */
export type FrameMessage =
  | { kind: 'handlerApp'; args: unknown[] }
  | { kind: 'console'; text: string }
  | { kind: 'media'; id: number; audio: boolean; video: boolean };

export function readFrameMessage(data: unknown): FrameMessage | undefined {
  if (typeof data !== 'string') return undefined;
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { kind, payload } = parsed as { kind?: unknown; payload?: unknown };
  if (kind === 'handlerApp' && Array.isArray(payload)) return { kind, args: payload };
  if (kind === 'console') return { kind, text: String(payload ?? '') };
  if (kind === 'media' && typeof payload === 'object' && payload !== null) {
    const { id, audio, video } = payload as { id?: unknown; audio?: unknown; video?: unknown };
    if (typeof id === 'number' && Number.isInteger(id))
      return { kind, id, audio: audio === true, video: video === true };
  }
  return undefined;
}

/** One request of a page: {type, value}, both texts, "" when absent. */
export type HandlerAppMessage = Pick<HandlerAppModel, 'type' | 'value'>;

/**
 * The first argument of a "handlerApp" call as a message: an object {type, value}, or the
 * JSON text of one. Anything else is no message.
 */
export function readHandlerApp(args: readonly unknown[]): HandlerAppMessage | undefined {
  let first = args[0];
  if (typeof first === 'string') {
    try {
      first = JSON.parse(first);
    } catch {
      return undefined;
    }
  }
  return isJsonObject(first) ? HandlerAppModel.fromJson(first) : undefined;
}

/** The address for the console, its "t_k" (and any other secret) value masked. */
export function maskToken(url: string): string {
  return maskUrl(url);
}

/** The address without its "t_k" parameter, as it is shared. */
export function withoutToken(url: string): string {
  const hash = url.indexOf('#');
  const head = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  const q = head.indexOf('?');
  if (q < 0) return url;
  const kept = head
    .slice(q + 1)
    .split('&')
    .filter((piece) => piece.split('=')[0] !== 't_k');
  return head.slice(0, q) + (kept.length > 0 ? `?${kept.join('&')}` : '') + fragment;
}

/** The order number of a payment-result address; "" for any other address. */
export function orderNoOf(url: string): string {
  if (!url.includes('order_no=')) return '';
  return Add.urlParameters(url).get('order_no') ?? '';
}

/** Whether the address asks for the share button ("share=1" in its query). */
export function wantsShareButton(url: string): boolean {
  return url.includes('share=') && Add.urlParameters(url).get('share') === '1';
}
