/**
 * The browser has no native host: a stand-in of ours answers "AppMethod" so that start-up goes
 * on, refuses any other call, and never calls the app.
 */
// Type-only: at run time this file stands in for its phone twin.
import type { HostTransport } from './aa_native_host';

const fallbackHost: HostTransport = {
  invoke: async (method) => {
    if (method === 'AppMethod') return null;
    throw new Error(`${method} is not handled by the browser host`);
  },
  listen: () => () => {},
  answer: () => {},
};

export function hostTransport(): HostTransport | null {
  return fallbackHost;
}
