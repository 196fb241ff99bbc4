/**
 * Screens that the first paint does not need are loaded when they are first opened: the web
 * build splits each `import()` into a chunk of its own, so the launch screen and the tab shell
 * start on a smaller bundle. The navigator wraps every screen in a Suspense boundary
 * (`ScreenSuspense`), which shows the screen's background while its chunk arrives.
 */
import { Suspense, lazy, type ComponentType, type ReactNode } from 'react';

type AnyComponent = ComponentType<any>;

/** A screen component loaded on first use: `lazyScreen(() => import('./x'), 'XPage')`. */
export function lazyScreen<M extends Record<string, unknown>>(load: () => Promise<M>, exportName: keyof M & string): AnyComponent {
  return lazy(() =>
    load().then((module) => {
      const component = module[exportName];
      if (typeof component !== 'function' && typeof component !== 'object') {
        throw new Error(`lazy screen: ${exportName} is not exported`);
      }
      return { default: component as AnyComponent };
    }),
  );
}

export function ScreenSuspense({ children }: { children: ReactNode }) {
  return <Suspense fallback={null}>{children}</Suspense>;
}
