/**
 * The response cache: an axios interceptor that keeps API answers in memory for the run and
 * answers a repeat of a request from memory, 130 ms later, while the stored answer is younger
 * than `maxAge`. The key is the request's full address (base, path, encoded query with the
 * common parameters), whatever the method, so requests that change server state or must be
 * fresh carry the extra tag `pull` and are never served from here.
 *
 * A replayed answer does not pass the answer stage again: it is not stored anew and its age
 * keeps counting from its first storage. Only readable envelopes that are not refusals are
 * stored; transport failures, unreadable bodies and statuses 0, 2 and 3 never are, so "重试"
 * after a failure always reaches the server.
 */
import axios, { AxiosHeaders, type AxiosAdapter, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log } from '@/base/log';
import { fm_dismissLoading } from '@/config/aa_app_define';
import { kShowLog } from '@/config/aa_app_storage';
import { readEnvelope } from './aa_envelope';
import { maskHeaders, maskQuery, maskText, maskUrl } from './aa_mask';
import { netErrorOf } from './aa_net_error';

/** The extra key that bypasses the cache. */
export const pull = 'pull';
/** The extra key that, with `pull`, drops every stored answer of the request's path. */
export const ls = 'ls';

/** How long a replayed answer takes, as a real answer would. */
export const kCacheReplayMs = 130;

export class CacheConfig {
  constructor(
    readonly enable = true,
    /** Seconds. */
    readonly maxAge = 180,
    /** Entries. */
    readonly maxCount = 1000,
  ) {}
}

/** What the cache keeps of an answer. */
export type CachedAnswer = Pick<AxiosResponse<string>, 'data' | 'status' | 'statusText'> & {
  headers: Record<string, string>;
};

export class CacheObject {
  constructor(
    readonly response: CachedAnswer,
    /** When it was stored, in milliseconds since the epoch. */
    readonly timeStamp: number,
  ) {}
}

function plain(headers: AxiosResponse['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  const source = headers instanceof AxiosHeaders ? headers.toJSON() : (headers as Record<string, unknown>);
  for (const [key, value] of Object.entries(source ?? {})) if (value != null) out[key] = String(value);
  return out;
}

export class NetCache {
  /** Address fragments whose entries are dropped before the next request, each once. */
  static delUrls: string[] = [];

  private readonly cache = new Map<string, CacheObject>();

  constructor(readonly config: CacheConfig = new CacheConfig()) {}

  /** The request's full address as the client forms it. */
  static fullAddress(config: InternalAxiosRequestConfig): string {
    return axios.getUri(config);
  }

  static keyOf(config: InternalAxiosRequestConfig): string {
    const key = config.extra?.cacheKey;
    return typeof key === 'string' ? key : NetCache.fullAddress(config);
  }

  /** Registers the request, answer and error stages on a client. */
  install(client: AxiosInstance): void {
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    const extra = config.extra ?? {};
    if (typeof extra.del === 'string') this.dropMatching(extra.del);
    for (const fragment of [...NetCache.delUrls]) {
      this.dropMatching(fragment);
      const at = NetCache.delUrls.indexOf(fragment);
      if (at >= 0) NetCache.delUrls.splice(at, 1);
    }

    if (extra.pull === true) {
      if (extra.ls === true) this.dropMatching(config.url ?? '');
      else this.delete(NetCache.fullAddress(config));
      return config;
    }
    if (extra.noCache === true) return config;

    const key = NetCache.keyOf(config);
    const entry = this.cache.get(key);
    if (!entry) return config;
    const ageSeconds = (Date.now() - entry.timeStamp) / 1000;
    if (ageSeconds >= this.config.maxAge) {
      this.cache.delete(key);
      return config;
    }

    if (kShowLog) {
      log(undefined, `\ncache hit  uri: ${maskUrl(key)}\n\ncache hit resp: ${maskText(entry.response.data)}\n`);
    }
    fm_dismissLoading();
    config.adapter = replay(entry.response);
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    if (response.config.fromCache) return response;
    if (kShowLog && response.config.data === undefined) {
      log(
        undefined,
        `--- answer ${response.status} ${maskUrl(NetCache.fullAddress(response.config))}\n` +
          `headers: ${JSON.stringify(maskHeaders(plain(response.config.headers)))}\n` +
          `data: ${typeof response.data === 'string' ? maskText(response.data) : ''}`,
      );
    }
    this._saveCache(response);
    return response;
  }

  onError(error: unknown): never {
    if (kShowLog) {
      const e = netErrorOf(error);
      log(
        undefined,
        `--- failed (${e.kind}) ${maskUrl(e.options.baseUrl + e.options.path)}\n` +
          `query: ${JSON.stringify(maskQuery(e.options.queryParameters))}\n` +
          `headers: ${JSON.stringify(maskHeaders(e.options.headers))}`,
      );
    }
    throw error;
  }

  /** Removes the entry under the key, when there is one. */
  delete(key: string): void {
    this.cache.delete(key);
  }

  /** Empties the cache; at every sign-in and sign-out, so no account sees another's answers. */
  clear(): void {
    this.cache.clear();
  }

  get size(): number {
    return this.cache.size;
  }

  /** The stored keys, oldest first. */
  keys(): string[] {
    return [...this.cache.keys()];
  }

  _saveCache(response: AxiosResponse): void {
    const config = response.config;
    if (config.extra?.noCache === true) return;
    const envelope = typeof response.data === 'string' ? readEnvelope(response.data) : undefined;
    // Refusals (0 message, 2 sign in again, 3 not found) are not kept either: a "重试" or a
    // second try within the cache age must reach the server, not replay the refusal.
    if (!envelope || kRefusedStatuses.has(envelope.status)) return;
    const key = NetCache.keyOf(config);
    if (!this.cache.has(key) && this.cache.size >= this.config.maxCount) {
      const oldest = this.cache.keys().next();
      if (!oldest.done) this.cache.delete(oldest.value);
    }
    if (kShowLog) {
      log(
        undefined,
        `🚩SAVE cache -----uri🚩 ${maskUrl(key)}\n` +
          `🚩SAVE cache ---- options🚩 ${config.method?.toUpperCase()} ${JSON.stringify(maskQuery({ ...(config.params ?? {}) }))}\n` +
          `🚩SAVE cache response🚩 ${maskText(response.data)}`,
      );
    }
    this.cache.set(
      key,
      new CacheObject({ data: response.data, status: response.status, statusText: response.statusText, headers: plain(response.headers) }, Date.now()),
    );
  }

  private dropMatching(fragment: string): void {
    for (const key of [...this.cache.keys()]) if (key.includes(fragment)) this.cache.delete(key);
  }
}

const kRefusedStatuses: ReadonlySet<number> = new Set([0, 2, 3]);

/** An adapter that answers with a stored answer after the replay delay, without traffic. */
function replay(stored: CachedAnswer): AxiosAdapter {
  return (config) =>
    new Promise((resolve) => {
      setTimeout(() => {
        config.fromCache = true;
        resolve({
          data: stored.data,
          status: stored.status,
          statusText: stored.statusText,
          headers: new AxiosHeaders(stored.headers),
          config,
          request: undefined,
        });
      }, kCacheReplayMs);
    });
}
