import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HubLink } from './hub-link';

const link = { ensureStarted: vi.fn<() => Promise<void>>() };

vi.mock('../cache', () => ({ readAccessToken: async () => null }));

const { openFeed } = await import('./open-feed');
const { openOptionalFeed } = await import('./open-optional-feed');

describe.each([
  ['openFeed', openFeed],
  ['openOptionalFeed', openOptionalFeed],
])('%s', (_opener, open) => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['online, a start that fails fails the build', true, 'rejects'],
    ['offline, the build keeps what it loaded and the feed waits for the network', false, 'resolves'],
  ] as const)('%s', async (_name, onLine, outcome) => {
    vi.stubGlobal('navigator', { onLine });
    link.ensureStarted.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const subscribe = vi.fn();
    const hubs = { link: () => link as unknown as HubLink };
    const opened = open(hubs, '/hubs/intro', (hub) => ({ hub }), subscribe);
    await (outcome === 'rejects'
      ? expect(opened).rejects.toThrow('Failed to fetch')
      : expect(opened).resolves.toBeUndefined());
    // Subscribed either way, so the feed delivers once it starts.
    expect(subscribe).toHaveBeenCalledWith({ hub: link });
  });
});
