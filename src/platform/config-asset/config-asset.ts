/** Reads the configuration file bundled with the app; null when it is missing. */
export interface ConfigAsset {
  readText(): Promise<string | null>;
}
