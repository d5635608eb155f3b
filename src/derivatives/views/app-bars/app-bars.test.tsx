// @vitest-environment happy-dom
import { act, Profiler } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { numberFormat } from '@/core/format/number-format';
import { LABEL_INTERVAL_MS } from '@/core/live-canvas/table-writer';
import { Holder } from '@/core/state/holder';
import { reactTestRoot } from '@/test/react-root';
import { MarketIndex, type MarketIndexValues } from '@/derivatives/models/market-index';
import { OptionModel } from '@/derivatives/models/option-model';
import { FuturesAppBar } from './futures-app-bar';
import { OptionAppBar } from './option-app-bar';

/**
 * Checks the bars in two ways. Without a live holder, a bar renders its values as plain elements,
 * and the tests compare the title's leaf texts in order. With one, the values are painted on a
 * surface, so the live test reads both the painter's scenes and the text labels beside them. That
 * test changes a record in place, publishes through a small holder and steps fake time to show
 * that the drawing follows without another React commit.
 */
const priceFormat = numberFormat('###,##0.00', 'ko-KR');

/** Stands in for what moves a bar: publishes when told, as a book update does. */
class Ticks extends Holder<number> {
  /**
   * The number carries no information: the bar reads its values through its own callback, so a
   * tick only has to signal that something was published.
   */
  protected build(): number {
    return 0;
  }
  tick(): void {
    this.publish(0);
  }
}

/**
 * The price, change and rate are negative so that the expected texts prove the sign is dropped:
 * -352.15 shows as 352.15, and only the icon for sign 5 tells the direction. The spaces around the
 * name exercise the trimming of a contract's name.
 */
const LINE: MarketIndexValues = {
  code: '101V6000',
  name: ' F 202606 ',
  currentPrice: -352.15,
  comparedToThePreviousDay: -1.25,
  signsComparedToThePreviousDay: 5,
  rate: -0.35,
  volume: 181234,
  transactionAmount: 9876543,
  startPrice: 353.5,
  highPrice: 354.1,
  lowPrice: 351.9,
};

const view = reactTestRoot();
/** The texts of each scene the bar's values were painted with. */
const painted = () =>
  view.services.painter.allPainted.map((scene) => scene.lines.flatMap((line) => line.runs.map((run) => run.text)));

/** The texts of the bar's title, item by item: identity, price, rate, icon with change, free space. */
function titleTexts(testId: string): string[] {
  const title = view.host.querySelector(`[data-testid="${testId}"]`);
  if (!title) throw new Error(`no ${testId}`);
  // Only spans without child elements count, so a wrapper does not repeat its children's text. The
  // icon and the change are two text nodes in one span and therefore come out joined, as in ▼0.10.
  return [...title.querySelectorAll('span')]
    .filter((span) => span.children.length === 0)
    .map((span) => span.textContent ?? '');
}

describe('OptionAppBar', () => {
  it.each<[string, Partial<OptionModel>, string[]]>([
    [
      'code over name, then the magnitudes of price, rate and change',
      { currentPrice: -1.9, rate: -5, compareToPreviousDay: -0.1, compareToPreviousSign: 5 },
      ['201V6340', 'C 202606 340.00', '1.90', '5.00%', '▼0.10', ''],
    ],
    [
      'values of 0 as empty texts, no icon for an unchanged price',
      { currentPrice: 0, rate: 0, compareToPreviousDay: 0, compareToPreviousSign: 3 },
      ['201V6340', 'C 202606 340.00', '', '', '', ''],
    ],
    [
      'an absent code and name as empty texts',
      { code: undefined, name: undefined, currentPrice: 2.5, compareToPreviousSign: 1 },
      ['', '', '2.50', '', '↑', ''],
    ],
  ])('shows %s', (_case, values, texts) => {
    // An undefined in the case's values still overwrites the default here, which is how the last
    // case loses its code and name.
    const option = Object.assign(new OptionModel(), { code: '201V6340', name: 'C 202606 340.00' }, values);
    view.render(<OptionAppBar option={() => option} priceFormat={priceFormat} />);
    expect(titleTexts('option-app-bar')).toEqual(texts);
  });
});

describe('FuturesAppBar', () => {
  it.each<[string, Partial<MarketIndexValues>, string[]]>([
    ['a futures contract by code and trimmed name', {}, ['101V6000', 'F 202606']],
    ['the market index by its name alone', { code: '201', name: 'KOSPI200' }, ['KOSPI200']],
  ])('shows %s', (_case, values, identity) => {
    // The code's length picks the identity: 101V6000 has eight characters and gives two texts,
    // while 201 has three and gives the name alone, so the title has one text fewer.
    view.render(<FuturesAppBar index={new MarketIndex({ ...LINE, ...values })} priceFormat={priceFormat} />);
    expect(titleTexts('futures-app-bar')).toEqual([...identity, '352.15', '0.35%', '▼1.25', '']);
  });
});

describe('a live bar', () => {
  it('draws the record again at the frames of its holder without rendering, and labels the drawing', async () => {
    // Promises are left real, because the surface draws at the end of the task and the test awaits
    // that.
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      const option = Object.assign(new OptionModel(), {
        code: '201V6340',
        name: 'C 202606 340.00',
        currentPrice: 1.9,
        rate: 5,
        compareToPreviousDay: 0.1,
        compareToPreviousSign: 2,
      });
      const ticks = new Ticks();
      let commits = 0;
      view.render(
        <Profiler id="bar" onRender={() => commits++}>
          <OptionAppBar option={() => option} priceFormat={priceFormat} live={ticks} />
        </Profiler>,
      );
      // The values are drawn on a surface, which draws at the end of the task.
      const drawn = () => act(async () => await Promise.resolve());
      await drawn();
      // A missing label reads as "absent", which keeps it apart from a label that is there but
      // empty.
      const cell = (text: string) =>
        view.host.querySelector(`[data-testid="bar-${text}"]`)?.textContent ?? 'absent';
      expect(painted()).toEqual([['1.90', '5.00%', '▲', '0.10']]);
      expect(['price', 'rate', 'arrow', 'change'].map(cell)).toEqual(['1.90', '5.00%', '▲', '0.10']);

      // The same object is changed, since the bar's callback keeps returning it; the new values
      // are picked up only after the tick.
      Object.assign(option, {
        currentPrice: 1.75,
        rate: -2.5,
        compareToPreviousDay: -0.05,
        compareToPreviousSign: 5,
      });
      act(() => ticks.tick());
      // 20 ms is enough to pass one animation frame of about 16 ms.
      act(() => vi.advanceTimersByTime(20));
      await drawn();
      expect(painted().at(-1)).toEqual(['1.75', '2.50%', '▼', '0.05']);
      // The labels are compared only after their own interval has run, separately from the painted
      // texts above.
      act(() => vi.advanceTimersByTime(LABEL_INTERVAL_MS));
      expect(['price', 'rate', 'arrow', 'change'].map(cell)).toEqual(['1.75', '2.50%', '▼', '0.05']);
      // The one commit is the first render; the update reached the surface and the labels outside
      // React.
      expect(commits).toBe(1);
      // The code and the name stay laid out as text.
      expect(view.host.querySelector('[data-testid="option-app-bar"] span')?.textContent).toBe('201V6340');
    } finally {
      // Restored even when an expectation fails, so that later tests do not inherit stopped
      // timers.
      vi.useRealTimers();
    }
  });
});
