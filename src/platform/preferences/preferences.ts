/**
 * Typed small settings. Reads are synchronous from the copy loaded when the
 * store was opened; writes update that copy at once and persist in the
 * background, completing with whether they were stored.
 */
export interface PreferenceStore {
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
}
