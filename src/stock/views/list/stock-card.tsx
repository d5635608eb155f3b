import { memo, useEffect, useId, useRef } from 'react';
import type { NumberFormatter } from '@/core/format/number-format';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { useFrameWrite } from '@/core/state/use-frame-write';
import { stockHub } from '../../hubs/stock-hub';
import { stockProvider } from '../../state/stock-presenter';
import type { StockModel } from '../../models/stock-model';
import { CARD_COLUMNS, CARD_LINES, type CardLine } from './card-cells';
import { cardView } from './card-view';
import { CardWriter } from './card-writer';
import styles from './stock-card.module.css';

export interface StockCardProps {
  stock: StockModel;
  format: NumberFormatter;
}

/** The class of a list row that holds one card; its height is the row pitch. */
export const CARD_SLOT_CLASS = styles.slot;

/** Font Awesome solid "chart-line", a decorative mark in front of each row. */
const LEADING_ICON = String.fromCodePoint(0xf201);

/** Keeps the stock's trade group joined while the card shows it. */
function useTradeGroup(code: string | undefined): void {
  useEffect(() => {
    if (!code) return;
    stockHub()
      .addToGroupAsync(code)
      .catch(() => undefined);
    return () => {
      stockHub()
        .removeFromGroupAsync(code)
        .catch(() => undefined);
    };
  }, [code]);
}

/** One line of live text; the card's writer fills its texts. */
function CardLineCell({ line, id }: { line: CardLine; id: string }) {
  const [only] = line.runs;
  if (line.runs.length === 1 && only.className === undefined)
    return <span className={line.className} id={id} data-cell={line.name} {...textCell(only.text)} />;
  return (
    <span className={line.className} id={id} data-cell={line.name}>
      {line.runs.map((run) => (
        <span key={run.text} className={run.className} {...textCell(run.text)} />
      ))}
    </span>
  );
}

const textCell = (text: string) => ({ 'data-text': text, 'data-testid': `stock-${text}` });

/**
 * One row of the stock list: live price, change and volume. Trades write into the row's own
 * record; at each frame in which the list was published the card draws its values again if they
 * changed, so a trade costs no render and no layout. Its taps and swipes are handled by the
 * list, once for all rows.
 */
export const StockCard = memo(function StockCard({ stock, format }: StockCardProps) {
  const mode = useEffectiveThemeMode();
  useTradeGroup(stock.code);
  const root = useRef<HTMLDivElement>(null);
  const id = useId();
  const label = (name: string) => `${id}-${name}`;
  const writer = useRef<CardWriter>(undefined);
  useFrameWrite(stockProvider(), () => {
    if (root.current) (writer.current ??= new CardWriter(root.current)).write(cardView(stock, format, mode));
  });
  useEffect(
    () => () => {
      writer.current?.dispose();
      writer.current = undefined;
    },
    [],
  );

  return (
    <div
      ref={root}
      className={`${styles.card} ${styles[mode]}`}
      data-testid="stock-card"
      data-code={stock.code ?? ''}
    >
      <span className={styles.leading} aria-hidden="true">
        {LEADING_ICON}
      </span>
      <div className={styles.content}>
        <div className={styles.title}>
          <span className={styles.name}>{stock.name ?? ''}</span>{' '}
          <span className={styles.code}>{stock.code ?? ''}</span>
        </div>
        <div className={styles.columns}>
          <canvas
            className={styles.live}
            role="img"
            aria-labelledby={CARD_LINES.map((line) => label(line.name)).join(' ')}
            data-testid="stock-live"
          />
          <div className={styles.values}>
            {CARD_COLUMNS.map((column) => (
              <div key={column.name} className={styles.column} data-cell={column.name}>
                {column.lines.map((line) => (
                  <CardLineCell key={line.name} line={line} id={label(line.name)} />
                ))}
              </div>
            ))}
          </div>
        </div>
      </div>
    </div>
  );
});
