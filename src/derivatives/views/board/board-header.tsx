import { memo } from 'react';
import styles from './board-header.module.css';

function PriceHeader() {
  return (
    <div className={styles.cell}>
      <span>현재가</span>
      <span>내재가치</span>
    </div>
  );
}

/** The outer columns' header: its two labels and two small circles marking which mode is on. */
function ModeHeader({ showMaxReturn, onToggle }: { showMaxReturn: boolean; onToggle: () => void }) {
  const [first, second] = showMaxReturn ? ['매도', '최대수익률'] : ['대비', '등락률'];
  return (
    <button
      type="button"
      className={styles.mode}
      onClick={onToggle}
      aria-pressed={showMaxReturn}
      data-testid="mode-header"
    >
      <span className={styles.cell}>
        <span>{first}</span>
        <span>{second}</span>
      </span>
      <span className={styles.dots} aria-hidden="true">
        <span className={`${styles.dot} ${showMaxReturn ? '' : styles.active}`} />
        <span className={`${styles.dot} ${showMaxReturn ? styles.active : ''}`} />
      </span>
    </button>
  );
}

export interface BoardHeaderProps {
  showMaxReturn: boolean;
  onToggle: () => void;
}

/** The board's pinned header: five columns with the rows' shares; either mode header switches the mode. */
export const BoardHeader = memo(function BoardHeader({ showMaxReturn, onToggle }: BoardHeaderProps) {
  return (
    <div className={styles.header} data-testid="board-header">
      <ModeHeader showMaxReturn={showMaxReturn} onToggle={onToggle} />
      <PriceHeader />
      <div className={styles.cell}>
        <span>행사가</span>
      </div>
      <PriceHeader />
      <ModeHeader showMaxReturn={showMaxReturn} onToggle={onToggle} />
    </div>
  );
});
