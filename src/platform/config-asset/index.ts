/** Reads the configuration file bundled with the app; null when it is missing. */
export interface ConfigAsset {
  readText(): Promise<string | null>;
}

export const configAsset: ConfigAsset = {
  async readText() {
    const response = await fetch(new URL('.env', document.baseURI), { cache: 'no-store' });
    if (!response.ok) return null;
    return response.text();
  },
};
