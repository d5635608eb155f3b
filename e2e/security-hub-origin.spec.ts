import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

/** Another site on this machine: a second loopback port serving an empty page of its own origin. */
async function foreignSite(): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><title>elsewhere</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`, server };
}

/** A connection token of the hub, negotiated outside the browser. */
async function negotiate(backendUrl: string): Promise<string> {
  const response = await fetch(`${backendUrl}/hubs/intro/negotiate?negotiateVersion=1`, { method: 'POST' });
  return ((await response.json()) as { connectionToken: string }).connectionToken;
}

/** What the page's own script gets: can it read a negotiation, and does a socket with the token open? */
function tryHub(
  page: Page,
  backendUrl: string,
  token: string,
): Promise<{ negotiated: boolean; socket: string }> {
  return page.evaluate(
    async ([backend, id]) => {
      const negotiated = await fetch(`${backend}/hubs/intro/negotiate?negotiateVersion=1`, { method: 'POST' })
        .then((response) => response.json())
        .then(
          (body: { connectionToken?: unknown }) => typeof body.connectionToken === 'string',
          () => false,
        )
        .catch(() => false);
      const socket = await new Promise<string>((resolve) => {
        const ws = new WebSocket(`${backend.replace(/^http/, 'ws')}/hubs/intro?id=${encodeURIComponent(id)}`);
        ws.onopen = () => {
          resolve('open');
          ws.close();
        };
        ws.onclose = (event) => resolve(`closed ${event.code}`);
      });
      return { negotiated, socket };
    },
    [backendUrl, token] as const,
  );
}

test.describe('the hub sockets', () => {
  test("open for the app's pages only: another site's page can neither negotiate nor upgrade", async ({
    page,
    sim,
  }) => {
    const site = await foreignSite();
    try {
      // The refused socket and the unreadable negotiation show in the console, not as page errors.
      await page.goto(site.url);
      const refused = await tryHub(page, sim.url, await negotiate(sim.url));
      expect(refused).toEqual({ negotiated: false, socket: 'closed 1006' });
      expect(await sim.drop({ hub: '/hubs/intro' })).toBe(0);

      // The same steps from the app's origin work, so the refusal above is the origin's.
      await page.goto('/manifest.webmanifest');
      const allowed = await tryHub(page, sim.url, await negotiate(sim.url));
      expect(allowed).toEqual({ negotiated: true, socket: 'open' });
    } finally {
      await new Promise((resolve) => site.server.close(resolve));
    }
  });
});
