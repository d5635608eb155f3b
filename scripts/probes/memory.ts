// Heap figures after a garbage collection: the page's (CDP) and the back end's process's.
import type { Page } from '@playwright/test';

async function pageHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

/** Heap samples over a run, with where they started, ended and peaked. */
export class HeapTrack {
  readonly page: number[] = [];
  readonly server: number[] = [];

  /** `serverHeap` is the back end's heap after a collection. */
  async sample(page: Page, serverHeap: Promise<number>): Promise<void> {
    this.page.push(await pageHeap(page));
    this.server.push(await serverHeap);
  }
}
