#!/usr/bin/env node
// The local stand-in of the service: the API under /user/, the service's web pages, the pictures,
// the test switches under /__admin/ and the app's exported web build, all from one origin.
//
//   node devserver/server.mjs            PELIMO_PORT (8787), PELIMO_DIST (../dist), PELIMO_FAULTS
//   import { startServer } from './server.mjs'; const s = await startServer({ port, distDir });
import { Buffer } from 'node:buffer';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib';

import { handleApi, orderRecord } from './api.mjs';
import { faultAnswer, faultsFromSetting, makeFault, normalisePath, takeFault } from './faults.mjs';
import { parseMultipart } from './multipart.mjs';
import { handlePage } from './pages.mjs';
import { createShop } from './shop.mjs';
import {
  createState,
  issueToken,
  maybeRotate,
  resetState,
  sessionOf,
  setOrderStatus,
  findUser,
  defaultConfig,
} from './state.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));
/**
 * Found from this module's own folder, so the default holds whatever directory the process is
 * started in.
 */
export const DEFAULT_DIST = resolve(here, '..', 'dist');
const MAX_BODY = 12 * 1024 * 1024;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Types worth compressing; pictures and fonts are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);

/** A file name with a content hash (the bundle's scripts, the assets): it never changes. */
const HASHED = /[.-][0-9a-f]{20,}\.[a-z0-9]+$/i;

