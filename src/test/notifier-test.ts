import { ACCESS_TOKEN_KEY, resetStoresForTests, storage } from '@/core/cache';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { fakeApi } from './fake-api';

/**
 * Starts a notifier test: fresh stores, signed in with `token` (signed out without one), and a
 * process-wide REST double that has seen no request and answers nothing.
 */
export function resetNotifierTest(token?: string): void {
  resetStoresForTests();
  storage.set(memorySecureStore(token === undefined ? {} : { [ACCESS_TOKEN_KEY]: token }));
  fakeApi.reset();
}
