/*
 * Runs `openFeed` and `openOptionalFeed` through the same two cases, in which the connection's
 * start fails once and only `navigator.onLine` differs. Online the opener must reject with the
 * start's error; offline it must resolve. In both cases the subscription has to be in place,
 * because the openers subscribe before they wait for the start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HubLink } from './hub-link';
import type { HubConnections, HubPath } from './hubs-provider';
import { openFeed } from './open-feed';
import { openOptionalFeed } from './open-optional-feed';

const link = { ensureStarted: vi.fn<() => Promise<void>>() };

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
    // Queued for one call only, on a mock the cases share: a case that did not start the link
    // would leave the rejection to the next one.
    link.ensureStarted.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const subscribe = vi.fn();
    const asked: [HubPath, string | null][] = [];
    const hubs: HubConnections = {
      readToken: async () => 'token-1',
      link: (path, token) => {
        asked.push([path, token]);
        return link as unknown as HubLink;
      },
    };
    const opened = open(hubs, '/hubs/intro', (hub) => ({ hub }), subscribe);
    await (outcome === 'rejects'
      ? expect(opened).rejects.toThrow('Failed to fetch')
      : expect(opened).resolves.toBeUndefined());
    // The connection of the token read; subscribed either way, so the feed delivers once it starts.
    expect(asked).toEqual([['/hubs/intro', 'token-1']]);
    expect(subscribe).toHaveBeenCalledWith({ hub: link });
  });
});
