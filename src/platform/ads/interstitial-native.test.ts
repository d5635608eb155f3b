/*
 * Checks the interstitial wrapper against an in-memory plugin. A test loads an ad, shows it with
 * mock callbacks, then emits plugin events and looks at what reaches those callbacks. The plugin's
 * call log proves the order that matters: listeners must be registered before the show, and a
 * disposed ad must not reach the plugin again.
 */
import { describe, expect, it, vi } from 'vitest';
import type { FullScreenCallbacks } from './interstitial';
import { nativeInterstitialAds, type NativeInterstitialPlugin } from './interstitial-native';

type Listener = (info: unknown) => void;

/** Stand-in for the native plugin: records calls and plays its full-screen events. */
function fakePlugin(options: { prepare?: 'fail'; show?: 'fail' } = {}) {
  const calls: [string, unknown][] = [];
  const listeners = new Map<string, Set<Listener>>();
  const plugin: NativeInterstitialPlugin = {
    async prepareInterstitial(request) {
      calls.push(['prepare', request]);
      if (options.prepare === 'fail') throw new Error('no fill');
    },
    async showInterstitial() {
      // Logs which events have a live listener at the moment of the show, so the test can prove
      // that registration came first. Removing a listener leaves its key with an empty set, hence
      // the size check.
      calls.push(['show', [...listeners.keys()].filter((event) => listeners.get(event)?.size)]);
      if (options.show === 'fail') throw new Error('not ready');
    },
    async addListener(event, listener) {
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set.add(listener));
      return { remove: async () => void set.delete(listener) };
    },
  };
  const emit = (event: string, info?: unknown) => listeners.get(event)?.forEach((listener) => listener(info));
  return { plugin, calls, emit };
}

function callbacks() {
  return { onShown: vi.fn(), onDismissed: vi.fn(), onFailedToShow: vi.fn() } satisfies FullScreenCallbacks;
}

/**
 * Waits one timer turn. Disposing returns at once and removes the listeners through promises,
 * which have run by the time the timer fires.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('nativeInterstitialAds', () => {
  it('prepares the unit with its immersive mode; a failed load gives no ad', async () => {
    const ok = fakePlugin();
    expect(await nativeInterstitialAds(ok.plugin).load('unit-1', { immersive: true })).not.toBeNull();
    expect(ok.calls).toEqual([['prepare', { adId: 'unit-1', immersiveMode: true }]]);
    const failing = fakePlugin({ prepare: 'fail' });
    expect(await nativeInterstitialAds(failing.plugin).load('unit-1', { immersive: true })).toBeNull();
  });

  it('listens to the full-screen events before it shows, and passes them on', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const ad = await nativeInterstitialAds(plugin).load('unit-1', { immersive: true });
    const seen = callbacks();
    await ad?.show(seen);
    // The names come in the order of registration, because a Map keeps its insertion order.
    expect(calls.at(-1)).toEqual([
      'show',
      ['interstitialAdShowed', 'interstitialAdDismissed', 'interstitialAdFailedToShow'],
    ]);
    emit('interstitialAdShowed');
    emit('interstitialAdDismissed');
    emit('interstitialAdFailedToShow', { code: 3 });
    expect([seen.onShown.mock.calls.length, seen.onDismissed.mock.calls.length]).toEqual([1, 1]);
    // The plugin's info is not an Error here, so it is wrapped in one with its JSON in the
    // message; an actual Error is passed on as it is.
    expect(seen.onFailedToShow).toHaveBeenCalledWith(new Error('interstitial failed to show: {"code":3}'));
  });

  it('reports a refused show as a failure to show, without rejecting', async () => {
    const { plugin } = fakePlugin({ show: 'fail' });
    const ad = await nativeInterstitialAds(plugin).load('unit-1', { immersive: true });
    const seen = callbacks();
    // The rejection is caught inside the show and handed to the failure callback, so a caller
    // needs no catch of its own.
    await expect(ad?.show(seen)).resolves.toBeUndefined();
    expect(seen.onFailedToShow).toHaveBeenCalledWith(new Error('not ready'));
  });

  it('stops passing events on once disposed of, and does not show again', async () => {
    const { plugin, calls, emit } = fakePlugin();
    const ad = await nativeInterstitialAds(plugin).load('unit-1', { immersive: true });
    const seen = callbacks();
    await ad?.show(seen);
    ad?.dispose();
    await settle();
    emit('interstitialAdDismissed');
    expect(seen.onDismissed).not.toHaveBeenCalled();
    const again = callbacks();
    // The second show ends at the disposed check: it reports a failure, and the log still holds
    // the single show from before.
    await ad?.show(again);
    expect(again.onFailedToShow).toHaveBeenCalledOnce();
    expect(calls.filter(([name]) => name === 'show')).toHaveLength(1);
  });
});
