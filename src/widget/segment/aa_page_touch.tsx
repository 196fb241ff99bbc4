import type { ReactNode } from 'react';

/**
 * Wraps one page of the tab strip. Phones swipe pages in the native pager, so a page needs
 * nothing here; the web build has its own twin.
 */
export function PageTouchArea({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
