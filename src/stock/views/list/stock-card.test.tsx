// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, resetStoresForTests } from '../../../core/cache';
import { numberFormat } from '../../../core/format/number-format';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { stockHub } from '../../hubs/stock-hub';
import { StockModel } from '../../models/stock-model';
import { cardRevision, StockCard } from './stock-card';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const format = numberFormat('###,###', 'ko-KR');
let host: HTMLElement;
let root: Root;
let calls: string[];

beforeEach(() => {
  resetStoresForTests();
  prefs.set(memoryPreferences());
  calls = [];
  const hub = stockHub();
  vi.spyOn(hub, 'addToGroupAsync').mockImplementation(async (code) => void calls.push(`join ${code}`));
  vi.spyOn(hub, 'removeFromGroupAsync').mockImplementation(async (code) => void calls.push(`leave ${code}`));
  host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
});
afterEach(() => {
  act(() => root.unmount());
  host.remove();
  vi.restoreAllMocks();
});

const stock = (code: string | undefined, current = 1000) =>
  StockModel.fromJson({ code, name: 'name', current });
const show = (record: StockModel, revision?: string) =>
  act(() => root.render(<StockCard stock={record} format={format} revision={revision} />));

describe('StockCard trade group', () => {
  it.each<[string, (string | undefined)[], string[]]>([
    ['joins when created and leaves when taken down', ['005930'], ['join 005930', 'leave 005930']],
    [
      'leaves the old group and joins the new one when given another stock',
      ['005930', '000660'],
      ['join 005930', 'leave 005930', 'join 000660', 'leave 000660'],
    ],
    ['joins no group for a stock without code', [undefined], []],
    ['joins no group for an empty code', [''], []],
    ['joins once a code appears', ['', '035720'], ['join 035720', 'leave 035720']],
  ])('%s', (_case, codes, expected) => {
    for (const code of codes) show(stock(code));
    act(() => root.unmount());
    root = createRoot(host);
    expect(calls).toEqual(expected);
  });

  it('keeps its group when redrawn with the same stock', () => {
    const record = stock('005930');
    show(record, 'a');
    show(record, 'b');
    expect(calls).toEqual(['join 005930']);
  });
});

describe('StockCard redraw', () => {
  const price = () => host.querySelector('[data-testid="stock-price"]')?.textContent;

  it('redraws a record written in place once its revision changes, and only then', () => {
    const record = stock('005930', 71000);
    show(record, cardRevision(record));
    expect(price()).toBe('71,000');
    record.current = 72500;
    show(record, 'stale');
    expect(price()).toBe('72,500');
    record.current = 73000;
    show(record, 'stale');
    expect(price()).toBe('72,500');
    show(record, cardRevision(record));
    expect(price()).toBe('73,000');
  });
});
