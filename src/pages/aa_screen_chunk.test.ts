import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { screenModules } from './aa_screen_chunk';
import { screenModule, type ScreenKey } from './aa_screen_chunk_load';

describe('screenModules', () => {
  // Each getter's `require` path is a plain string beside its `typeof import` type: a path that
  // names another module than its type would type-check and fail only when the screen opens.
  it('requires the module that each getter is typed with', () => {
    const source = readFileSync(join(__dirname, 'aa_screen_chunk.ts'), 'utf8');
    const getters = [...source.matchAll(/(\w+): \(\) => require\('([^']+)'\) as typeof import\('([^']+)'\)/g)];
    expect(getters.map(([, key]) => key)).toEqual(Object.keys(screenModules));
    for (const [, key, required, typed] of getters) expect({ key, path: required }).toEqual({ key, path: typed });
  });

  it.each(Object.keys(screenModules) as ScreenKey[])('%s loads through the chunk and runs its module', async (key) => {
    const module = (await screenModule(key)) as Record<string, unknown>;
    expect(module).toBe(screenModules[key]());
    expect(Object.values(module).some((value) => typeof value === 'function')).toBe(true);
  });
});
