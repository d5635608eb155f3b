import styles from './order-book.module.css';

export interface PriceCellViewProps {
  side: 'ask' | 'bid';
  /** The formatted price, or a single blank. */
  price: string;
  /** The second line, or a single blank. */
  rate: string;
  color: string;
  /** Colour of the frame; transparent when the level is not marked. */
  frame: string;
}

/** A level's price over its second line, centred in a rounded frame. */
export function PriceCellView({ side, price, rate, color, frame }: PriceCellViewProps) {
  return (
    <div className={styles.price} style={{ borderColor: frame, color }} data-testid={`${side}-price`}>
      <span>
        <span className={styles.priceValue}>{price}</span>
        {price.trim() ? <span className={styles.priceGap} /> : null}
      </span>
      <span className={styles.priceRate}>{rate}</span>
    </div>
  );
}