/** The encoding to answer in, from Accept-Encoding: brotli, then gzip, else none. */
export function pickEncoding(accept = '') {
  // Name to q value; a missing q counts as 1. gzip;q=0 is a refusal, and a q that is not a number
  // gives NaN, which fails the > 0 test and so refuses too.
  const offered = new Map();
  for (const part of String(accept).split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  // A coding's own entry beats the wildcard: "br;q=0, *" rules out brotli and leads to gzip. The q
  // values only permit or refuse; brotli is taken before gzip even when its q is lower.
  const allowed = (name) => (offered.get(name) ?? (offered.has('*') ? offered.get('*') : 0)) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return undefined;
}

/** How long a browser may keep a static file: hashed files for a year, the rest asks each time. */
export function cacheControlFor(rel) {
  // New content gets a new hashed name, so a copy kept for a year (31536000 seconds) does not go
  // stale. no-cache still lets the browser store the file but makes it check before use.
  return HASHED.test(rel) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The origin that absolute addresses in answers use: the one the client reached us by. */
function originOf(req, fallback) {
  if (process.env.PELIMO_PUBLIC_ORIGIN) return process.env.PELIMO_PUBLIC_ORIGIN.replace(/\/+$/, '');
  const host = req.headers.host;
  // The Host value ends up in answers, so only a plain name or IPv4 address with an optional port
  // is taken; a bracketed IPv6 host gets the fallback.
  return host && /^[\w.-]+(:\d+)?$/.test(host) ? `http://${host}` : fallback;
}

/**
 * Counts bytes as they arrive instead of relying on Content-Length, so a chunked body is held to
 * MAX_BODY too. No body resolves to an empty Buffer. tooLarge lets the caller tell this error from
 * a broken connection.
 */
function readBody(req) {
  return new Promise((resolveBody, reject) => {
    const chunks = [];
    let size = 0;
    req.on('data', (c) => {
      size += c.length;
      if (size > MAX_BODY) {
        reject(Object.assign(new Error('body too large'), { tooLarge: true }));
        req.destroy();
      } else chunks.push(c);
    });
    req.on('end', () => resolveBody(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Runs before a route is chosen; headers set here are merged into the later writeHead, so error
 * answers carry them too.
 */
function cors(req, res) {
  const origin = req.headers.origin;
  res.setHeader('Access-Control-Allow-Origin', origin || '*');
  if (origin) res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  res.setHeader(
    'Access-Control-Allow-Headers',
    req.headers['access-control-request-headers'] || 'authorization, content-type',
  );
  // Without this a page from another origin could not read the fresh token that api() puts in the
  // authorization header.
  res.setHeader('Access-Control-Expose-Headers', 'authorization');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * Passed headers replace the two defaults only when their names are lower case like these;
 * otherwise the object would hold both spellings.
 */
function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'content-type': type, 'cache-control': 'no-store', ...headers });
  res.end(body);
}

const sendJson = (res, status, value, headers) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), headers);

/** Query parameters as a plain object: repeated keys become lists; passwords are not kept. */
function queryRecord(query) {
  const out = {};
  for (const key of new Set(query.keys())) {
    // The query id=1&id=2&x=3 becomes { id: ['1', '2'], x: '3' }, and a password of three
    // characters is recorded as ***(3).
    const values = query.getAll(key).map((v) => (['password', 'old_password'].includes(key) ? `***(${v.length})` : v));
    out[key] = values.length > 1 ? values : values[0];
  }
  return out;
}

function logRequest(state, entry) {
  state.requests.push(entry);
  if (state.requests.length > 500) state.requests.splice(0, state.requests.length - 500);
}

/** Creates the stand-in (not yet listening); `listen` and `close` manage its socket. */
export function createService({ distDir = process.env.PELIMO_DIST || DEFAULT_DIST, quiet = false, faults } = {}) {
  const shop = createShop();
  const state = createState(shop);
  // An empty list passed in means no faults; only null or undefined falls back to the environment.
  // The copy below keeps later additions out of the caller's array.
  const initialFaults = faults ?? faultsFromSetting(process.env.PELIMO_FAULTS);
  state.faults = [...initialFaults];
  const timers = new Set();
  const log = quiet ? () => {} : (line) => console.log(line);

  // Timers are kept in the set so that close() can cancel them. A cancelled wait does not settle,
  // so the request that was waiting goes no further.
  const wait = (ms) =>
    new Promise((done) => {
      const t = setTimeout(() => {
        timers.delete(t);
        done();
      }, ms);
      timers.add(t);
    });

  // Order matters: the body is read, the request is logged, a fault may take over, and only then
  // does the API run. A fault that replaces the answer therefore leaves the API uncalled, unless
  // faultAnswer calls the function it is given.
  async function api(req, res, url, origin) {
    const path = normalisePath(url.pathname);
    const query = url.searchParams;
    const contentType = req.headers['content-type'] ?? '';
    let raw = Buffer.alloc(0);
    try {
      raw = await readBody(req);
    } catch (error) {
      if (error.tooLarge) return sendJson(res, 413, { status: 0, message: '请求内容过大' });
      throw error;
    }
    let body = null;
    let file = null;
    if (/multipart\/form-data/i.test(contentType)) {
      const part = parseMultipart(raw, contentType).find((p) => p.name === 'file');
      file = part ? { name: part.filename, type: part.type, data: part.data } : null;
    } else if (raw.length > 0) {
      try {
        body = JSON.parse(raw.toString('utf8'));
      } catch {
        // Text that is not JSON is handed on as a string, leaving it to the handler to judge.
        body = raw.toString('utf8');
      }
    }
    const auth = sessionOf(state, req.headers.authorization);
    const entry = {
      time: new Date().toISOString(),
      method: req.method,
      path,
      query: queryRecord(query),
      queryKeys: [...query.keys()],
      body: file ? { file: { name: file.name, type: file.type, size: file.data.length } } : body,
      auth: !auth.present ? 'none' : auth.valid ? 'valid' : 'invalid',
      userId: auth.valid ? auth.user.id : null,
      contentType,
    };
    // Logged before the fault and the answer, so delayed and cut-off requests show up too. fault
    // and status are filled in later on this same object.
    logRequest(state, entry);

    const ctx = { state, shop, origin, path, method: req.method, query, body, file, auth };
    const normal = () => {
      const answer = handleApi(ctx);
      // The call may have removed the session or set a token of its own; in neither case may a
      // rotated one be added.
      if (auth.valid && state.sessions.has(auth.session.token) && !answer.headers.authorization) {
        const fresh = maybeRotate(state, auth.session);
        if (fresh) answer.headers.authorization = `Bearer ${fresh}`;
      }
      return answer;
    };

    const fault = takeFault(state.faults, path);
    entry.fault = fault?.kind ?? null;
    if (fault) {
      // The API is passed as a function, so faultAnswer decides whether it runs. It bypasses
      // normal(), so no token is rotated on this path.
      const plan = faultAnswer(fault, () => handleApi(ctx).envelope);
      // The delay comes first and combines with whatever follows: a cut connection, a made-up
      // answer or, with plan.normal, the real one below.
      if (plan.delayMs > 0) await wait(plan.delayMs);
      if (plan.destroy) {
        log(`${req.method} /user/${path} -> fault refuse`);
        req.socket.destroy();
        return undefined;
      }
      if (!plan.normal) {
        log(`${req.method} /user/${path} -> fault ${fault.kind}`);
        return send(res, plan.status, plan.type, plan.body);
      }
    }
    const answer = normal();
    entry.status = answer.envelope.status;
    log(`${req.method} /user/${path} -> ${answer.httpStatus} status=${answer.envelope.status}`);
    return sendJson(res, answer.httpStatus, answer.envelope, answer.headers);
  }

  // The action is the path after /__admin/, matched together with the method. A POST without a
  // body counts as {}, so calls with optional input can be sent bare.
  async function admin(req, res, url, origin) {
    const action = url.pathname.replace(/^\/__admin\/?/, '');
    const raw = req.method === 'POST' ? await readBody(req) : Buffer.alloc(0);
    let input = {};
    if (raw.length) {
      try {
        input = JSON.parse(raw.toString('utf8'));
      } catch {
        return sendJson(res, 400, { ok: false, error: 'the body must be JSON' });
      }
    }
    const reply = (value) => sendJson(res, 200, { ok: true, ...value });
    const ctx = { state, shop, origin, currency: 'USD', auth: { present: false } };
    switch (`${req.method} ${action}`) {
      case 'POST fault': {
        try {
          // The whole list is built before any of it is installed, so one bad fault leaves
          // state.faults untouched. A new fault replaces those on the same path, so within a list
          // the last wins.
          const list = (Array.isArray(input) ? input : [input]).map(makeFault);
          for (const f of list) {
            state.faults = state.faults.filter((old) => old.path !== f.path);
            state.faults.push(f);
          }
        } catch (error) {
          return sendJson(res, 400, { ok: false, error: error.message });
        }
        return reply({ faults: state.faults });
      }
      case 'POST fault/clear': {
        const path = input.path ? normalisePath(input.path) : null;
        state.faults = path ? state.faults.filter((f) => f.path !== path) : [];
        return reply({ faults: state.faults });
      }
      case 'POST reset':
        resetState(state);
        state.faults = [];
        return reply({});
      case 'GET state':
      case 'POST state':
        return reply(snapshot(ctx, url.searchParams.get('since')));
      case 'GET requests':
      case 'POST requests': {
        const path = input.path ?? url.searchParams.get('path');
        const list = path ? state.requests.filter((r) => r.path === normalisePath(path)) : state.requests;
        return reply({ requests: list });
      }
      case 'POST config': {
        // The default settings serve as the list of known names: a misspelt one rejects the whole
        // call before anything changes.
        const known = defaultConfig();
        const unknown = Object.keys(input).filter((k) => !(k in known));
        if (unknown.length) return sendJson(res, 400, { ok: false, error: `unknown settings: ${unknown.join(', ')}` });
        // Settings not named keep their values. need_login is merged one level deeper, so that
        // sending one of its keys does not wipe the others; any other nested value is replaced
        // whole.
        state.config = {
          ...state.config,
          ...input,
          need_login: { ...state.config.need_login, ...(input.need_login ?? {}) },
        };
        return reply({ config: state.config });
      }
      case 'POST login': {
        const user = findUser(state, (u) => u.email === (input.email ?? 'demo@pelimo.test'));
        if (!user) return sendJson(res, 404, { ok: false, error: 'no such user' });
        const token = issueToken(state, user);
        return reply({ token, authorization: `Bearer ${token}`, userId: user.id });
      }
      case 'POST expire': {
        // Without a userId this covers every session. Number() lets the id arrive as a string.
        for (const s of state.sessions.values())
          if (!input.userId || s.userId === Number(input.userId)) s.expired = true;
        return reply({});
      }
      case 'POST rotate': {
        for (const s of state.sessions.values())
          if (!input.userId || s.userId === Number(input.userId)) s.rotate = true;
        return reply({});
      }
      case 'POST order': {
        const order = state.orders.get(input.order_no ?? '');
        if (!order) return sendJson(res, 404, { ok: false, error: 'no such order' });
        // The test against null lets 0 through as a real value, here and for countdown.
        if (input.status != null) setOrderStatus(state, order, Number(input.status));
        // Backdates the order so that countdown seconds of the payment time are left: with
        // pay_countdown_sec 900 and countdown 60, created becomes 840 seconds ago.
        if (input.countdown != null)
          order.created = Date.now() - (state.config.pay_countdown_sec - Number(input.countdown)) * 1000;
        return reply({ order: orderRecord(ctx, order) });
      }
      default:
        return sendJson(res, 404, {
          ok: false,
          error: `unknown admin call ${req.method} /__admin/${action}`,
          calls: [
            'POST fault',
            'POST fault/clear',
            'POST reset',
            'GET state',
            'GET requests',
            'POST config',
            'POST login',
            'POST expire',
            'POST rotate',
            'POST order',
          ],
        });
    }
  }

  function snapshot(ctx) {
    // The password is taken out of the copy and only its presence reported. The maps below are
    // turned into lists and objects because JSON.stringify writes a Map as {}.
    const users = [...state.users.values()].map(({ password, ...u }) => ({ ...u, hasPassword: Boolean(password) }));
    return {
      config: state.config,
      faults: state.faults,
      users,
      sessions: [...state.sessions.values()].map((s) => ({
        userId: s.userId,
        issuedAt: s.issuedAt,
        expired: s.expired,
        rotate: s.rotate,
        replaced: Boolean(s.replacedAt),
      })),
      orders: [...state.orders.values()].map((o) => orderRecord(ctx, o)),
      coupons: [...state.coupons.values()].map((c) => ({
        id: c.id,
        userId: c.userId,
        title: c.template.title,
        status: c.status,
        seen: c.seen,
        source: c.source,
      })),
      favorites: Object.fromEntries([...state.favorites].map(([k, v]) => [k, v])),
      captchas: Object.fromEntries(state.captchas),
      outbox: state.outbox,
      uploads: [...state.uploads.keys()],
      requests: state.requests.length,
    };
  }

  // Compressed copies by file, encoding and change time: the bundle is compressed once.
  const packed = new Map();
  function compressed(file, encoding, body) {
    // The change time in the key makes a rebuilt file miss its old copy; the old one stays in
    // memory until the process ends.
    const key = `${encoding} ${file} ${statSync(file).mtimeMs}`;
    let out = packed.get(key);
    if (!out) {
      out =
        encoding === 'br'
          ? brotliCompressSync(body, { params: { [zlib.BROTLI_PARAM_QUALITY]: 7, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } })
          : gzipSync(body, { level: 7 });
      packed.set(key, out);
    }
    return out;
  }

  /** One static file, compressed when the browser takes it and the type gains from it. */
  function sendFile(req, res, file, cacheControl) {
    const ext = extname(file);
    const body = readFileSync(file);
    const headers = { 'cache-control': cacheControl, vary: 'accept-encoding' };
    const encoding = COMPRESSIBLE.has(ext) && body.length > 1024 ? pickEncoding(req.headers['accept-encoding']) : undefined;
    const out = encoding ? compressed(file, encoding, body) : body;
    if (encoding) headers['content-encoding'] = encoding;
    // HEAD gets the same headers as GET, with the length the body would have, but no body.
    return send(res, 200, TYPES[ext] ?? 'application/octet-stream', req.method === 'HEAD' ? undefined : out, {
      ...headers,
      'content-length': String(out.length),
    });
  }

  function staticFile(req, res, path) {
    if (!existsSync(join(distDir, 'index.html'))) {
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        `<!DOCTYPE html><meta charset="utf-8"><title>Pelimo</title><p>没有找到应用的网页版构建（${distDir}）。请先运行 <code>npm run build:web</code> 或 <code>npm run demo</code>。</p>`,
      );
    }
    // Leading slashes have to go: resolve() treats a path that starts with one as absolute and
    // would ignore distDir.
    const rel = normalize(path).replace(/^([/\\])+/, '');
    const file = resolve(distDir, rel);
    // The separator keeps a sibling folder such as dist2 from passing as dist.
    const inside = file === distDir || file.startsWith(distDir + sep);
    if (inside && rel && existsSync(file) && statSync(file).isFile()) return sendFile(req, res, file, cacheControlFor(rel));
    // Browsers ask for /favicon.ico whatever the page names; the page's icon answers it.
    if (rel === 'favicon.ico' && existsSync(join(distDir, 'favicon.png'))) {
      return sendFile(req, res, join(distDir, 'favicon.png'), 'public, max-age=86400');
    }
    // A missing asset gets a 404, since a script tag would otherwise receive HTML. Paths without
    // an extension, such as /a/b, and .html names go on to index.html.
    if (extname(rel) && !rel.endsWith('.html')) return send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    return sendFile(req, res, join(distDir, 'index.html'), 'no-cache');
  }

  // Order decides who answers: preflight, API, admin, pictures, pages, then the web build, whose
  // index.html fallback would hide anything placed after it.
  async function route(req, res, fallbackOrigin) {
    const origin = originOf(req, fallbackOrigin);
    const url = new URL(req.url ?? '/', 'http://local');
    const path = url.pathname.replace(/\/{2,}/g, '/');
    cors(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      return res.end();
    }
    if (path.startsWith('/user/')) return api(req, res, url, origin);
    if (path.startsWith('/__admin')) return admin(req, res, url, origin);

    const picture = shop.pics.get(path) ?? state.uploads.get(path);
    if (picture) return send(res, 200, picture.type, picture.body, { 'cache-control': 'public, max-age=3600' });
    if (path.startsWith('/img/') || path.startsWith('/uploads/'))
      return send(res, 404, 'text/plain; charset=utf-8', 'Not found');

    let form = null;
    if (req.method === 'POST' && !path.startsWith('/user/')) {
      const raw = await readBody(req);
      form = new URLSearchParams(raw.toString('utf8'));
    }
    const page = handlePage(state, req.method, path, { query: url.searchParams, form, headers: req.headers, origin });
    if (page) {
      log(`${req.method} ${path} -> ${page.status}`);
      return send(res, page.status, page.type, req.method === 'HEAD' ? '' : page.body, page.headers);
    }
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, 405, 'text/plain; charset=utf-8', 'Method not allowed');
    return staticFile(req, res, path);
  }

  const server = createServer((req, res) => {
    // One place for failures of every async route. Once headers are out the status cannot change,
    // so the answer is just ended.
    route(req, res, `http://127.0.0.1:${server.address()?.port ?? ''}`).catch((error) => {
      console.error('devserver error:', error);
      if (!res.headersSent) sendJson(res, 500, { status: 0, message: '服务器内部错误' });
      else res.end();
    });
  });

  return {
    server,
    state,
    shop,
    listen(port = 8787, host = '127.0.0.1') {
      return new Promise((done, fail) => {
        // The listener turns a startup failure, such as a port in use, into a rejection, and is
        // removed once the server listens. The port is read from address() because port 0 lets the
        // system choose.
        server.once('error', fail);
        server.listen(port, host, () => {
          server.off('error', fail);
          done(`http://${host}:${server.address().port}`);
        });
      });
    },
    close() {
      for (const t of timers) clearTimeout(t);
      timers.clear();
      return new Promise((done) => {
        // close() waits for open connections, so busy ones would hold it up; closeAllConnections
        // ends them.
        server.close(() => done());
        server.closeAllConnections();
      });
    },
  };
}

/** Starts the stand-in on 127.0.0.1; port 0 picks a free one. Returns { url, close, state }. */
export async function startServer({
  port = Number(process.env.PELIMO_PORT ?? 8787),
  distDir,
  quiet = true,
  faults,
} = {}) {
  const service = createService({ distDir, quiet, faults });
  const url = await service.listen(port);
  // close uses the closure and not this, so it works detached from the service object.
  return { url, close: service.close, state: service.state, shop: service.shop };
}

// True only when the file is run directly; importing it opens no port.
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.PELIMO_PORT ?? 8787);
  startServer({ port, quiet: process.env.PELIMO_QUIET === '1' })
    .then(({ url }) => {
      console.log(`Pelimo local service on ${url}  (API ${url}/user/, admin ${url}/__admin/state)`);
    })
    .catch((error) => {
      console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use; set PELIMO_PORT to another port.` : error);
      process.exit(1);
    });
}
