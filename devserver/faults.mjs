// Faults on demand: a fault names an endpoint path (as the app writes it, "v2/init"; "*" for
// every path) and a kind; the next matching requests get the fault instead of the normal answer.
// Set by POST /__admin/fault or, for manual runs, by the PELIMO_FAULTS setting.

export const FAULT_KINDS = [
  'delay',
  'refuse',
  'status0',
  'status2',
  'status3',
  'html',
  'broken-json',
  'no-data',
  'http',
  'answer',
];

/** Beyond the app's 15-second time-outs. */
export const DEFAULT_DELAY_MS = 20000;

export function normalisePath(path) {
  return String(path ?? '')
    .replace(/^https?:\/\/[^/]+/, '')
    .split('?')[0]
    .replace(/\/{2,}/g, '/')
    .replace(/^\/+/, '')
    .replace(/^user\//, '');
}

/** Checks and completes a fault given by a test or the setting; throws on a bad one. */
export function makeFault(input) {
  if (!input || typeof input !== 'object') throw new Error('a fault is an object {path, kind}');
  const kind = String(input.kind ?? '');
  if (!FAULT_KINDS.includes(kind)) throw new Error(`unknown fault kind "${kind}" (kinds: ${FAULT_KINDS.join(', ')})`);
  const path = normalisePath(input.path);
  if (!path) throw new Error('a fault needs a path, such as "v2/init" or "*"');
  const times = input.times == null ? null : Number(input.times);
  if (times != null && !(Number.isInteger(times) && times > 0)) throw new Error('times must be a whole number above 0');
  return { ...input, path, kind, times, hits: 0 };
}

/** The fault for a path, counting it as used. */
export function takeFault(faults, path) {
  const index = faults.findIndex((f) => f.path === path || f.path === '*');
  if (index < 0) return null;
  const fault = faults[index];
  fault.hits += 1;
  if (fault.times != null && fault.hits >= fault.times) faults.splice(index, 1);
  return fault;
}

/**
 * What the server sends for a fault: { delayMs, destroy } or { delayMs, status, type, body }.
 * `normal` makes the usual answer, for a fault that only delays it.
 */
export function faultAnswer(fault, normal) {
  const delayMs = fault.kind === 'delay' ? Number(fault.ms ?? DEFAULT_DELAY_MS) : Number(fault.ms ?? 0);
  const json = (value) => ({
    delayMs,
    status: 200,
    type: 'application/json; charset=utf-8',
    body: JSON.stringify(value),
  });
  const withMessage = (envelope, fallback) => {
    const silent = fault.noMessage === true || (Object.hasOwn(fault, 'message') && fault.message === null);
    if (!silent) envelope.message = fault.message ?? fallback;
    return envelope;
  };
  switch (fault.kind) {
    case 'delay':
      return { delayMs, normal: true };
    case 'refuse':
      return { delayMs, destroy: true };
    case 'status0':
      return json(withMessage({ status: 0 }, '服务器繁忙，请稍后再试'));
    case 'status2':
      return json(withMessage({ status: 2 }, '登录已过期，请重新登录'));
    case 'status3':
      return json(withMessage({ status: 3, data: null }, '您访问的内容不存在'));
    case 'html':
      return {
        delayMs,
        status: Number(fault.httpStatus ?? 200),
        type: 'text/html; charset=utf-8',
        body: '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1><p>nginx</p></body></html>',
      };
    case 'broken-json':
      return {
        delayMs,
        status: 200,
        type: 'application/json; charset=utf-8',
        body: '{"status":1,"message":"success","data":{"id":12,"list":[{"na',
      };
    case 'no-data': {
      const envelope = normal();
      return json({ status: envelope.status, message: envelope.message });
    }
    case 'http':
      return { ...json({ status: 0, message: 'Internal Server Error' }), status: Number(fault.httpStatus ?? 500) };
    case 'answer':
      return typeof fault.raw === 'string'
        ? {
            delayMs,
            status: Number(fault.httpStatus ?? 200),
            type: fault.contentType ?? 'application/json; charset=utf-8',
            body: fault.raw,
          }
        : json(fault.body ?? {});
    default:
      return { delayMs, normal: true };
  }
}

/**
 * Faults from the setting: a JSON list of fault objects, or the short form
 * "v2/init:status0,v2/goods:delay:20000".
 */
export function faultsFromSetting(text) {
  const value = String(text ?? '').trim();
  if (!value) return [];
  if (value.startsWith('[') || value.startsWith('{')) {
    const parsed = JSON.parse(value);
    return (Array.isArray(parsed) ? parsed : [parsed]).map(makeFault);
  }
  return value.split(',').map((part) => {
    const [path, kind, extra] = part.trim().split(':');
    const fault = { path, kind };
    if (extra != null && extra !== '') {
      if (kind === 'delay') fault.ms = Number(extra);
      else if (kind === 'http' || kind === 'html') fault.httpStatus = Number(extra);
      else fault.message = extra;
    }
    return makeFault(fault);
  });
}
