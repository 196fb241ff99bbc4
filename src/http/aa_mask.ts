/**
 * Credentials never reach the console or the debug log: the "authorization" header, an
 * "access_token" or a card password ("card_pwd") anywhere in an answer, the query values of
 * passwords and codes, and the "t_k" token of web addresses are replaced by one mask wherever
 * the request layer prints.
 */
import { isLosslessNumber } from 'lossless-json';

export const kMask = '******';

const secretQueryKeys = new Set(['password', 'old_password', 'code', 'captcha_value', 't_k']);

export function maskQuery(params: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(params)) out[key] = secretQueryKeys.has(key) ? kMask : value;
  return out;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers)) out[key] = key.toLowerCase() === 'authorization' ? kMask : value;
  return out;
}

/** Keys of answers whose values are secrets: the access token and the delivered cards' passwords. */
const secretAnswerKeys: ReadonlySet<string> = new Set(['access_token', 'card_pwd']);

/**
 * A copy of a decoded answer with every value under a secret key masked, at any depth of
 * maps (plain or `Map`) and lists. A text that holds JSON (an answer logged as its body) is
 * masked as text.
 */
export function maskAnswer(value: unknown): unknown {
  if (typeof value === 'string') return maskText(value);
  if (Array.isArray(value)) return value.map(maskAnswer);
  if (value instanceof Map) {
    return new Map(
      [...value].map(([key, item]) => [key, secretAnswerKeys.has(String(key)) ? kMask : maskAnswer(item)]),
    );
  }
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return value;
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = secretAnswerKeys.has(key) ? kMask : maskAnswer(item);
  }
  return out;
}

const secretInUrl = /([?&](?:password|old_password|code|captcha_value|t_k)=)[^&#]*/g;

/** An address with the values of its secret query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(secretInUrl, `$1${kMask}`);
}

/** A JSON or plain text with the values of secret answer keys and bearer tokens masked, for raw bodies. */
export function maskText(text: string): string {
  return text
    .replace(/("(?:access_token|card_pwd)"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, `$1"${kMask}"`)
    .replace(/\b(bearer)\s+[\w\-.~+/]+=*/gi, `$1 ${kMask}`);
}
