/**
 * A library that the web build loads in a chunk of its own. Expo's web export puts every
 * module that two lazy screens share into one common chunk that the page loads up front, so a
 * heavy library that several lazy screens draw with is loaded behind its own `import()`
 * instead, from one place (`aa_flash_list.web.tsx`, `aa_tab_view.web.tsx`).
 */
import { useEffect, useState } from 'react';

export type Chunk<M> = {
  /** Loads the module: one load for the run, tried again after a failed one. */
  load(): Promise<M>;
  /** The module once it has loaded, read synchronously. */
  readonly loaded: M | undefined;
};

export function chunk<M>(importer: () => Promise<M>): Chunk<M> {
  let loading: Promise<M> | undefined;
  let loaded: M | undefined;
  return {
    load() {
      loading ??= importer().then(
        (module) => (loaded = module),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get loaded() {
      return loaded;
    },
  };
}

/**
 * The chunk's module, or undefined until it has loaded (the component draws nothing until
 * then and again when it arrives). A failed load is thrown from the render, as a lazy screen's.
 */
export function useChunk<M>(source: Chunk<M>): M | undefined {
  const [failure, setFailure] = useState<{ error: unknown }>();
  const [, setArrived] = useState(false);
  useEffect(() => {
    if (source.loaded) return;
    let live = true;
    source.load().then(
      () => live && setArrived(true),
      (error: unknown) => live && setFailure({ error }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (failure) throw failure.error;
  return source.loaded;
}
