import { ACCESS_TOKEN_KEY, readFeedTokensFrom } from '@/core/cache';
import type { SecureStore } from '@/platform/secure-store';
import { memorySecureStore } from '@/platform/secure-store/memory';

/**
 * A fresh secure store, signed in with `token` (signed out without one), for a test's services
 * (`fakeServices({ secure })`); the hub feeds read their token from it too.
 */
export function signedInStore(token?: string): SecureStore {
  const secure = memorySecureStore(token === undefined ? {} : { [ACCESS_TOKEN_KEY]: token });
  readFeedTokensFrom(secure);
  return secure;
}
