import type { FullScreenCallbacks, InterstitialAd, InterstitialAds } from './interstitial';

type InterstitialEvent = 'interstitialAdShowed' | 'interstitialAdDismissed' | 'interstitialAdFailedToShow';

/** The interstitial calls of the native ads plugin, which holds one prepared interstitial at a time. */
export interface NativeInterstitialPlugin {
  /** Loads the app's next interstitial; rejects when it fails to load. */
  prepareInterstitial(options: { adId: string; immersiveMode: boolean }): Promise<unknown>;
  /** Shows the prepared interstitial; rejects when there is none or it cannot be shown. */
  showInterstitial(): Promise<void>;
  addListener(
    event: InterstitialEvent,
    listener: (info: unknown) => void,
  ): Promise<{ remove(): Promise<void> }>;
}

function asError(info: unknown): Error {
  return info instanceof Error ? info : new Error(`interstitial failed to show: ${JSON.stringify(info)}`);
}

/** The prepared interstitial: its full-screen events reach the callbacks until it is disposed of. */
function preparedAd(plugin: NativeInterstitialPlugin): InterstitialAd {
  const listeners: Promise<{ remove(): Promise<void> }>[] = [];
  let disposed = false;
  return {
    async show(callbacks: FullScreenCallbacks) {
      if (disposed) {
        callbacks.onFailedToShow(new Error('interstitial already disposed of'));
        return;
      }
      listeners.push(
        plugin.addListener('interstitialAdShowed', () => callbacks.onShown()),
        plugin.addListener('interstitialAdDismissed', () => callbacks.onDismissed()),
        plugin.addListener('interstitialAdFailedToShow', (info) => callbacks.onFailedToShow(asError(info))),
      );
      try {
        await Promise.all(listeners);
        await plugin.showInterstitial();
      } catch (error) {
        callbacks.onFailedToShow(asError(error));
      }
    },
    dispose() {
      disposed = true;
      for (const listener of listeners.splice(0)) {
        listener.then((handle) => handle.remove()).catch(() => undefined);
      }
    },
  };
}

/** Interstitials through the native ads plugin, for the packaged apps. */
export function nativeInterstitialAds(plugin: NativeInterstitialPlugin) {
  return {
    async load(unitId, { immersive }) {
      try {
        await plugin.prepareInterstitial({ adId: unitId, immersiveMode: immersive });
      } catch {
        return null;
      }
      return preparedAd(plugin);
    },
  } satisfies InterstitialAds;
}
