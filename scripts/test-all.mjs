#!/usr/bin/env node
// The one test command: type-check, lint, unit and screen tests, the local service's tests and
// the browser tests. Every step runs; the command fails when any step failed.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const steps = [
  ['type-check', 'npx', ['tsc', '--noEmit']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings=0']],
  ['import circles', 'node', ['scripts/check-cycles.mjs']],
  ['unit', 'npx', ['jest', '--ci']],
];
if (existsSync('devserver')) steps.push(['service', 'node', ['--test', 'devserver/']]);
steps.push(['browser', 'node', ['e2e/run.mjs']]);

const failed = [];
for (const [name, cmd, args] of steps) {
  console.log(`\n=== ${name}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const result = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, TZ: 'UTC' } });
  console.log(`=== ${name}: ${result.status === 0 ? 'passed' : 'FAILED'} in ${Math.round((Date.now() - started) / 1000)} s`);
  if (result.status !== 0) failed.push(name);
}
if (failed.length > 0) {
  console.log(`\nFailed: ${failed.join(', ')}`);
  process.exit(1);
}
console.log('\nAll steps passed.');
