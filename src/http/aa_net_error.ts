/**
 * The request layer's transport error: one record for every way an HTTP exchange fails,
 * sorted into a few kinds in this one place, with the one table of texts the user sees.
 */
import { isAxiosError, isCancel, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

/** Tags that travel with a request to the interceptors and back with its answer or error. */
export type NetExtra = {
  /** Bypass the response cache: drop the stored answer and ask the server. */
  pull?: boolean;
  /** With `pull`: drop every stored answer whose address contains the request's path. */
  ls?: boolean;
  /** Before anything else, drop every stored answer whose address contains this text. */
  del?: string;
  /** Neither look the answer up nor store it. */
  noCache?: boolean;
  /** Look up and store under this key instead of the full address. */
  cacheKey?: string;
  /** The error view's tag: views keyed with it react to this request's failures. */
  re?: string;
  [tag: string]: unknown;
};

declare module 'axios' {
  interface AxiosRequestConfig {
    /** Per-request tags; see `NetExtra`. */
    extra?: NetExtra;
    /** Set on the answers the response cache replays from memory. */
    fromCache?: boolean;
  }
}

export type NetErrorKind = 'connectTimeout' | 'sendTimeout' | 'receiveTimeout' | 'response' | 'cancel' | 'other';

/** What a request was, as the error view, the debug log and the console see it. */
export type NetRequestOptions = {
  baseUrl: string;
  path: string;
  method: string;
  queryParameters: Record<string, unknown>;
  headers: Record<string, string>;
  extra: NetExtra;
};

/** The server's answer to a failed request, when it gave one. */
export type NetAnswer = {
  status: number;
  headers: Record<string, string>;
  /** The body as text, exactly as it came. */
  text: string;
};

export class NetError extends Error {
  constructor(
    readonly kind: NetErrorKind,
    readonly options: NetRequestOptions,
    readonly answer?: NetAnswer,
    /** The underlying error, such as the platform's socket failure. */
    override readonly cause?: unknown,
    message?: string,
  ) {
    super(message ?? `${kind}: ${options.path}`);
    this.name = 'NetError';
  }
}

function plainHeaders(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!headers || typeof headers !== 'object') return out;
  const source =
    typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source)) {
    if (value === undefined || value === null || value === false) continue;
    out[key] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

export function requestOptionsOf(config: InternalAxiosRequestConfig | undefined): NetRequestOptions {
  return {
    baseUrl: config?.baseURL ?? '',
    path: config?.url ?? '',
    method: (config?.method ?? 'post').toUpperCase(),
    queryParameters: { ...((config?.params as Record<string, unknown> | undefined) ?? {}) },
    headers: plainHeaders(config?.headers),
    extra: { ...(config?.extra ?? {}) },
  };
}

export function answerOf(response: AxiosResponse | undefined): NetAnswer | undefined {
  if (!response || typeof response.status !== 'number') return undefined;
  const data: unknown = response.data;
  return {
    status: response.status,
    headers: plainHeaders(response.headers),
    text: typeof data === 'string' ? data : data === undefined || data === null ? '' : JSON.stringify(data),
  };
}

const timeoutCodes = new Set(['ETIMEDOUT', 'ECONNABORTED']);

/**
 * Sorts a failure of the HTTP client. axios has one deadline for the whole exchange and
 * cannot tell the connect, send and receive phases apart, so a time-out counts as a connect
 * time-out, the row that tells the user to check the connection.
 */
export function netErrorOf(error: unknown, config?: InternalAxiosRequestConfig): NetError {
  if (error instanceof NetError) return error;
  const axiosConfig = isAxiosError(error) ? (error.config ?? config) : config;
  const options = requestOptionsOf(axiosConfig);
  if (isCancel(error)) return new NetError('cancel', options, undefined, error);
  if (!isAxiosError(error)) return new NetError('other', options, undefined, error);
  const answer = answerOf(error.response);
  if (answer) return new NetError('response', options, answer, error, `response ${answer.status}: ${options.path}`);
  const code = error.code ?? '';
  if (code === 'ETIMEDOUT' || (timeoutCodes.has(code) && /timeout/i.test(error.message))) {
    return new NetError('connectTimeout', options, undefined, error);
  }
  // The browser's XHR reports an abort that nobody asked for (a page unload) this way.
  if (code === 'ECONNABORTED' || code === 'ERR_CANCELED') return new NetError('cancel', options, undefined, error);
  return new NetError('other', options, undefined, error);
}

/** Codes of a connection that failed to open or broke: XHR's network error and Node's socket errors. */
const socketCodes = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'ENOTFOUND',
  'EAI_AGAIN',
  'ENETUNREACH',
  'ENETDOWN',
  'EHOSTUNREACH',
  'EPIPE',
]);

export function isSocketFailure(error: NetError): boolean {
  if (error.kind !== 'other') return false;
  const cause = error.cause as { code?: unknown; cause?: { code?: unknown } } | undefined;
  const code = cause?.code ?? cause?.cause?.code;
  return typeof code === 'string' && socketCodes.has(code);
}

/** What the user is told when the server turns a request away without a message of its own. */
export const kAnswerTexts = {
  /** Status 0: the server refused the action. */
  refused: '操作失败，请稍后重试',
  /** Status 2: the session has ended and the user must sign in again. */
  signedOut: '登录已失效，请重新登录',
} as const;

/** The title and the subtitle the user sees for a failed request; `code` 3 is a refused page. */
export function netErrorTexts(error: NetError, code = 0): [title: string, subtitle: string] {
  if (code === 3) return ['抱歉，所访问的页面不存在', '请重新加载'];
  switch (error.kind) {
    case 'cancel':
      return ['请求已取消', ''];
    case 'response':
      return ['服务器正在加速赶来', '请稍后尝试'];
    case 'receiveTimeout':
      return ['服务器响应超时', '请稍后尝试'];
    case 'sendTimeout':
      return ['网络请求超时', '请稍后尝试'];
    case 'connectTimeout':
      return ['网络连接超时', '网络异常，请检查网络连接后重试'];
    default:
      return ['网络异常', '请稍后尝试'];
  }
}
