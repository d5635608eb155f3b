import { useEffect, useLayoutEffect, useRef, type ReactNode, type RefObject } from 'react';
import { LiveSurfaceContext, useLiveSurface, type LiveSurface } from '@/core/live-canvas/live-surface';
import { TableWriter } from '@/core/live-canvas/table-writer';
import type { Holder } from '@/core/state/holder';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { BalanceCell } from './balance-cell';
import {
  BALANCE_TABLES,
  PRICE_TABLE,
  type BalanceTexts,
  type BalanceView,
  type PriceView,
} from './book-tables';
import { PriceCellView } from './price-cell-view';
import styles from './order-book.module.css';

/** One side of one level as the ladder shows it. */
export interface LevelView {
  readonly price: PriceView;
  /** Colour of the price cell's frame; transparent when the level is not marked. */
  readonly frame: string;
  readonly balance: BalanceTexts;
  /** The balance bar's length in CSS px. */
  readonly bar: number;
}

/** The bars' corner radius, 4 w, in CSS px. */
interface Units {
  readonly radius: number;
}

function readUnits(element: Element): Units {
  const w = Number.parseFloat(getComputedStyle(element).getPropertyValue('--w')) || 1;
  return { radius: 4 * w };
}

export interface LadderView {
  /** Deepest level at the top down to the best, so the best ask meets the best bid. */
  readonly asks: readonly LevelView[];
  /** Best level at the top out to the deepest. */
  readonly bids: readonly LevelView[];
}

/** The texts and bars of one side's cells, and the frames of its prices, each written only when it changes. */
class SideWriter {
  private readonly prices: { writer: TableWriter<PriceView>; cell: HTMLElement; frame?: string }[];
  private readonly balances: TableWriter<BalanceView>[];

  constructor(root: HTMLElement, side: 'ask' | 'bid', surface: LiveSurface) {
    this.prices = [...root.querySelectorAll<HTMLElement>(`[data-testid="${side}-price"]`)].map((cell) => ({
      writer: new TableWriter(cell, PRICE_TABLE, surface),
      cell,
    }));
    this.balances = [...root.querySelectorAll<HTMLElement>(`[data-testid="${side}-balance"]`)].map(
      (cell) => new TableWriter(cell, BALANCE_TABLES[side], surface),
    );
  }

  write(levels: readonly LevelView[], units: Units, labelNow: boolean): void {
    levels.forEach((level, at) => {
      const price = this.prices[at];
      if (price) {
        price.writer.write(level.price, labelNow);
        if (price.frame !== level.frame) price.cell.style.borderColor = price.frame = level.frame;
      }
      this.balances[at]?.write({ ...level.balance, bar: level.bar, barRadius: units.radius }, labelNow);
    });
  }

  dispose(): void {
    for (const { writer } of this.prices) writer.dispose();
    for (const writer of this.balances) writer.dispose();
  }
}

/**
 * Shows `view()` in the ladder under `root` after every commit and after every frame in which
 * `holder` published. A book update costs no render and no layout: the cells' canvases are drawn
 * again, and only frames and bars that changed are restyled.
 */
function useLadderWrite(
  root: RefObject<HTMLElement | null>,
  surface: LiveSurface,
  holder: Holder<unknown>,
  follows: Holder<unknown> | undefined,
  view: () => LadderView | undefined,
): void {
  const writers = useRef<{ ask: SideWriter; bid: SideWriter; units: Units }>(undefined);
  const committed = useRef(false);
  // Runs before the commit's write below.
  useLayoutEffect(() => {
    committed.current = true;
  });
  const write = () => {
    const element = root.current;
    if (!element) return;
    // Made with the ladder, before its book may have come: a screen built ahead then has its
    // cells' typography read and their places taken when the book's first frame is written.
    writers.current ??= {
      ask: new SideWriter(element, 'ask', surface),
      bid: new SideWriter(element, 'bid', surface),
      units: readUnits(element),
    };
    const shown = view();
    if (!shown) return;
    const current = writers.current;
    // A commit follows a resize of the book (its width is a prop), which changes the unit.
    if (committed.current) current.units = readUnits(element);
    current.ask.write(shown.asks, current.units, committed.current);
    current.bid.write(shown.bids, current.units, committed.current);
    committed.current = false;
  };
  useFrameWrite(holder, write);
  // A frame in which both published writes once: the second finds every cell as it is.
  useFrameWrite(follows, write);
  useEffect(
    () => () => {
      writers.current?.ask.dispose();
      writers.current?.bid.dispose();
      writers.current = undefined;
    },
    [],
  );
}

/** The contents of a block's three columns, left to right. */
type BlockColumns = readonly [ReactNode, ReactNode, ReactNode];

function Block({ columns, testId }: { columns: BlockColumns; testId: string }) {
  return (
    <div className={styles.block} data-testid={testId}>
      <div className={`${styles.column} ${styles.askLine}`}>{columns[0]}</div>
      <div className={styles.column}>{columns[1]}</div>
      <div className={`${styles.column} ${styles.bidLine}`}>{columns[2]}</div>
    </div>
  );
}

export interface BookLadderProps {
  /** Levels per side. */
  depth: number;
  /** The book's holder: the ladder is drawn again at each frame in which it published. */
  holder: Holder<unknown>;
  /** What else moves the ladder (the instrument's price, which frames a level): drawn again at its frames too. */
  follows?: Holder<unknown>;
  /** The ladder as it shows now; none while there is no book. */
  view: () => LadderView | undefined;
  /** What stands in the bid block's first column, beside the bid prices. */
  bidsLead?: ReactNode;
}

/**
 * Asks above bids, each block three equal columns as high as the tallest, so the best ask stands
 * directly above the best bid. The left columns carry the ask side's line on their right edge,
 * the right columns the bid side's on their left edge. Every live cell under the ladder, the
 * `bidsLead`'s too, is drawn on one canvas over it.
 */
export function BookLadder({ depth, holder, follows, view, bidsLead = null }: BookLadderProps) {
  const root = useRef<HTMLDivElement>(null);
  const host = useRef<HTMLDivElement>(null);
  const surface = useLiveSurface(host);
  useLadderWrite(root, surface, holder, follows, view);
  const levels = (cell: (at: number) => ReactNode) => Array.from({ length: depth }, (_, at) => cell(at));
  return (
    <div ref={root} className={styles.book} data-testid="quote-book">
      <LiveSurfaceContext.Provider value={surface}>
        <Block
          testId="asks"
          columns={[
            levels((at) => <BalanceCell key={at} side="ask" />),
            levels((at) => <PriceCellView key={at} side="ask" />),
            null,
          ]}
        />
        <Block
          testId="bids"
          columns={[
            bidsLead,
            levels((at) => <PriceCellView key={at} side="bid" />),
            levels((at) => <BalanceCell key={at} side="bid" />),
          ]}
        />
      </LiveSurfaceContext.Provider>
      <div ref={host} className={styles.surface} aria-hidden="true" data-testid="ladder-live" />
    </div>
  );
}
