import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Page } from '@playwright/test';
import type { AxeResults, ImpactValue } from 'axe-core';
import { seedPrefs } from './fixtures';

/** axe-core's browser build, injected into the page under test. */
const AXE_SOURCE = readFileSync(
  join(dirname(createRequire(import.meta.url).resolve('axe-core')), 'axe.min.js'),
  'utf8',
);

/**
 * Text in one of the design's fixed colours, which the product keeps whatever its contrast.
 * Only a `color-contrast` finding whose element matches `element` and whose text colour is one of
 * `colours` is exempt; any other colour on the same element is still reported.
 */
export interface DesignColour {
  /** CSS selector of the element that carries the colour. */
  element: string;
  /** The colours as axe reports them, "#rrggbb" in lower case. */
  colours: readonly string[];
}

interface AxeFinding {
  id: string;
  impact: ImpactValue | undefined;
  target: string;
  summary: string;
}

const BLOCKING: readonly ImpactValue[] = ['serious', 'critical'];

/** axe's serious and critical findings on the whole document, one per element, less the exempt design colours. */
async function axeFindings(page: Page, design: readonly DesignColour[]): Promise<AxeFinding[]> {
  // A page still sliding or fading in has its colours blended with the one under it.
  await page.waitForFunction(
    () => !document.querySelector('[data-page][data-phase="enter"], [data-page][data-phase="exit"]'),
  );
  // Evaluated, not added as an inline script element: the app's content security policy refuses those.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(
    async ([blocking, design]) => {
      const { axe } = window as unknown as { axe: { run(context: Document): Promise<AxeResults> } };
      const results = await axe.run(document);
      const isDesignColour = (target: readonly unknown[], colour: unknown): boolean => {
        const element = document.querySelector(String(target[target.length - 1]));
        return design.some(
          (entry) =>
            element !== null && element.matches(entry.element) && entry.colours.includes(String(colour)),
        );
      };
      const findings: AxeFinding[] = [];
      for (const violation of results.violations) {
        for (const node of violation.nodes) {
          const impact = node.impact ?? violation.impact;
          if (!impact || !blocking.includes(impact)) continue;
          const contrast = node.any.find((check) => check.id === 'color-contrast');
          const colour = (contrast?.data as { fgColor?: string } | undefined)?.fgColor;
          if (violation.id === 'color-contrast' && isDesignColour(node.target, colour)) continue;
          findings.push({
            id: violation.id,
            impact,
            target: node.target.join(' '),
            summary: (node.failureSummary ?? violation.help).replace(/\s+/g, ' ').trim(),
          });
        }
      }
      return findings;
    },
    [BLOCKING, design] as const,
  );
}

function describeFindings(findings: readonly AxeFinding[]): string {
  return findings
    .map(({ id, impact, target, summary }) => `${id} (${impact}) at ${target}: ${summary}`)
    .join('\n');
}

/** Fails on every serious or critical axe finding that is not an exempt design colour, naming each. */
export async function expectNoAxeViolations(page: Page, design: readonly DesignColour[]): Promise<void> {
  const findings = await axeFindings(page, design);
  if (findings.length > 0) {
    throw new Error(`axe: ${findings.length} serious or critical finding(s)\n${describeFindings(findings)}`);
  }
}

/**
 * Icons outside an `aria-hidden` element, as "<tag>: <text>": inline SVGs that are no named image
 * (as "svg: <its classes>") and private-use glyphs in text. Assistive technology would read them
 * as part of a name.
 */
export function exposedIconGlyphs(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const exposed: string[] = [];
    for (const svg of document.body.querySelectorAll('svg:not([role="img"][aria-label])')) {
      if (svg.closest('[aria-hidden="true"], [inert]')) continue;
      exposed.push(`svg: ${svg.getAttribute('class') ?? ''}`);
    }
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!/[\uE000-\uF8FF]/u.test(node.textContent ?? '') || !parent) continue;
      if (parent.closest('[aria-hidden="true"], [inert]')) continue;
      exposed.push(`${parent.tagName.toLowerCase()}: ${node.textContent}`);
    }
    return exposed;
  });
}

/** A small and a large phone: layout findings differ between them. */
const VIEWPORTS = [
  { width: 360, height: 740 },
  { width: 600, height: 1275 },
] as const;

/** Every screen is checked in both themes at both sizes. */
export const LOOKS = (['light', 'dark'] as const).flatMap((themeMode) =>
  VIEWPORTS.map((viewport) => ({
    themeMode,
    viewport,
    name: `${themeMode} at ${viewport.width}x${viewport.height}`,
  })),
);

export type Look = (typeof LOOKS)[number];

/** Sizes the page and stores the look's theme for the app's next start. */
export async function prepareLook(page: Page, { themeMode, viewport }: Look): Promise<void> {
  await page.setViewportSize(viewport);
  await seedPrefs(page, { themeMode });
}
