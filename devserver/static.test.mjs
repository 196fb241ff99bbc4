/*
 * Checks how the service sends a web export: compression, cache headers and the icon. The request
 * tests build a small export in a temporary folder, start a service of their own on it and read
 * raw responses, so that the encoding and bytes on the wire can be compared with the source texts.
 * The last test calls the encoding choice directly, without a server. Tests share only the
 * constant contents, so they can run in any order.
 */
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { pickEncoding } from './server.mjs';
import { serve } from './testing.mjs';

/**
 * The 32 hex digits stand where an export puts its content hash; the cache test expects a year's
 * caching for this name and none for `favicon.png`.
 */
const bundle = `_expo/static/js/web/entry-${'0123456789abcdef'.repeat(2)}.js`;
/**
 * Highly repetitive, about 24 kB in UTF-8, so the size check below has ample room.
 */
const script = `console.log(${JSON.stringify('商品'.repeat(4000))});\n`;
const page = `<!doctype html><title>Pelimo</title>${'<p>启动</p>'.repeat(300)}`;

/** A web export in miniature: the page, one hashed script, the icon. */
function makeDist(t) {
  const dir = mkdtempSync(join(tmpdir(), 'pelimo-dist-'));
  // Registered before any file is written, so the folder goes even if a later step throws.
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, bundle), script);
  writeFileSync(join(dir, 'favicon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
  return dir;
}

/** A raw GET: the body as sent, not decoded as fetch would. */
function get(url, headers = {}) {
  // `request` adds no accept-encoding of its own, so a test without that header really sends none.
  return new Promise((resolve, reject) => {
    request(url, { headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
    })
      .on('error', reject)
      .end();
  });
}

const decode = { br: brotliDecompressSync, gzip: gunzipSync, none: (b) => b };

test('static files are sent compressed as the browser accepts, with the same content', async (t) => {
  const s = await serve(t, { distDir: makeDist(t), quiet: true });
  // The third case names br only to refuse it with q=0, so gzip must win. An empty value stands
  // for sending no header.
  for (const [accept, encoding] of [
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
    ['', 'none'],
  ]) {
    for (const [path, content] of [
      [`/${bundle}`, script],
      ['/', page],
    ]) {
      const r = await get(`${s.url}${path}`, accept ? { 'accept-encoding': accept } : {});
      assert.equal(r.status, 200);
      assert.equal(r.headers['content-encoding'], encoding === 'none' ? undefined : encoding, `${path} for "${accept}"`);
      // Expected on uncompressed answers too, so that a shared cache does not give one browser's
      // encoding to another.
      assert.equal(r.headers.vary, 'accept-encoding');
      assert.equal(decode[encoding](r.body).toString('utf8'), content);
      if (encoding !== 'none') assert.ok(r.body.length < Buffer.byteLength(content) / 4, `${path} ${encoding} is small`);
    }
  }
});

test('hashed bundle files are kept for a year, the page and unhashed files are asked for again', async (t) => {
  const s = await serve(t, { distDir: makeDist(t), quiet: true });
  // The deep link is no file in the export; it gets the page, and so the page's cache rule.
  const cases = [
    [`/${bundle}`, 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/some/deep/link', 'no-cache'],
    ['/favicon.png', 'no-cache'],
  ];
  for (const [path, cache] of cases) assert.equal((await get(`${s.url}${path}`)).headers['cache-control'], cache, path);
  // The service's answers stay uncached.
  assert.equal((await get(`${s.url}/user/config/init`)).headers['cache-control'], 'no-store');
});

test('the favicon answers the browser\'s /favicon.ico with the page\'s icon', async (t) => {
  const s = await serve(t, { distDir: makeDist(t), quiet: true });
  // The export holds only `favicon.png`, so this path must be mapped to it, with the PNG type.
  const r = await get(`${s.url}/favicon.ico`);
  assert.equal(r.status, 200);
  assert.equal(r.headers['content-type'], 'image/png');
  assert.equal(r.body.toString('hex'), '89504e470d0a1a0a');
});

test('pickEncoding honours q values and the wildcard', () => {
  assert.equal(pickEncoding('*'), 'br');
  // br is ruled out by name, so the wildcard's q=0.5 falls to gzip.
  assert.equal(pickEncoding('br;q=0, *;q=0.5'), 'gzip');
  assert.equal(pickEncoding('gzip;q=0'), undefined);
  assert.equal(pickEncoding(undefined), undefined);
});
