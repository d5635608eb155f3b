export type Handler<T> = (args: T) => void;

/**
 * An ordered handler list. Handlers run synchronously in subscription order;
 * one that subscribes during a broadcast is called in that same broadcast.
 * A handler that throws does not keep the later ones from the record.
 */
export class TypedEvent<T> {
  private readonly handlers: Handler<T>[] = [];

  subscribe(handler: Handler<T>): void {
    this.handlers.push(handler);
  }

  unsubscribe(handler: Handler<T>): void {
    const at = this.handlers.indexOf(handler);
    if (at >= 0) this.handlers.splice(at, 1);
  }

  /** Lets a client skip building a record that nobody would receive. */
  get hasSubscribers(): boolean {
    return this.handlers.length > 0;
  }

  broadcast(args: T): void {
    for (let i = 0; i < this.handlers.length; i++) {
      try {
        this.handlers[i](args);
      } catch {
        // One failing subscriber (say, a holder whose first load failed) leaves the others live.
      }
    }
  }
}
