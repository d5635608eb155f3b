import { describe, expect, it } from 'vitest';
import { lastMainTab } from './after-sign-in';

describe('lastMainTab', () => {
  it.each<[string | undefined, string]>([
    ['/asset', '/asset'],
    ['/profile', '/profile'],
    [undefined, '/stock'],
    // A start on the sign screen must not lead back to it.
    ['/sign', '/stock'],
  ])('goes from a stored %s to %s', (stored, expected) => {
    expect(lastMainTab(stored)).toBe(expected);
  });
});
