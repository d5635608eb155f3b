// @vitest-environment happy-dom
import { act, useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { Holder } from '@/core/state/holder';
import { reactTestRoot } from '@/test/react-root';
import { MarketIndex, type MarketIndexValues } from '@/derivatives/models/market-index';
import type { OptionModel } from '@/derivatives/models/option-model';
import { FuturesQuoteScreen } from './futures-quote-screen';

/** Stands in for the index lines: loads when told, then republishes the same list as a trade does. */
class LinesDouble extends Holder<MarketIndex[]> {
  /**
   * The futures line has to come last, because the screen takes the list's last item; the KOSPI200
   * row in front would surface if another were picked.
   */
  readonly lines = [line({ code: '201', name: 'KOSPI200' }), line({})];
  /**
   * Set only once build has run, so load and fail throw if called before a render has asked for
   * the lines.
   */
  private loaded!: { resolve: (lines: MarketIndex[]) => void; reject: (error: Error) => void };
  protected build(): Promise<MarketIndex[]> {
    return new Promise((resolve, reject) => (this.loaded = { resolve, reject }));
  }
  load(): void {
    this.loaded.resolve(this.lines);
  }
  fail(): void {
    this.loaded.reject(new Error('No data found'));
  }
  /**
   * Publishes the same array with the same objects, so a changed price is visible only to code
   * that reads the line again.
   */
  republish(): void {
    this.publish(this.lines);
  }
}

function line(values: Partial<MarketIndexValues>): MarketIndex {
  return new MarketIndex({
    code: '101V6000',
    name: ' F 202606',
    currentPrice: -352.15,
    comparedToThePreviousDay: -1.25,
    signsComparedToThePreviousDay: 5,
    rate: -0.35,
    volume: 1000,
    transactionAmount: 1,
    startPrice: 353,
    highPrice: 354,
    lowPrice: 351,
    ...values,
  });
}

/**
 * Hoisted because the mock factories run before the module's own constants exist. The factory
 * reads the field at call time, so each test gets the double that beforeEach put there.
 */
const index = vi.hoisted(() => ({ lines: undefined as unknown as LinesDouble }));
vi.mock('@/derivatives/state/futures-index-notifier', () => ({
  futuresIndexProvider: () => index.lines.ensureBuilt(),
}));
interface BookProps {
  option: OptionModel;
  price: { holder: Holder<unknown>; read: () => OptionModel };
}
/** Each render of the book with the props it was given, and how often it was mounted. */
const book = vi.hoisted(() => ({ mounts: 0, drawn: [] as OptionModel[], props: [] as BookProps[] }));
vi.mock('./option-quote-screen', () => ({
  OptionQuoteScreen: function BookDouble(props: BookProps) {
    // The empty dependency list counts mounts rather than renders; a changed key on the book would
    // raise it.
    useEffect(() => void book.mounts++, []);
    book.drawn.push(props.option);
    book.props.push(props);
    return <div data-testid="book" />;
  },
}));

const formats = {
  quantityFormat: numberFormat('###,###', 'ko-KR'),
  priceFormat: numberFormat('###,##0.00', 'ko-KR'),
};
const view = reactTestRoot();
/**
 * 20 ms is just past one 16 ms frame of the faked clock, so work queued for the next frame runs.
 */
const nextFrame = () => act(() => vi.advanceTimersByTime(20));
/**
 * Lets the promise's outcome reach the holder first, then runs the frame that its update may have
 * requested.
 */
const settle = async () => {
  await act(async () => await Promise.resolve());
  nextFrame();
};

beforeEach(() => {
  // Only these timers are faked; promises keep resolving on their own, which settle depends on.
  vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
  index.lines = new LinesDouble();
  book.mounts = 0;
  book.drawn = [];
  book.props = [];
});
afterEach(() => vi.useRealTimers());

describe('FuturesQuoteScreen', () => {
  it.each<[string, (lines: LinesDouble) => void]>([
    ['while the lines load', () => undefined],
    ['when they fail to load', (lines) => lines.fail()],
  ])('shows the progress view with a way back %s', async (_case, outcome) => {
    view.render(<FuturesQuoteScreen {...formats} />);
    // Must follow the render, which builds the holder and so creates the promise being settled.
    outcome(index.lines);
    await settle();
    expect(view.host.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(view.host.querySelector('header')).not.toBeNull();
    expect(book.drawn).toEqual([]);
  });

  it('shows the book of the futures line with its name trimmed once the lines load', async () => {
    view.render(<FuturesQuoteScreen {...formats} />);
    index.lines.load();
    await settle();
    expect(book.drawn.map((option) => [option.code, option.name, option.currentPrice])).toEqual([
      ['101V6000', 'F 202606', -352.15],
    ]);
  });

  it("renders the book once across trades; its price reads the futures line afresh at the lines' frames", async () => {
    view.render(<FuturesQuoteScreen {...formats} />);
    index.lines.load();
    await settle();
    const [market, futures] = index.lines.lines;

    // The line is changed in place: its code and name stay equal, so the screen has no reason to
    // render.
    futures.currentPrice = -352.05;
    futures.volume = 1001;
    index.lines.republish();
    nextFrame();
    // A trade in the index row alone must leave the book untouched as well.
    market.currentPrice = 341.5;
    index.lines.republish();
    nextFrame();
    expect(book.drawn).toHaveLength(1);
    expect(book.mounts).toBe(1);
    const [{ price }] = book.props;
    expect(price.holder).toBe(index.lines);
    // These props date from the only render, at -352.15, yet read returns -352.05 because it goes
    // back to the holder's state.
    const read = price.read();
    expect([read.code, read.name, read.currentPrice, read.volume]).toEqual([
      '101V6000',
      'F 202606',
      -352.05,
      1001,
    ]);
  });
});
