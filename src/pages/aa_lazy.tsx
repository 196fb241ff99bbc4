/**
 * Screens that the first paint does not need are loaded apart from the first bundle: the web
 * build puts them in one chunk (`aa_screen_chunk`), which the launch screen starts loading, and
 * runs a screen's module when the screen is first opened. The navigator wraps every screen in a
 * Suspense boundary (`ScreenSuspense`), which shows the screen's background until it can draw.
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
