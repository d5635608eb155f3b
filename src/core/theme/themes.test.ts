/*
 * Samples the custom properties made from both themes, covering the names derived from the roles
 * as well as the converted colours, then checks that each theme yields the full set.
 */
import { describe, expect, it } from 'vitest';
import { themeStyle } from './themes';

describe('themeStyle', () => {
  it.each([
    ['light', '--primary', 'rgba(81, 43, 212, 1)'],
    ['light', '--rise', 'rgba(128, 0, 0, 0.8118)'],
    ['light', '--fall', 'rgba(0, 0, 128, 0.8118)'],
    ['light', '--flat', 'rgba(220, 220, 220, 1)'],
    ['light', '--surface-container', 'rgba(172, 172, 172, 1)'],
    ['light', '--page-background', 'rgba(255, 255, 255, 1)'],
    ['light', '--card', 'rgba(34, 32, 33, 1)'],
    ['light', '--on-primary', 'rgba(255, 255, 255, 1)'],
    ['dark', '--primary', 'rgba(231, 174, 41, 1)'],
    ['dark', '--scrim', 'rgba(231, 174, 41, 0.8118)'],
    ['dark', '--outline', 'rgba(255, 215, 0, 0.4784)'],
    ['dark', '--page-background', 'rgba(0, 0, 0, 1)'],
    ['dark', '--background', 'rgba(18, 18, 18, 1)'],
    ['dark', '--card', 'rgba(255, 255, 255, 1)'],
    ['dark', '--canvas', 'rgba(0, 0, 0, 0.6745)'],
    ['dark', '--on-error', 'rgba(0, 0, 0, 1)'],
  ] as const)('%s %s is %s', (mode, name, css) => {
    // The cast allows lookup by custom property name, which `CSSProperties` does not declare.
    expect((themeStyle(mode) as Record<string, string>)[name]).toBe(css);
  });

  it.each(['light', 'dark'] as const)('%s sets the colour scheme and every role', (mode) => {
    const style = themeStyle(mode) as Record<string, string>;
    expect(style.colorScheme).toBe(mode);
    // Counts one property per role in `ColorRoles`, so adding or removing a role changes this
    // number. The filter leaves out `colorScheme`, which is a plain style key.
    expect(Object.keys(style).filter((key) => key.startsWith('--'))).toHaveLength(19);
  });
});
