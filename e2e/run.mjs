#!/usr/bin/env node
// Browser tests: exports the web build (with the test-only fixture routes), serves it with the
// local service, and runs every e2e/tests/*.e2e.mjs in a fresh Chromium context at a phone
// viewport. Each test gets `page`, `open(query)` (load the app and wait for its first paint),
// `shot(name)` (save a screenshot under e2e/screenshots/ and check the screen with axe-core: a
// serious or critical violation fails the test at its end), `api` (the service's address) and
// `admin(path, body)` (the service's test switches).
//
//   node e2e/run.mjs [filter]     E2E_SKIP_BUILD=1 reuses the last export.
import { mkdirSync, readdirSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { adminCall, axeViolations, chromiumArgs, exportWeb, findChromium, phoneContext, root, serveStatic } from './lib.mjs';

const port = Number(process.env.E2E_PORT ?? 8799);
const origin = `http://127.0.0.1:${port}`;
const distDir = join(root, 'e2e', '.tmp', 'dist');
const shotsDir = join(root, 'e2e', 'screenshots');
const filter = process.argv[2] ?? '';

if (!process.env.E2E_SKIP_BUILD || !existsSync(join(distDir, 'index.html'))) {
  exportWeb(distDir, {
    EXPO_PUBLIC_TEST_ROUTES: '1',
    EXPO_PUBLIC_API_BASE: `${origin}/user/`,
    EXPO_PUBLIC_API_BASE_TEST: `${origin}/user/`,
    EXPO_PUBLIC_WEB_BASE: `${origin}/`,
  });
}
mkdirSync(shotsDir, { recursive: true });

async function startService() {
  const serverFile = join(root, 'devserver', 'server.mjs');
  if (existsSync(serverFile)) {
    const { startServer } = await import(serverFile);
    return startServer({ port, distDir });
  }
  return serveStatic(distDir, port);
}

const admin = (path, body) => adminCall(origin, path, body);

const service = await startService();
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
const files = readdirSync(join(root, 'e2e', 'tests'))
  .filter((f) => f.endsWith('.e2e.mjs') && f.includes(filter))
  .sort();

let failed = 0;
for (const file of files) {
  const name = file.replace(/\.e2e\.mjs$/, '');
  const context = await browser.newContext(phoneContext);
  const page = await context.newPage();
  const pageErrors = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  const open = async (query = '') => {
    await page.goto(`${origin}/${query}`);
    await page.waitForFunction(() => (document.getElementById('root')?.innerText ?? '').trim().length > 0, null, {
      timeout: 20000,
    });
  };
  const a11y = [];
  const shot = async (label) => {
    await page.screenshot({ path: join(shotsDir, `${name}-${label}.png`) });
    for (const line of await axeViolations(page)) a11y.push(`${label}: ${line}`);
  };
  const started = Date.now();
  try {
    await admin('reset').catch(() => {});
    const { default: test } = await import(join(root, 'e2e', 'tests', file));
    await test({ page, open, shot, api: `${origin}/user/`, origin, admin });
    if (pageErrors.length > 0) throw new Error(`page errors: ${pageErrors.join(' | ')}`);
    if (a11y.length > 0) throw new Error(`accessibility:\n  ${[...new Set(a11y)].join('\n  ')}`);
    console.log(`ok   ${name} (${Date.now() - started} ms)`);
  } catch (error) {
    failed += 1;
    await page.screenshot({ path: join(shotsDir, `${name}-failure.png`) }).catch(() => {});
    console.log(`FAIL ${name}: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    await context.close();
  }
}

await browser.close();
await service.close();
console.log(`${files.length - failed}/${files.length} browser tests passed; screenshots in e2e/screenshots/`);
process.exit(failed > 0 ? 1 : 0);
