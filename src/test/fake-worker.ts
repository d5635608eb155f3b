import { WORKER_READY } from '@/core/workers/worker-support';

/**
 * A worker for tests, whose side the test plays: what the page posts is kept in `received` (and
 * handed to the script once `run` gave one); `post`, `announce` and `fail` are the worker speaking.
 */
export class FakeWorker extends EventTarget {
  onmessage: ((event: MessageEvent) => void) | null = null;
  readonly received: unknown[] = [];
  terminated = false;
  private script: ((message: unknown) => void) | undefined;

  postMessage(message: unknown): void {
    if (this.terminated) return;
    this.received.push(message);
    this.script?.(message);
  }

  /** Starts a script that gets the messages the page posts, first those posted before it ran. */
  run(script: (message: unknown) => void): void {
    this.script = script;
    for (const message of this.received) script(message);
  }

  terminate(): void {
    this.terminated = true;
  }

  /** The worker posts `data` to the page. */
  post(data: unknown): void {
    if (this.terminated) return;
    const event = new MessageEvent('message', { data });
    this.onmessage?.(event);
    this.dispatchEvent(event);
  }

  announce(): void {
    this.post(WORKER_READY);
  }

  /** An error event, as when the script cannot load or throws. */
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }

  /** Stands for the global `Worker`: each `new Worker(...)` is a fake, kept in `made`. */
  static constructorFor(made: FakeWorker[]): typeof Worker {
    return class extends FakeWorker {
      constructor() {
        super();
        made.push(this);
      }
    } as unknown as typeof Worker;
  }
}
