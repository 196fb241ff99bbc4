/**
 * Credentials never reach the console or the debug log: the "authorization" header, an
 * "access_token" anywhere in an answer, the query values of passwords and codes, and the
 * "t_k" token of web addresses are replaced by one mask wherever the request layer prints.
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

/** A copy of a decoded answer with every value under "access_token", at any depth, masked. */
export function maskAnswer(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskAnswer);
  if (typeof value !== 'object' || value === null || isLosslessNumber(value)) return value;
  if (Object.getPrototypeOf(value) !== Object.prototype && Object.getPrototypeOf(value) !== null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
    out[key] = key === 'access_token' ? kMask : maskAnswer(item);
  }
  return out;
}

const secretInUrl = /([?&](?:password|old_password|code|captcha_value|t_k)=)[^&#]*/g;

/** An address with the values of its secret query parameters masked. */
export function maskUrl(url: string): string {
  return url.replace(secretInUrl, `$1${kMask}`);
}

/** A JSON or plain text with "access_token" values and bearer tokens masked, for raw bodies. */
export function maskText(text: string): string {
  return text
    .replace(/("access_token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/g, `$1"${kMask}"`)
    .replace(/\b(bearer)\s+[\w\-.~+/]+=*/gi, `$1 ${kMask}`);
}
