/**
 * The app's only road to the API server: one axios client with the common query parameters
 * and headers, and the answer envelope {"status", "message", "data"} handled in one place.
 *
 * Interceptors, in the order answers and errors pass them:
 * 1. the connection wait (`aa_retry`), only while `AppStorage.kRetryEnable` is on;
 * 2. the response cache (`Global.netCache`, `net_cache`), always.
 * The envelope below then reads what comes out of the chain.
 *
 * Answers arrive as raw text and are parsed losslessly (`parseJson`), so records read the
 * server's exact numbers. A failed exchange never rejects `Network.request`: it hides the
 * loading overlay, calls `failure`, publishes `Net` (code 0) for the error views, toasts the
 * error's title when `hud` is on and goes to the debug log. An answer that the success
 * callback's reader cannot read (`JsonTypeError`) is such a failure too.
 *
 * Refusals: status 0 toasts its message (on a `hud` request a default text without one);
 * status 3 publishes `Net` (code 3) and, on a `hud` request, toasts; status 2 signs out, with
 * or without a message, except on the sign-in requests, where it only tells why.
 */
import { AxiosHeaders, create, isAxiosError, isCancel, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { Platform } from 'react-native';

import { AppDebug, ListAdd } from '@app_debug/app_debug';
import { AaNav } from '@/base/aa_nav';
import type { AnswerScope } from '@/base/aa_screen_scope';
import { printLog } from '@/base/log';
import { fm_dismissLoading, fm_popText, fm_showLoading } from '@/config/aa_app_define';
import { Global, access_token, dao, kSaveDao } from '@/config/aa_app_global';
import { Runtime } from '@/config/aa_app_runtime';
import { Session } from '@/config/aa_session';
import { AppStorage, kApiBase, kWebBase } from '@/config/aa_app_storage';
import { TypeLogin } from '@/model/login/aa_login_types';
import { AaEventBusUtils, Net } from '@/utils/aa_event_bus';
import { JsonTypeError, textForm } from '@/utils/aa_json';
import { AaApi } from './aa_api';
import { DeviceInfo } from './aa_device_info';
import { decodeBody, readEnvelope, type Envelope } from './aa_envelope';
import { maskAnswer, maskHeaders, maskQuery, maskText } from './aa_mask';
import {
  NetError,
  answerOf,
  kAnswerTexts,
  netErrorOf,
  netErrorTexts,
  requestOptionsOf,
  type NetAnswer,
  type NetExtra,
  type NetRequestOptions,
} from './aa_net_error';
import { NetCache } from './net_cache';
import { RetryOnConnectionChangeInterceptor } from './aa_retry';

export { NetError, type NetExtra } from './aa_net_error';

export enum TypeRequest {
  post = 'post',
  get = 'get',
}

/** The options of `Network.request`. */
export type RequestOptions = {
  /** The body, sent with a POST only: a plain object (sent as JSON) or a `FormData`. */
  data?: Record<string, unknown> | FormData;
  /** Per-request tags for the cache ("pull") and the error views ("re"). Default: none. */
  extra?: NetExtra;
  /** Called with the error when the exchange fails. */
  failure?: (error: NetError) => void;
  /** Show the loading overlay while the request runs and toast a failure. Default: true. */
  hud?: boolean;
  queryParameters?: Record<string, unknown>;
  /** Default: POST. */
  type?: TypeRequest;
  /** Let touches reach the screen below the loading overlay. Default: false. */
  userInteractions?: boolean;
  /**
   * The screen that asked (`useScreenScope`). Once it has ended, the answer is dropped: no
   * callback runs, and its loading overlay goes at once, so leaving the screen cancels the wait.
   */
  scope?: AnswerScope;
};

/** Receives the answer's "data" (null included), or the whole answer when it has no "data". */
export type SuccessCallback = (data: unknown) => unknown;

export const kTimeoutMs = 15_000;

let _url_host: string | undefined;

/** The API base address; the production one until the debug overlay switches it. */
export function url_host(): string {
  _url_host ??= kApiBase;
  return _url_host;
}

/**
 * Switches the API base address for the rest of the run (the debug overlay). Answers of the
 * old host stay in the cache under their own addresses and are never served for the new one.
 */
export function set_url_host(url: string): void {
  _url_host = url;
  // A renewed token answered by the old host must never be sent to the new one.
  Session.next();
}

/** The address with the bare access token appended as "t_k"; unchanged while signed out. */
export function url_add_token(url: string): string {
  if (dao().isLogin !== true || !url) return url;
  return `${url}${url.includes('?') ? '&' : '?'}t_k=${access_token()}`;
}

/** The web pages' base: the start-up answer's h5_url, else the built-in address. */
export function webBase(): string {
  const h5 = Runtime.initModel?.h5_url;
  return h5 ? h5 : kWebBase;
}

/** The checkout page of a goods item and quantity. */
export function url_per_buy(id: string | number, num: string | number): string {
  return `${webBase()}/goods/goods-pre-buy?id=${id}&num=${num}`;
}

export function url_invite_gift(): string {
  return `${webBase()}/mine/invite-gift`;
}

/** The sign-in screen as a refused session opens it: e-mail mode, nothing filled in, no way back. */
export const kLoginAfterSignOut = { isBack: false, type: TypeLogin.email } as const;

function originOf(url: string | undefined): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]+/i.exec(url ?? '')?.[0].toLowerCase() ?? '';
}

