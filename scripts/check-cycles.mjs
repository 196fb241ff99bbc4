#!/usr/bin/env node
/**
 * Fails when the app's modules import each other in a circle. Reads the static imports and
 * re-exports of src/ and app_debug/ (type-only ones too: a lower layer that names a higher
 * layer's type depends on it all the same), resolves "@/", "@app_debug/" and relative paths,
 * and prints every circle found. Tests are left out.
 *
 *   node scripts/check-cycles.mjs
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(dirname(new URL(import.meta.url).pathname), '..');
const roots = ['src', 'app_debug'].map((dir) => join(root, dir));
const extensions = ['.ts', '.tsx', '.web.ts', '.web.tsx'];

function sourceFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

function resolveImport(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = join(root, 'src', spec.slice(2));
  else if (spec.startsWith('@app_debug/')) base = join(root, 'app_debug', spec.slice('@app_debug/'.length));
  else if (spec.startsWith('.')) base = resolve(dirname(from), spec);
  else return undefined;
  for (const ext of ['', ...extensions]) {
    const path = base + ext;
    if (existsSync(path) && statSync(path).isFile()) return path;
  }
  for (const ext of extensions) {
    const path = join(base, `index${ext}`);
    if (existsSync(path)) return path;
  }
  return undefined;
}

// `import x from`, `import { a } from`, `import type`, `export { a } from`, `export * from`, `import 'x'`.
const statement = /(?:^|\n)\s*(?:import|export)\s[^'";]*?\sfrom\s*['"]([^'"]+)['"]|(?:^|\n)\s*import\s*['"]([^'"]+)['"]/g;

function importsOf(file) {
  const text = readFileSync(file, 'utf8');
  const found = [];
  for (const [, spec, bare] of text.matchAll(statement)) {
    const target = resolveImport(file, spec ?? bare);
    if (target) found.push(target);
  }
  return found;
}

const files = roots.filter(existsSync).flatMap(sourceFiles);
const graph = new Map(files.map((file) => [file, importsOf(file)]));

// Tarjan's strongly connected components: every component of two or more modules is a circle.
let index = 0;
const stack = [];
const meta = new Map();
const circles = [];

function visit(node) {
  const own = { index, low: index, onStack: true };
  index += 1;
  meta.set(node, own);
  stack.push(node);
  for (const next of graph.get(node) ?? []) {
    if (!graph.has(next)) continue;
    const seen = meta.get(next);
    if (!seen) {
      visit(next);
      own.low = Math.min(own.low, meta.get(next).low);
    } else if (seen.onStack) {
      own.low = Math.min(own.low, seen.index);
    }
  }
  if (own.low !== own.index) return;
  const component = [];
  let member;
  do {
    member = stack.pop();
    meta.get(member).onStack = false;
    component.push(member);
  } while (member !== node);
  if (component.length > 1) circles.push(component);
}

for (const file of graph.keys()) if (!meta.has(file)) visit(file);

if (circles.length === 0) {
  console.log(`No import circles among ${graph.size} modules.`);
} else {
  for (const circle of circles) {
    console.error(`Import circle of ${circle.length} modules:`);
    for (const file of circle.sort()) console.error(`  ${relative(root, file)}`);
  }
  process.exitCode = 1;
}
