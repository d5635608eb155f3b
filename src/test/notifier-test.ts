import { ACCESS_TOKEN_KEY } from '@/core/cache';
import type { SecureStore } from '@/platform/secure-store';
import { memorySecureStore } from '@/platform/secure-store/memory';

/**
 * A fresh secure store, signed in with `token` (signed out without one), for a test's services
 * (`fakeServices({ secure })`), whose REST client and hub feeds read their token from it.
 */
export function signedInStore(token?: string): SecureStore {
  const secure = memorySecureStore(token === undefined ? {} : { [ACCESS_TOKEN_KEY]: token });
  return secure;
}
