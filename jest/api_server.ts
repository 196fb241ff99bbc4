/**
 * The API stand-in for request tests: an msw server on the API base address. Tests add
 * their handlers with `apiServer.use(...)`; a request that no handler takes fails the test.
 */
import { setupServer } from 'msw/node';

import { kApiBase } from '@/config/aa_app_storage';

export const apiServer = setupServer();

/** Starts the server for the calling test file and drops the handlers after each test. */
export function startApiServer(): void {
  beforeAll(() => apiServer.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => apiServer.resetHandlers());
  afterAll(() => apiServer.close());
}

/** The full address of an API path, as the request layer sends it. */
export function apiUrl(path: string): string {
  return `${kApiBase}${path}`;
}

/** @deprecated Use `startApiServer`: the linter reads the `use` prefix as a React hook. */
export const useApiServer = startApiServer;
