/**
 * The toast and loading-overlay hosts of the root. The loading overlay lies above every
 * screen and below the toasts. Their content comes with the toast and overlay work.
 */
import type { ReactNode } from 'react';

export function ToastHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

export function LoadingHost({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
