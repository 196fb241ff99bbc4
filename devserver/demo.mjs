#!/usr/bin/env node
// `npm run demo`: exports the app's web build against the local service and serves both from one
// origin, then prints where to go and how to sign in.
//
//   node devserver/demo.mjs [--no-build]      PELIMO_PORT (8787), PELIMO_DEMO_DIST (./dist)
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

import { shortenListing } from './export_log.mjs';
import { startServer } from './server.mjs';
import { DEMO } from './state.mjs';

const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '..');
const port = Number(process.env.PELIMO_PORT ?? 8787);
const origin = `http://127.0.0.1:${port}`;
const distDir = resolve(process.env.PELIMO_DEMO_DIST ?? join(root, 'dist'));
const build = !process.argv.includes('--no-build') || !existsSync(join(distDir, 'index.html'));

const settings = {
  EXPO_PUBLIC_API_BASE: `${origin}/user/`,
  EXPO_PUBLIC_API_BASE_TEST: `${origin}/user/`,
  EXPO_PUBLIC_WEB_BASE: `${origin}/`,
};

// The export takes half a minute: find a taken port before it, not after.
if (!(await portIsFree(port))) {
  console.error(`Port ${port} is in use: stop what runs there, or choose another port, e.g. PELIMO_PORT=8788 npm run demo`);
  process.exit(1);
}

if (build) {
  console.log(`Exporting the web build for ${origin} into ${distDir} ...`);
  // Metro's transform cache (under the temp directory) is not keyed on EXPO_PUBLIC_* values, so
  // an export after one made with other values can keep their addresses. A cache of its own per
  // set of values keeps the demo's build pointed at this service.
  const cacheHome = join(
    tmpdir(),
    `pelimo-demo-${createHash('sha1').update(JSON.stringify(settings)).digest('hex').slice(0, 12)}`,
  );
  mkdirSync(cacheHome, { recursive: true });
  const status = await exportWeb({ ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', TMPDIR: cacheHome, ...settings });
  if (status !== 0) {
    console.error(`The web export failed (exit ${status}).`);
    process.exit(status ?? 1);
  }
}

/** Runs the export with its listing of every written file shortened; resolves with its exit code. */
function exportWeb(env) {
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', distDir], {
    cwd: root,
    stdio: ['inherit', 'pipe', 'inherit'],
    env,
  });
  const filter = shortenListing();
  createInterface({ input: child.stdout }).on('line', (line) => filter.line(line).forEach((l) => console.log(l)));
  return new Promise((done) => {
    child.on('close', (code) => {
      filter.end().forEach((l) => console.log(l));
      done(code);
    });
  });
}

/** Whether nothing listens on the port (the service binds 127.0.0.1). */
function portIsFree(p) {
  return new Promise((done) => {
    const probe = createServer();
    probe.once('error', () => done(false));
    probe.listen(p, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

if (!bundleTalksTo(distDir, `${origin}/user/`)) {
  console.warn(`\n  Warning: the web build in ${distDir} does not name ${origin}/user/; run without --no-build.\n`);
}

/** Whether one of the exported scripts carries the service's address. */
function bundleTalksTo(dir, address) {
  const scripts = join(dir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) return false;
  return readdirSync(scripts).some(
    (f) => f.endsWith('.js') && readFileSync(join(scripts, f), 'utf8').includes(address),
  );
}

let service;
try {
  service = await startServer({ port, distDir, quiet: process.env.PELIMO_QUIET === '1' });
} catch (error) {
  console.error(error.code === 'EADDRINUSE' ? `Port ${port} is in use: set PELIMO_PORT to a free port.` : error);
  process.exit(1);
}

console.log(`
  Pelimo demo: open ${service.url}/ (a phone-sized window works best)

  Demo account   e-mail ${DEMO.email}   password ${DEMO.password}
                 or phone +${DEMO.area_code} ${DEMO.phone}   SMS code 123456
  Service        ${service.url}/user/   switches: ${service.url}/__admin/state   (devserver/README.md)

  Ctrl+C stops it.
`);

const stop = async () => {
  await service.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
