/**
 * The pull-down gesture where the platform has none of its own. Phones pull through the
 * list's `RefreshControl`, so this layer only passes its child through; the web build's
 * twin (`aa_refresher_pull.web.tsx`) adds a touch pull and a header spinner.
 */
import type { ReactNode } from 'react';

export type RefresherPullProps = {
  children: ReactNode;
  /** Whether the list is scrolled to its top, where a pull starts. */
  atTop: () => boolean;
  /** Called when a pull far enough is let go. */
  onPull: () => void;
  refreshing: boolean;
};

export function RefresherPull({ children }: RefresherPullProps) {
  return <>{children}</>;
}
