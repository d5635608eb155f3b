import type { UrlLauncher } from './url-launcher';

function isWebAddress(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** The browser opens web addresses in a new tab, without handing it this page. */
export const urlLauncher: UrlLauncher = {
  async canLaunchUrl(url) {
    return isWebAddress(url);
  },
  async launchUrl(url) {
    if (!isWebAddress(url)) return false;
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  },
};
