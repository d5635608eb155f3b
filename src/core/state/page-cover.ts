import { createContext } from 'react';

/**
 * Whether the page a view is on lies under another, settled one: it stays mounted but is not
 * drawn. Live views skip their frame writes while covered and catch up once when shown again.
 */
export class PageCover {
  private _covered = false;
  private readonly listeners = new Set<() => void>();

  get covered(): boolean {
    return this._covered;
  }

  set(covered: boolean): void {
    if (covered === this._covered) return;
    this._covered = covered;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/** The cover of the page a view is on; none outside a page (always shown). */
export const PageCoverContext = createContext<PageCover | null>(null);
