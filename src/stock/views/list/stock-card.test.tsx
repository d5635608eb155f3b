// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { stockHub } from '../../hubs/stock-hub';
import { StockModel } from '../../models/stock-model';
import { Holder } from '@/core/state/holder';
import { StockInventoryModel } from '../../models/stock-inventory-model';
import { StockCard } from './stock-card';
import { reactTestRoot } from '@/test/react-root';
import { LABEL_INTERVAL_MS } from '@/core/live-canvas/table-writer';

/** Stands in for the stock list: republishes the same list, as a trade does. */
class ListDouble extends Holder<StockInventoryModel> {
  /**
   * The card draws from its own stock prop and needs only the publish signal from here, so the
   * inventory can stay empty.
   */
  readonly inventory = new StockInventoryModel();
  protected build(): StockInventoryModel {
    return this.inventory;
  }
  republish(): void {
    this.publish(this.inventory);
  }
}
/**
 * vi.mock is moved above the imports, so its factory may only use what vi.hoisted made. The holder
 * is looked up at each stockProvider call, which lets beforeEach give every test its own double.
 */
const list = vi.hoisted(() => ({ holder: undefined as unknown as ListDouble }));
vi.mock('../../state/stock-presenter', () => ({ stockProvider: () => list.holder.ensureBuilt() }));

const format = numberFormat('###,###', 'ko-KR');
const view = reactTestRoot();
/** What the cards asked the painter: the price each painted scene shows, and releases. */
const painted = () =>
  view.services.painter.log.map((call) => (call === 'release' ? call : `paint ${call.lines[0].runs[0].text}`));
let calls: string[];

beforeEach(() => {
  list.holder = new ListDouble();
  calls = [];
  const hub = stockHub(view.services);
  // The card chains catch onto both hub calls, so the mocks have to return promises.
  vi.spyOn(hub, 'addToGroupAsync').mockImplementation(async (code) => void calls.push(`join ${code}`));
  vi.spyOn(hub, 'removeFromGroupAsync').mockImplementation(async (code) => void calls.push(`leave ${code}`));
});
afterEach(() => {
  vi.restoreAllMocks();
});

const stock = (code: string | undefined, current = 1000) =>
  StockModel.fromJson({ code, name: 'name', current });
/**
 * Counts the card's React commits over all tests and is never reset, so a test compares it with a
 * value it saved earlier.
 */
let commits = 0;
const show = (record: StockModel) =>
  view.render(
    <Profiler id="card" onRender={() => commits++}>
      <StockCard stock={record} format={format} index={0} tabbable />
    </Profiler>,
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
    // Each show updates the same mounted card, so a new code runs the old effect's cleanup first:
    // 005930 then 000660 gives leave 005930 before join 000660. An empty or undefined code ends
    // the effect before it joins and leaves no cleanup behind.
    for (const code of codes) show(stock(code));
    view.unmount();
    expect(calls).toEqual(expected);
  });

  it('keeps its group when redrawn with the same stock', () => {
    const record = stock('005930');
    show(record);
    show(record);
    expect(calls).toEqual(['join 005930']);
  });
});

describe('StockCard live values', () => {
  const cell = (testId: string) => view.host.querySelector(`[data-testid="${testId}"]`)?.textContent;
  // The fake clock puts animation frames 16 ms apart, so 20 ms passes at least one.
  const nextFrame = () => act(() => vi.advanceTimersByTime(20));

  it('draws its record, changed in place, at the frame after the list republished and labels it within the interval, without a render', async () => {
    // The label interval is shared by every live cell: let the earlier tests' one end first.
    await new Promise((resolve) => setTimeout(resolve, LABEL_INTERVAL_MS + 10));
    // Faked before the card renders, so that the frames and label timers it asks for land on the
    // clock the test advances.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    try {
      const record = StockModel.fromJson({
        code: '005930',
        name: 'name',
        current: 71000,
        compareToPreviousSign: 2,
        rate: 1.5,
      });
      show(record);
      expect([cell('stock-price'), cell('stock-rate'), cell('stock-arrow')]).toEqual([
        '71,000',
        '1.50%',
        '▲',
      ]);
      const drawn = commits;

      record.current = 69000;
      record.compareToPreviousSign = 5;
      record.rate = 0;
      // A frame passes with the record changed but nothing published: the old price must stay,
      // since the publish is what makes the card look at its record again.
      nextFrame();
      expect(cell('stock-price')).toBe('71,000');
      list.holder.republish();
      nextFrame();
      // Drawn at that frame; the cells take it within the label interval of their last write.
      expect(painted()).toEqual(['paint 71,000', 'paint 69,000']);
      expect(cell('stock-price')).toBe('71,000');
      act(() => vi.advanceTimersByTime(LABEL_INTERVAL_MS));
      expect([cell('stock-price'), cell('stock-rate'), cell('stock-arrow')]).toEqual(['69,000', '', '▼']);
      expect(commits).toBe(drawn);

      // Another row's trade: the list is republished and nothing of this card changes.
      const changes: MutationRecord[] = [];
      const observer = new MutationObserver((records) => changes.push(...records));
      observer.observe(view.host, { subtree: true, childList: true, characterData: true, attributes: true });
      list.holder.republish();
      nextFrame();
      // By the DOM standard mutation records arrive in a microtask and disconnect drops those
      // still queued, so the wait has to come first.
      await Promise.resolve();
      observer.disconnect();
      expect(changes).toEqual([]);
      expect(painted()).toEqual(['paint 71,000', 'paint 69,000']);
      view.unmount();
      expect(painted().at(-1)).toBe('release');
    } finally {
      // Runs what is still queued on the fake clock before real timers return; otherwise it would
      // never run, and the label interval shared with later tests could stay open.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
    }
  });

  it('takes the values of another record it is given', () => {
    show(stock('005930', 71000));
    // The mounted card gets a different record, and its new price is expected right after the
    // render, with no publish or wait.
    show(stock('000660', 123456789));
    expect(cell('stock-price')).toBe('123,456,789');
    expect(view.host.querySelector('[data-testid="stock-card"]')?.getAttribute('data-code')).toBe('000660');
  });
});
