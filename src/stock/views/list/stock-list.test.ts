/*
 * Checks the order in which opening a card's route starts its work: requests and page pushes are
 * recorded in one list, so a request sent after the push would fail the comparison.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeServices } from '@/test/fake-services';
import { StockModel } from '../../models/stock-model';
import type { CardRoute } from './card-gesture';
import { openCard } from './stock-list';

describe('openCard', () => {
  it.each<[CardRoute, string[]]>([
    // The book's load starts before its page is pushed, so it runs while the page is made.
    ['stock-quote', ['GET /zelk-stock/stock-quote', 'push stock-quote']],
    ['stock-chart', ['push stock-chart']],
    ['stock-chat', ['push stock-chat']],
  ])('%s', (route, expected) => {
    const services = fakeServices();
    const calls: string[] = [];
    vi.spyOn(services.api, 'getAsync').mockImplementation(async (path) => void calls.push(`GET ${path}`));
    vi.spyOn(services.pages, 'push').mockImplementation(async (name) => {
      calls.push(`push ${name}`);
      return true;
    });
    openCard(services, route, StockModel.fromJson({ code: '005930' }));
    // Compared without awaiting anything, so both the request and the push must start within the
    // openCard call itself.
    expect(calls).toEqual(expected);
  });
});
