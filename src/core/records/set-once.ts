import { MissingValueError } from '../errors/errors';

const stores = new WeakMap<object, Map<string, unknown>>();

/**
 * Installs accessors for fields that have no value until they are first written.
 * Reading one that was never written throws, so only the operation that needs the
 * value fails while the rest of the record stays usable. The class declares each
 * field with `declare`, which emits no own property that would hide the accessor.
 */
export function defineSetOnceFields(
  record: { readonly prototype: object },
  recordName: string,
  keys: readonly string[],
): void {
  for (const key of keys) {
    Object.defineProperty(record.prototype, key, {
      get(this: object): unknown {
        const value = stores.get(this)?.get(key);
        if (value === undefined) throw new MissingValueError(`${recordName}.${key}`);
        return value;
      },
      set(this: object, value: unknown) {
        let store = stores.get(this);
        if (!store) {
          store = new Map();
          stores.set(this, store);
        }
        store.set(key, value);
      },
    });
  }
}

/** The value of a set-once field, or undefined while it has none; other failures pass through. */
export function valueOrUndefined<T>(read: () => T): T | undefined {
  try {
    return read();
  } catch (error) {
    if (error instanceof MissingValueError) return undefined;
    throw error;
  }
}
