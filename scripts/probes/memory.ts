// Heap figures after a garbage collection: the page's (CDP) and this process's (the back end's).
import type { Page } from '@playwright/test';
import { collectGarbage } from './stats';

export async function pageHeap(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    return usedSize;
  } finally {
    await cdp.detach();
  }
}

export function processHeap(): number {
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** Heap samples over a run, with where they started, ended and peaked. */
export class HeapTrack {
  readonly page: number[] = [];
  readonly server: number[] = [];

  async sample(page: Page): Promise<void> {
    this.page.push(await pageHeap(page));
    this.server.push(processHeap());
  }
}
