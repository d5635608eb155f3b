import { PrefKey } from '@/core/cache';
import { perServices } from '@/core/services/per-services';
import type { PreferenceStore } from '@/platform/preferences';
import type { StockModel } from '../models/stock-model';

/** Reads the stored codes; anything but a list of texts counts as an empty list. */
function storedCodes(prefs: PreferenceStore): string[] {
  const text = prefs.getString(PrefKey.watchlist);
  if (text === undefined) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value.filter((code): code is string => typeof code === 'string') : [];
  } catch {
    return [];
  }
}

/**
 * The stocks the user starred, by code, kept in the preferences so they survive a restart. Cards
 * and the list watch it; a change notifies at once, as it follows a press.
 */
export class Watchlist {
  private _codes: ReadonlySet<string> | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(private readonly prefs: PreferenceStore) {}

  private get codes(): ReadonlySet<string> {
    return (this._codes ??= new Set(storedCodes(this.prefs)));
  }

  has(code: string | undefined): boolean {
    return code !== undefined && this.codes.has(code);
  }

  /** A value that changes with every change of the list, for `useSyncExternalStore`. */
  snapshot = (): ReadonlySet<string> => this.codes;

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  /** Stars an unstarred stock and unstars a starred one; resolves with whether it was stored. */
  toggle(code: string | undefined): Promise<boolean> {
    if (!code) return Promise.resolve(false);
    const next = new Set(this.codes);
    if (!next.delete(code)) next.add(code);
    this._codes = next;
    this._listeners.forEach((listener) => listener());
    return this.prefs.setString(PrefKey.watchlist, JSON.stringify([...next]));
  }

  /** The starred rows, in the list's own order. */
  pick(items: readonly StockModel[]): readonly StockModel[] {
    const codes = this.codes;
    return items.filter((stock) => stock.code !== undefined && codes.has(stock.code));
  }
}

/** The app's one watchlist, read from the preferences when first asked for. */
export const watchlist = perServices((services) => new Watchlist(services.prefs));
