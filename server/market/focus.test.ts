/*
 * Checks that a market focus thins what the wrapped hub sender shows the markets, and that its
 * control route stores or refuses settings. A hand-driven tick callback and a fixed hub replace
 * the real ones, and requests go through Fastify's inject, so no port is opened. The focus object
 * carries a setting from a request to the ticks that follow it.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import type { HubSender } from '../signalr/types';
import type { TickListener } from './clock';
import { MarketFocus } from './focus';

/** A focus over a hub server whose intro hub has groups A, B and C, ticked by hand. */
function fixture() {
  let listener: TickListener = () => undefined;
  const focus = new MarketFocus({
    onTick: (l) => {
      listener = l;
      return () => undefined;
    },
  });
  const hubs: HubSender = {
    send: () => 1,
    groupSize: () => 2,
    groups: () => ['A', 'B', 'C'],
  };
  const sender = focus.sender(hubs);
  /** The groups and B's size the markets see on each of ticks 1 to `count`. */
  const seen = (count: number) =>
    Array.from({ length: count }, (_, at) => {
      // The tick must reach the focus before the sender is read, because the sender judges by the
      // last tick it was told.
      listener(at + 1);
      return [sender.groups('/hubs/intro').join(''), sender.groupSize('/hubs/index', 'B')];
    });
  return { focus, seen };
}

async function post(focus: MarketFocus, body: unknown) {
  const app = Fastify();
  focus.registerControl(app);
  const answer = await app.inject({ method: 'POST', url: '/sim/market-focus', payload: body as object });
  await app.close();
  return { status: answer.statusCode, json: answer.json() as unknown };
}

describe('market focus', () => {
  it('without a focus, every watched code is due on every tick', () => {
    expect(fixture().seen(2)).toEqual([
      ['ABC', 2],
      ['ABC', 2],
    ]);
  });

  it('with a focus, the others are due on every n-th tick only, until the focus ends or a reset', async () => {
    const { focus, seen } = fixture();
    expect(await post(focus, { codes: ['A', 'C'], othersEvery: 3 })).toEqual({
      status: 200,
      json: { codes: ['A', 'C'], othersEvery: 3 },
    });
    // Ticks 1, 2 and 4 are not multiples of 3, so B vanishes and its size reads 0 instead of 2;
    // tick 3 lets it through.
    expect(seen(4)).toEqual([
      ['AC', 0],
      ['AC', 0],
      ['ABC', 2],
      ['AC', 0],
    ]);
    await post(focus, { codes: null });
    expect(seen(1)).toEqual([['ABC', 2]]);
    await post(focus, { codes: ['A'], othersEvery: 1000 });
    focus.reset();
    expect(seen(1)).toEqual([['ABC', 2]]);
  });

  it.each<[string, unknown]>([
    ['codes absent', {}],
    ['codes as a text', { codes: 'A' }],
    ['an empty code', { codes: [''] }],
    ['othersEvery 0', { codes: ['A'], othersEvery: 0 }],
    ['othersEvery fractional', { codes: ['A'], othersEvery: 1.5 }],
  ])('answers 400 and keeps the pace on %s', async (_name, body) => {
    const { focus, seen } = fixture();
    expect(await post(focus, body)).toEqual({ status: 400, json: { message: expect.any(String) } });
    // Had A been stored with 1.5, tick 1 would hide B and C, since 1 % 1.5 is 1.
    expect(seen(1)).toEqual([['ABC', 2]]);
  });
});
