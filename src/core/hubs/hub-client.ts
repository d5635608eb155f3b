import type { HubConnectionLike } from './hub-connection';
import { ensure } from '../errors/errors';
import type { HubLink } from './hub-link';
import type { AppServices } from '../services/app-services';
import { perServices } from '../services/per-services';
import { splitFields } from '../records/text-fields';

/**
 * A client of one hub, one per services object: bound once to the first connection it is
 * given; later connections are ignored.
 */
export abstract class HubClient {
  private _hub: HubLink | undefined;
  private readonly bindListeners = new Set<() => void>();

  get isBound(): boolean {
    return this._hub !== undefined;
  }

  get hub(): HubLink {
    return ensure(this._hub, 'hub connection of ' + this.constructor.name);
  }

  /** Binds to `link` unless already bound; returns the client either way. */
  bind(link?: HubLink): this {
    if (!this._hub && link) {
      this._hub = link;
      this.register(link.connection);
      for (const listener of this.bindListeners) listener();
      this.bindListeners.clear();
    }
    return this;
  }

  /** Calls `listener` once when the client binds (views mounted before their holder opened the feed). */
  onBound(listener: () => void): () => void {
    this.bindListeners.add(listener);
    return () => this.bindListeners.delete(listener);
  }

  protected abstract register(connection: HubConnectionLike): void;
}

/** A hub client per services object, binding on the first call that passes a connection. */
export function scopedClient<C extends HubClient>(
  create: (services: AppServices) => C,
): (services: AppServices, hub?: HubLink) => C {
  const made = perServices(create);
  return (services, hub) => made(services).bind(hub);
}

/**
 * Registers a market-data method: exactly two arguments (code, tab-separated
 * payload); any other count is ignored. A handler that throws on a malformed
 * call affects only that call. With `snapshots`, each payload replaces what the
 * ones before it of its instrument and field count said (an order book), so a
 * batch of them may be handed over as its newest alone.
 */
export function onPayload(
  connection: HubConnectionLike,
  method: string,
  handle: (code: unknown, fields: string[]) => void,
  { snapshots = false }: { snapshots?: boolean } = {},
): void {
  if (snapshots) connection.snapshots?.(method);
  connection.on(method, (...args: unknown[]) => {
    if (args.length !== 2) return;
    const [code, payload] = args;
    if (typeof payload !== 'string') return;
    try {
      handle(code, splitFields(payload));
    } catch {
      // A call whose fields do not read is dropped; later calls are handled normally.
    }
  });
}
