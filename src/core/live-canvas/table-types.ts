import type { LiveTable, TableType } from './live-table';

/** Keys kept per table: a few sizes and themes; a window resized often does not grow it. */
const KEYS_PER_TABLE = 16;

interface TableTypes {
  /** Typography by theme, canvas size and variant flags (`typeKey`). */
  readonly types: Map<string, TableType>;
  /** The canvas size last seen of any view of the table: the rows of a list share it. */
  size: readonly [number, number] | undefined;
}

/**
 * The typography of a table's cells and the size of its canvases, shared by every view of the
 * table: a list of rows reads the computed style of its cells once per theme and size, not once
 * per row, and a row mounted by a scroll or a sort forces no style or layout of its own.
 */
const tables = new WeakMap<object, TableTypes>();

function entry(table: object): TableTypes {
  let found = tables.get(table);
  if (!found) tables.set(table, (found = { types: new Map(), size: undefined }));
  return found;
}

/** Names one typography: the root's classes (which carry its theme), the canvas size and the flags. */
export function typeKey(theme: string, width: number, height: number, flags: string): string {
  return `${theme}|${width}x${height}|${flags}`;
}

/** The table's typography under `key`, read with `read` only the first time. */
export function tableType<V>(table: LiveTable<V>, key: string, read: () => TableType): TableType {
  const { types } = entry(table);
  let type = types.get(key);
  if (!type) {
    if (types.size >= KEYS_PER_TABLE) types.clear();
    types.set(key, (type = read()));
  }
  return type;
}

/** The canvas size last seen of the table's views, or `measure()` for the first of them. */
export function tableSize<V>(
  table: LiveTable<V>,
  measure: () => readonly [number, number],
): readonly [number, number] {
  const found = entry(table);
  return (found.size ??= measure());
}

/** A view of the table saw its canvas take this size (the next view starts from it). */
export function noteTableSize<V>(table: LiveTable<V>, size: readonly [number, number]): void {
  entry(table).size = size;
}
