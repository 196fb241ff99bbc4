/**
 * AppAnalysis: the root's route observer for analytics. The navigation service reports each
 * change of the route on top; the depth of the stack tells a push (deeper), a pop (shallower)
 * and a replacement (same depth) apart.
 */
import { useEffect } from 'react';

import { AaNav, addRouteObserver } from '@/base/aa_nav';
import { AaAnalysis } from './aa_analysis';

export type RouteStep = 'push' | 'pop' | 'replace';

export class AppAnalysis {
  /** Observes the navigation until the returned function is called. */
  static install(): () => void {
    // The stack always holds at least the first route.
    let depth = Math.max(1, AaNav.stack.length);
    return addRouteObserver((current, previous) => {
      const next = Math.max(1, AaNav.stack.length);
      const step: RouteStep = next > depth ? 'push' : next < depth ? 'pop' : 'replace';
      depth = next;
      AppAnalysis.didChange(step, current, previous);
    });
  }

  static didChange(step: RouteStep, current: string, previous: string): void {
    if (step === 'push') void AaAnalysis.onPageStart2();
    else if (step === 'pop') void AaAnalysis.onPageEnd2();
    else console.log(`---didReplace previous:${previous} current:${current}`);
  }
}

/** Installs the route observer while the root is mounted. */
export function useAppAnalysis(): void {
  useEffect(() => AppAnalysis.install(), []);
}
