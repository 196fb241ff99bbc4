/**
 * Loads the screens' chunk (`aa_screen_chunk`) and runs one screen's module: one load for the
 * run, tried again after a failed one.
 */
type ScreenModules = typeof import('./aa_screen_chunk').screenModules;
export type ScreenKey = keyof ScreenModules;

let loading: Promise<ScreenModules> | undefined;

function loadScreenChunk(): Promise<ScreenModules> {
  loading ??= import('./aa_screen_chunk').then(
    (chunk) => chunk.screenModules,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/** The module of screen `key`, run on its first use. */
export function screenModule<K extends ScreenKey>(key: K): Promise<ReturnType<ScreenModules[K]>> {
  return loadScreenChunk().then((modules) => modules[key]() as ReturnType<ScreenModules[K]>);
}
