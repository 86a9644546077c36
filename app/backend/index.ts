import { config } from '../config';
import { createBackendClient, type BackendClient } from './backendClient';

export type { BackendClient } from './backendClient';

/** The client the pages use: the configured backend over the browser's fetch. */
export function createAppBackend(): BackendClient {
  return createBackendClient({
    baseUrl: config.backendUrl,
    fetch: (input, init) => globalThis.fetch(input, init),
    privacyPageUrl: config.privacyPageUrl,
  });
}
