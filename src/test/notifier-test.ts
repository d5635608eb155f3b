import { ACCESS_TOKEN_KEY, resetStoresForTests, storage } from '@/core/cache';
import { memorySecureStore } from '@/platform/secure-store/memory';

/**
 * Starts a notifier test: fresh stores, signed in with `token` (signed out without one). The REST
 * client and the hub connections are those of the test's services (`fakeServices`).
 */
export function resetNotifierTest(token?: string): void {
  resetStoresForTests();
  storage.set(memorySecureStore(token === undefined ? {} : { [ACCESS_TOKEN_KEY]: token }));
}
