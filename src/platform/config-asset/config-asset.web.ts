import type { ConfigAsset } from './config-asset';

export const configAsset: ConfigAsset = {
  async readText() {
    // Next to index.html, whatever route the page was opened on. The page preloads it with the same
    // mode and credentials, so the browser hands that response over; the file is served uncached.
    const response = await fetch(`${import.meta.env.BASE_URL}.env`, {
      mode: 'cors',
      credentials: 'same-origin',
    });
    if (!response.ok) return null;
    return response.text();
  },
};
