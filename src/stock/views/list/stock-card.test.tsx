// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prefs, resetStoresForTests } from '../../../core/cache';
import { numberFormat } from '../../../core/format/number-format';
import { memoryPreferences } from '../../../platform/preferences/memory';
import { stockHub } from '../../hubs/stock-hub';
import { StockModel } from '../../models/stock-model';
import { Holder } from '../../../core/state/holder';
import { StockInventoryModel } from '../../models/stock-inventory-model';
import { StockCard } from './stock-card';

/** Stands in for the stock list: republishes the same list, as a trade does. */
class ListDouble extends Holder<StockInventoryModel> {
  readonly inventory = new StockInventoryModel();
  protected build(): StockInventoryModel {
    return this.inventory;
  }
  republish(): void {
    this.publish(this.inventory);
  }
}
const list = vi.hoisted(() => ({ holder: undefined as unknown as ListDouble }));
vi.mock('../../state/stock-presenter', () => ({ stockProvider: () => list.holder.ensureBuilt() }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const format = numberFormat('###,###', 'ko-KR');
let host: HTMLElement;
let root: Root;
let calls: string[];

beforeEach(() => {
  list.holder = new ListDouble();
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
let commits = 0;
const show = (record: StockModel) =>
  act(() =>
    root.render(
      <Profiler id="card" onRender={() => commits++}>
        <StockCard stock={record} format={format} />
      </Profiler>,
    ),
  );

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
    show(record);
    show(record);
    expect(calls).toEqual(['join 005930']);
  });
});

describe('StockCard redraw', () => {
  const price = () => host.querySelector('[data-testid="stock-price"]')?.textContent;
  const nextFrame = () => act(() => vi.advanceTimersByTime(20));

  it('redraws its record, written in place, at the frame after the list republished, only when its values changed', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const record = stock('005930', 71000);
      show(record);
      nextFrame();
      expect(price()).toBe('71,000');
      const drawn = commits;

      record.current = 72500;
      nextFrame();
      expect(price()).toBe('71,000');
      list.holder.republish();
      nextFrame();
      expect(price()).toBe('72,500');
      expect(commits).toBe(drawn + 1);

      // Another row's trade: the list is republished, this card's values are the same.
      list.holder.republish();
      nextFrame();
      expect(commits).toBe(drawn + 1);
    } finally {
      vi.useRealTimers();
    }
  });
});
