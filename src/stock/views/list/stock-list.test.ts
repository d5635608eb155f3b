import { beforeEach, describe, expect, it, vi } from 'vitest';
import { StockModel } from '../../models/stock-model';
import type { CardRoute } from './card-gesture';
import { openCard } from './stock-list';

const calls = vi.hoisted(() => ({ log: [] as string[] }));
vi.mock('@/core/router/page-navigator', () => ({
  pages: { push: async (route: string) => void calls.log.push(`push ${route}`) },
}));
vi.mock('../../state/stock-quote-notifier', () => ({
  stockQuoteProvider: (stock: StockModel) => void calls.log.push(`book ${stock.code}`),
}));

beforeEach(() => (calls.log = []));

describe('openCard', () => {
  it.each<[CardRoute, string[]]>([
    // The book's load starts before its page is pushed, so it runs while the page is made.
    ['stock-quote', ['book 005930', 'push stock-quote']],
    ['stock-chart', ['push stock-chart']],
    ['stock-chat', ['push stock-chat']],
  ])('%s', (route, expected) => {
    openCard(route, StockModel.fromJson({ code: '005930' }));
    expect(calls.log).toEqual(expected);
  });
});