/** Where the answer finally came from, redirects followed. */
function answeredFrom(response: AxiosResponse): string {
  const request = response.request as { responseURL?: string; res?: { responseUrl?: string } } | undefined;
  return request?.responseURL || request?.res?.responseUrl || NetCache.fullAddress(response.config);
}

function headerOf(headers: unknown, name: string): string | undefined {
  if (headers instanceof AxiosHeaders) {
    const value = headers.get(name);
    return typeof value === 'string' ? value : undefined;
  }
  if (!headers || typeof headers !== 'object') return undefined;
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name);
  const value = key === undefined ? undefined : (headers as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : undefined;
}

function isPlainBody(data: unknown): data is Record<string, unknown> {
  return typeof data === 'object' && data !== null && !(typeof FormData !== 'undefined' && data instanceof FormData);
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

/** The sign-in requests: a status 2 there refuses the sign-in; it ends no session. */
const signInPaths = new Set<string>([AaApi.login, AaApi.loginByPhone, AaApi.register]);

/** The readable text of an answer's "message", or undefined when it has none. */
function messageOf(json: Record<string, unknown>): string | undefined {
  const text = textForm(json.message);
  return text ? text : undefined;
}

export class Network {
  private static _instance: Network | undefined;
  private static _client: AxiosInstance | undefined;

  private constructor() {}

  /** Made once at start-up (`startUp`), after the device information that goes with every request. */
  static get instance(): Network {
    Network._instance ??= Network._internal();
    return Network._instance;
  }

  /** The shared HTTP client. */
  static get client(): AxiosInstance {
    return Network.instance && Network._client!;
  }

  private static _internal(): Network {
    const client = create({
      timeout: kTimeoutMs,
      maxRedirects: 5,
      // Raw text in, parsed losslessly by the envelope: 20.0 and long ids keep their digits.
      responseType: 'text',
      transformResponse: [(data: unknown) => data],
      transitional: { clarifyTimeoutError: true },
      // A list goes as its key repeated ("certificate=a&certificate=b"), as the server reads it.
      paramsSerializer: { indexes: null },
    });
    if (AppStorage.kRetryEnable) new RetryOnConnectionChangeInterceptor().install(client);
    Network._client = client;
    Network._debugFunction();
    return new Network();
  }

  private static _debugFunction(): void {
    Global.netCache.install(Network._client!);
  }

  /**
   * Sends one API request and handles its answer. Resolves once the answer or the failure
   * has been handled (a status-2 sign-out included). A failed exchange never rejects; an
   * error thrown by `success` or `failure` during the call does, except a reader's
   * `JsonTypeError`, which makes the request a failed one. `success` is not awaited: when it
   * returns a promise, its rejection is logged and stays there (a `JsonTypeError` again
   * failing the request).
   */
  static async request(success: SuccessCallback, path: string, options: RequestOptions = {}): Promise<void> {
    const { failure, hud = true, userInteractions = false, scope } = options;
    const client = Network.client;
    const generation = Session.generation;

    if (scope && !scope.alive) return;
    if (hud) fm_showLoading({ userInteractions });
    const stopWaiting = hud && scope ? scope.onEnd(() => fm_dismissLoading()) : undefined;
    try {
      await Network._send(client, path, options, generation, success, failure, hud, scope);
    } finally {
      stopWaiting?.();
    }
  }

  private static async _send(
    client: AxiosInstance,
    path: string,
    { data, extra = {}, queryParameters, type = TypeRequest.post }: RequestOptions,
    generation: number,
    success: SuccessCallback,
    failure: ((error: NetError) => void) | undefined,
    hud: boolean,
    scope: AnswerScope | undefined,
  ): Promise<void> {
    const body = type === TypeRequest.post ? data : undefined;
    // JSON bodies only. A multipart body leaves the type to the platform, which adds the
    // boundary; `false` also keeps axios from labelling a bodyless POST as a form.
    const headers: Record<string, string | false> = { 'Content-Type': isPlainBody(body) ? 'application/json' : false };
    const token = dao().token;
    if (!path.includes('register') && token) headers.authorization = token;

    const params: Record<string, unknown> = { ...(queryParameters ?? {}) };
    params.currency = dao().currency;
    // Sent empty while the device description is not made yet, so the address (and with it
    // the cache key) has the same shape every time.
    params.user_device = DeviceInfo.deviceBase64Info ?? '';
    params.app_version = DeviceInfo.app_version;
    params.version_type = '1';
    params.edition = 'MAIN';
    params.client = Platform.OS === 'ios' ? 'ios' : 'android';

    const request = { method: type, baseURL: url_host(), url: path, params, data: body, headers, extra: { ...extra } };
    let response: AxiosResponse<unknown> | undefined;
    let transportError: NetError | undefined;
    try {
      response = await client.request(request);
    } catch (error) {
      // Only the client's own failures are failed exchanges; a fault in our code stays one.
      if (!isAxiosError(error) && !isCancel(error)) throw error;
      transportError = netErrorOf(error, request as InternalAxiosRequestConfig);
    }

    // An answer for a session that is over acts on nothing; one for a screen that has gone
    // still renews the session it belongs to, and does nothing else.
    const screenGone = scope !== undefined && !scope.alive;
    const sessionOver = !Session.isCurrent(generation);
    if (screenGone || sessionOver) {
      if (response && !sessionOver) Network._renewAuthorization(response);
      if (hud) fm_dismissLoading();
      const options = requestOptionsOf((response?.config ?? request) as InternalAxiosRequestConfig);
      Network._addAppDebug(options, transportError?.answer ?? answerOf(response));
      printLog(`---answer of ${path} dropped: ${sessionOver ? 'the session has changed' : 'its screen has gone'}`);
      // A screen still shown hears that its request came to nothing, so its spinner ends.
      if (!screenGone) failure?.(new NetError('cancel', options, undefined, undefined, `session changed: ${path}`));
      return;
    }
    if (transportError) return Network._onFailure(transportError, hud, failure);

    if (!response || typeof response.status !== 'number') {
      const options = requestOptionsOf(request as InternalAxiosRequestConfig);
      return Network._onFailure(new NetError('other', options, undefined, undefined, `no answer: ${path}`), hud, failure);
    }
    await Network._onAnswer(response, path, hud, success, failure);
  }

  /** The title and the subtitle of the error text for a failed request. */
  static errorMsg(error: NetError, { code = 0 }: { code?: number } = {}): [string, string] {
    return netErrorTexts(error, code);
  }

  private static async _onAnswer(
    response: AxiosResponse<unknown>,
    path: string,
    hud: boolean,
    success: SuccessCallback,
    failure: ((error: NetError) => void) | undefined,
  ): Promise<void> {
    const config = response.config;
    Network._renewAuthorization(response);

    if (hud) fm_dismissLoading();

    const options = requestOptionsOf(config);
    const answer = answerOf(response);
    const envelope: Envelope | undefined = readEnvelope(response.data);
    if (!envelope) {
      return Network._onFailure(new NetError('response', options, answer, undefined, `unreadable answer: ${path}`), hud, failure);
    }
    Network._addAppDebug(options, answer);

    const { json, status } = envelope;
    switch (status) {
      case 0: {
        // A refusal the user asked for by an action is never silent.
        const message = messageOf(json) ?? (hud ? kAnswerTexts.refused : undefined);
        if (message) fm_popText(message);
        return;
      }
      case 3: {
        const error = new NetError('other', options, answer, undefined, `refused page: ${path}`);
        AaEventBusUtils.getInstance().fire(new Net(error, 3));
        // The error views cover loads; an action (hud) is told here.
        if (hud) fm_popText(messageOf(json) ?? Network.errorMsg(error, { code: 3 })[0]);
        return;
      }
      case 2: {
        // A dead session ends whether or not the server said why.
        fm_popText(messageOf(json) ?? kAnswerTexts.signedOut);
        // A refused sign-in ends no session, and the sign-in screen keeps what was typed.
        if (signInPaths.has(path)) return;
        NetCache.delUrls.push(path);
        await Global.clear();
        // A sign-in screen already shown stays, with what the user has typed.
        if (AaNav.currentName === '/AaLoginPage') return;
        if (AaNav.currentName === '/AaTabPage') AaNav.push('AaLoginPage', kLoginAfterSignOut);
        else AaNav.replace('AaLoginPage', kLoginAfterSignOut);
        return;
      }
      default: {
        const value = Object.prototype.hasOwnProperty.call(json, 'data') ? json.data : json;
        // An answer its reader cannot read is a failed request, told as one; it is not kept
        // either, so that a retry asks the server again.
        const unreadable = (error: JsonTypeError) => {
          Global.netCache.delete(NetCache.keyOf(config));
          Network._onFailure(new NetError('response', options, answer, error, `unreadable answer: ${path}`), hud, failure);
        };
        let result: unknown;
        try {
          result = success(value);
        } catch (error) {
          if (!(error instanceof JsonTypeError)) throw error;
          printLog(`---answer of ${path} not read: ${error.message}`);
          return unreadable(error);
        }
        if (isThenable(result)) {
          Promise.resolve(result).catch((error: unknown) => {
            const name = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
            printLog(`---answer of ${path} not handled: ${name}`);
            if (error instanceof JsonTypeError) unreadable(error);
          });
        }
      }
    }
  }

  /**
   * Stores a renewed "authorization" value. Only a network answer of the API host may renew
   * the session; a replay from the cache or an answer redirected elsewhere never does.
   */
  private static _renewAuthorization(response: AxiosResponse<unknown>): void {
    const config = response.config;
    const authorization = headerOf(response.headers, 'authorization');
    if (!config.fromCache && authorization && originOf(answeredFrom(response)) === originOf(config.baseURL)) {
      dao().token = authorization;
      kSaveDao();
    }
  }

  private static _onFailure(error: NetError, hud: boolean, failure: ((error: NetError) => void) | undefined): void {
    fm_dismissLoading();
    failure?.(error);
    AaEventBusUtils.getInstance().fire(new Net(error, 0));
    if (hud) fm_popText(Network.errorMsg(error)[0]);
    Network._addAppDebug(error.options, error.answer);
  }

  /** One masked record of a finished or failed request for the debug overlay's log. */
  static _addAppDebug(options: NetRequestOptions, answer: NetAnswer | undefined): void {
    let response: unknown = null;
    if (answer) {
      const decoded = decodeBody(answer.text);
      // A body that is not JSON (a gateway's page) is logged as the text it is.
      response = decoded === undefined ? maskText(answer.text) : maskAnswer(decoded);
    }
    const record = {
      url: options.baseUrl + options.path,
      queryParameters: JSON.stringify(maskQuery(options.queryParameters)),
      headers: JSON.stringify(maskHeaders(options.headers)),
      response,
    };
    const debug = AppDebug.instance;
    const next = ListAdd.addObject(debug.data, record);
    if (AppDebug.isOpenDebug) debug.data = next;
  }
}
