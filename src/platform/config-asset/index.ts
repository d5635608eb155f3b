/** Reads the configuration file bundled with the app; null when it is missing. */
export interface ConfigAsset {
  readText(): Promise<string | null>;
}

export const configAsset: ConfigAsset = {
  async readText() {
    // Next to index.html, whatever route the page was opened on.
    const response = await fetch(`${import.meta.env.BASE_URL}.env`, { cache: 'no-store' });
    if (!response.ok) return null;
    return response.text();
  },
};
