/*
 * Checks how a bearer token is read from a header, and how the store issues, resolves and expires
 * tokens. The route check uses Fastify's inject, so no port is opened, and the lifetime check
 * moves a clock of its own instead of waiting.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { TokenStore, bearerOf } from './tokens';

describe('bearerOf', () => {
  it.each<[string, string | undefined, string | null]>([
    ['a bearer token', 'Bearer abc-_1', 'abc-_1'],
    ['a lower-case scheme', 'bearer abc', 'abc'],
    ['the text null', 'Bearer null', null],
    ['an empty token', 'Bearer ', null],
    ['another scheme', 'Basic abc', null],
    ['no header', undefined, null],
  ])('reads %s', (_name, authorization, expected) => {
    expect(bearerOf({ headers: { authorization } })).toBe(expected);
  });
});

describe('TokenStore', () => {
  it('maps issued tokens to their users until reset', () => {
    const tokens = new TokenStore();
    const alice = tokens.issue('alice');
    const bob = tokens.issue('bob');
    // 32 random bytes are 256 bits, which take 43 base64url characters without padding.
    expect(alice).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect([tokens.userOf(alice), tokens.userOf(bob), tokens.userOf('forged')]).toEqual([
      'alice',
      'bob',
      null,
    ]);
    tokens.reset();
    expect(tokens.userOf(alice)).toBeNull();
  });

  it('answers 401 without a valid token and passes the user otherwise', async () => {
    const tokens = new TokenStore();
    const app = Fastify();
    app.get('/me', async (request, reply) => {
      const user = tokens.requireUser(request, reply);
      // On null the 401 has been sent already, so the route returns the reply itself.
      return user === null ? reply : { user };
    });
    const token = tokens.issue('carol');

    const anonymous = await app.inject({ url: '/me', headers: { authorization: 'Bearer null' } });
    const signedIn = await app.inject({ url: '/me', headers: { authorization: `Bearer ${token}` } });

    expect([anonymous.statusCode, anonymous.json()]).toEqual([401, { message: 'Unauthorized' }]);
    expect([signedIn.statusCode, signedIn.json()]).toEqual([200, { user: 'carol' }]);
    await app.close();
  });

  it('refuses tokens past their lifetime, counted from sign-in, and can expire all at once', () => {
    // The store calls this closure for each reading, so changing `now` moves its time.
    let now = 1_000;
    const tokens = new TokenStore(() => now);
    // Issued before a lifetime is set, this token keeps no expiry; setLifetime affects later
    // tokens only.
    const forever = tokens.issue('erin');
    tokens.setLifetime(60);
    const minute = tokens.issue('frank');
    // The second token was issued at 1,000 ms for 60 s and so expires at 61,000; this is 60,999,
    // its last valid millisecond.
    now += 59_999;
    expect([tokens.userOf(forever), tokens.userOf(minute)]).toEqual(['erin', 'frank']);
    now += 1;
    expect([tokens.userOf(forever), tokens.userOf(minute)]).toEqual(['erin', null]);
    // The lookup above already removed the expired token, so only the first one is counted.
    expect(tokens.expireAll()).toBe(1);
    expect(tokens.userOf(forever)).toBeNull();
    tokens.reset();
    // Reset clears the lifetime as well as the tokens, which expireAll does not.
    expect(tokens.lifetimeSeconds).toBeNull();
  });
});
