import type { BrowserContext, Page } from '@playwright/test';

/** What a context's pages reported that no working app reports: policy violations and page errors. */
export interface PageFaults {
  /** Faults whose description matches are expected by the test and do not fail it. */
  allow(pattern: RegExp): void;
  /** Every fault seen so far, allowed or not, in arrival order. */
  seen(): readonly string[];
  /** Throws with every fault seen that no pattern allowed. */
  check(): void;
}

const BINDING = '__reportPageFault';

/** Watches every page of the context, from its first script on. */
export async function guardContext(context: BrowserContext): Promise<PageFaults> {
  const seen: string[] = [];
  const allowed: RegExp[] = [];
  await context.exposeBinding(BINDING, (_source, fault: string) => seen.push(fault));
  await context.addInitScript((binding) => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as Record<string, (fault: string) => void>)[binding];
      report?.(
        `policy violation: ${event.effectiveDirective} blocked ${event.blockedURI || '(inline)'}` +
          ` at ${event.sourceFile || location.href}:${event.lineNumber}`,
      );
    });
  }, BINDING);
  const watch = (page: Page) =>
    page.on('pageerror', (error) => seen.push(`page error: ${error.stack ?? error.message}`));
  context.pages().forEach(watch);
  context.on('page', watch);
  return {
    allow: (pattern) => allowed.push(pattern),
    seen: () => [...seen],
    check: () => {
      const unexpected = seen.filter((fault) => !allowed.some((pattern) => pattern.test(fault)));
      if (unexpected.length > 0) throw new Error(`the page reported:\n${unexpected.join('\n')}`);
    },
  };
}
