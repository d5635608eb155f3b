// The app's workers as a benchmark sees them. Each module worker is started from a blob: script that
// runs the probe before the worker's own script; the probe reports when the worker was done with
// each message from the page (a canvas drawn in a worker is rasterised and sent to the screen at
// the end of the task that drew it), and the page records when it posted each of those messages.
// Needs a context with `bypassCSP`: the app's own policy refuses blob: workers, and without them
// the app would do the workers' work on the page, so the figures would be its fallback's.
import type { Page } from '@playwright/test';

/** One worker as the page saw it; times are the page's `performance.now()`. */
export interface ProbedWorker {
  readonly url: string;
  /** When the page posted each message to the worker. */
  readonly posts: number[];
  /** For each of those messages in turn, when the task that handled it was over. */
  readonly done: number[];
  /** For each of them, the ms from the start of its handling to that end. */
  readonly busy: number[];
  /** What the worker's extra part passed to `self.__report(value)`, in order (times in it are its own). */
  readonly reports: unknown[];
  /**
   * When the page received each of the worker's own messages, in order: the worker's extra part sees
   * the same numbering in `self.__onSend(n, message)`.
   */
  readonly received: number[];
}

/**
 * The page's probes may watch the messages the page posts to its workers: `window.__onPost` is
 * called with each, the worker's record and the message's index in its `posts`.
 */
type PostWatch = (message: unknown, worker: ProbedWorker, index: number) => void;

/** The workers of the page in the order it started them; kept on the page as `window.__workers`. */
export type ProbeWindow = { __workers: ProbedWorker[]; __onPost?: PostWatch };

/**
 * The worker's side, run before its own script. Messages that arrive while that script still loads
 * wait for its handler. `extra` runs after it and may pass values to the page with `self.__report`;
 * it may set `self.__onSend(n, message)` to see the worker's own messages, numbered from 0.
 */
export function workerProbeScript(extra = ''): string {
  return `
const post = self.postMessage.bind(self);
let sent = 0;
self.postMessage = (message, transfer) => {
  self.__onSend?.(sent++, message);
  post(message, transfer);
};
let handler = null;
let early = [];
const handle = (event) => {
  const start = performance.now();
  try {
    handler.call(self, event);
  } finally {
    setTimeout(() => {
      const end = performance.now();
      post({ __probe: { done: performance.timeOrigin + end, ms: end - start } });
    }, 0);
  }
};
Object.defineProperty(self, 'onmessage', {
  get: () => handler,
  set: (h) => {
    handler = h;
    for (const event of early.splice(0)) handle(event);
  },
});
self.addEventListener('message', (event) => (handler ? handle(event) : early.push(event)));
self.__report = (value) => post({ __probe: { report: value } });
${extra}
`;
}

interface ProbeMessage {
  __probe?: { done?: number; ms?: number; report?: unknown };
}

/**
 * The page's side (serialised into the page, so it names nothing outside itself): starts each
 * module worker from `script` followed by an import of the worker's own script, and records its
 * posts and reports in `window.__workers`.
 */
export function installWorkerProbe(script: string): void {
  const workers: ProbedWorker[] = [];
  const page = window as unknown as ProbeWindow;
  page.__workers = workers;
  const NativeWorker = window.Worker;
  window.Worker = class extends NativeWorker {
    constructor(url: string | URL, options?: WorkerOptions) {
      const href = new URL(url, location.href).href;
      const source = `${script}\nawait import(${JSON.stringify(href)});`;
      super(URL.createObjectURL(new Blob([source], { type: 'text/javascript' })), options);
      const record: ProbedWorker = { url: href, posts: [], done: [], busy: [], reports: [], received: [] };
      workers.push(record);
      this.addEventListener('message', (event: MessageEvent) => {
        const probe = (event.data as ProbeMessage | null)?.__probe;
        if (!probe) {
          record.received.push(performance.now());
          return;
        }
        if (probe.done !== undefined) {
          record.done.push(probe.done - performance.timeOrigin);
          record.busy.push(probe.ms ?? 0);
        }
        if ('report' in probe) record.reports.push(probe.report);
      });
      const post = this.postMessage.bind(this) as (message: unknown, transfer: Transferable[]) => void;
      this.postMessage = ((message: unknown, transfer: Transferable[] = []) => {
        record.posts.push(performance.now());
        page.__onPost?.(message, record, record.posts.length - 1);
        post(message, transfer);
      }) as Worker['postMessage'];
    }
  } as typeof Worker;
}

/** Installs the probe before the scripts of every document that `page` loads. */
export async function probeWorkers(page: Page, extra = ''): Promise<void> {
  await page.addInitScript(installWorkerProbe, workerProbeScript(extra));
}
