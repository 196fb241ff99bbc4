#!/usr/bin/env node
// The one test command: type-check, lint, unit and screen tests (as iOS and as Android), the
// generated native projects, the phone bundles, the local service's tests and the browser tests.
// Every step runs; the command fails when any step failed.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const offlineExpo = { EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
// The phone bundles are built only to see that they build; the folder goes when the run ends.
const phoneOut = mkdtempSync(join(tmpdir(), 'pelimo-phone-'));
const phoneExport = ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', phoneOut];

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import circles', 'node', ['scripts/check-cycles.mjs']],
  ['unit', 'npx', ['jest', '--ci']],
  ['native projects', 'node', ['scripts/check-native.mjs']],
  ['phone bundles', 'npx', phoneExport, offlineExpo],
];
if (existsSync('devserver')) steps.push(['service', 'node', ['--test', 'devserver/']]);
steps.push(['browser', 'node', ['e2e/run.mjs']]);

const failed = [];
for (const [name, cmd, args, env = {}] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'UTC', ...env } });
  console.log(`=== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (result.status !== 0) failed.push(name);
}
rmSync(phoneOut, { recursive: true, force: true });
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll steps passed.');
