/**
 * The taps on the bar item of the tab a root page sits on (re-taps of the shown tab included).
 * A root page whose load ended without content listens to them to ask again when the user
 * comes back to it.
 */
import { createContext, useContext, useEffect, useRef } from 'react';

export class TabTaps {
  private readonly listeners = new Set<() => void>();

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  tap(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** The taps of the tab around; none outside a tab shell. */
export const TabVisit = createContext<TabTaps | undefined>(undefined);

/** Runs `onTap` (its latest version) on each tap on this page's tab. */
export function useTabTap(onTap: () => void): void {
  const taps = useContext(TabVisit);
  const latest = useRef(onTap);
  useEffect(() => {
    latest.current = onTap;
  });
  useEffect(() => taps?.listen(() => latest.current()), [taps]);
}
