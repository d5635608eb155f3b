import { ACCESS_TOKEN_KEY, resetStoresForTests, storage } from '@/core/cache';
import { memorySecureStore } from '@/platform/secure-store/memory';
import { fakeHubs } from './fake-connection';
import { fakeApi } from './fake-api';

/**
 * Starts a notifier test: fresh stores, signed in with `token` (signed out without one), a REST
 * double that has seen no request and answers nothing, and hub connections that can be made.
 * Hub links stay for the file, as the real cache keeps its connections.
 */
export function resetNotifierTest(token?: string): void {
  resetStoresForTests();
  storage.set(memorySecureStore(token === undefined ? {} : { [ACCESS_TOKEN_KEY]: token }));
  fakeApi.reset();
  fakeHubs.unavailable = false;
}
