/** The message a worker script posts once it has loaded and runs. */
export const WORKER_READY = 'worker-ready';

/** Whether this page can run workers at all; the one check behind every worker of the app. */
export function workersAvailable(): boolean {
  return typeof window !== 'undefined' && typeof Worker === 'function';
}

/** Whether a canvas can be handed to a worker to draw on. */
export function offscreenCanvasAvailable(): boolean {
  return (
    workersAvailable() &&
    typeof OffscreenCanvas === 'function' &&
    typeof HTMLCanvasElement === 'function' &&
    typeof HTMLCanvasElement.prototype.transferControlToOffscreen === 'function'
  );
}

/** Called from inside a worker script, at its top level: tells the page the script runs. */
export function announceReady(scope: { postMessage(message: unknown): void }): void {
  scope.postMessage(WORKER_READY);
}

/**
 * Settles when `worker` has announced that it runs: resolves then, rejects on its first error event
 * or after `boundMs` without an answer (a script that cannot load may never report an error).
 * Listeners are added, so the caller's own message handler stays in place.
 */
function workerReady(worker: Worker, boundMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = (error?: Error) => {
      clearTimeout(timer);
      worker.removeEventListener('message', onMessage);
      worker.removeEventListener('error', onError);
      if (error) reject(error);
      else resolve();
    };
    const onMessage = ({ data }: MessageEvent) => {
      if (data === WORKER_READY) done();
    };
    const onError = () => done(new Error('the worker could not run'));
    const timer = setTimeout(() => done(new Error(`the worker did not start within ${boundMs} ms`)), boundMs);
    worker.addEventListener('message', onMessage);
    worker.addEventListener('error', onError);
  });
}

/**
 * How long a worker may take to announce itself before the page does its work instead: far above a
 * normal start, short enough that a worker that cannot load costs a few seconds once.
 */
export const WORKER_READY_BOUND_MS = 3000;

/** What the page does as a worker's life goes. */
export interface WorkerWatch {
  ready?(): void;
  failed(error: Error): void;
}

/**
 * Watches `worker` for its whole life: `ready` once it announced itself within `boundMs`, or `failed`
 * once, on its first error event (before or after it announced itself) or when the bound passed. A
 * failed worker is ended, so one that starts late does no work the page now does itself.
 */
export function superviseWorker(worker: Worker, boundMs: number, watch: WorkerWatch): void {
  let failed = false;
  const fail = (error: Error) => {
    if (failed) return;
    failed = true;
    worker.terminate();
    watch.failed(error);
  };
  worker.addEventListener('error', () => fail(new Error('the worker stopped with an error')));
  workerReady(worker, boundMs).then(() => {
    if (!failed) watch.ready?.();
  }, fail);
}
