// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { takeUpdatedNotice } from './index';

describe('takeUpdatedNotice', () => {
  // The last build is kept in localStorage, so a leftover one would make the next case's first
  // start look like an update.
  beforeEach(() => localStorage.clear());

  it.each<[string, string[], boolean[]]>([
    ['the first start ever tells nothing', ['a'], [false]],
    ['the same build again tells nothing', ['a', 'a', 'a'], [false, false, false]],
    ['a new build tells once', ['a', 'b', 'b'], [false, true, false]],
    ['each new build tells once', ['a', 'b', 'c', 'c'], [false, true, true, false]],
  ])('%s', (_name, builds, told) => {
    // Each call leaves its build for the next. For a, b, b the stored value goes from null to a to
    // b, which gives false, true, false.
    expect(builds.map((build) => takeUpdatedNotice(build))).toEqual(told);
  });
});
