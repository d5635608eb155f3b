import { navigator } from '../router/navigator';
import styles from './back-button.module.css';

/** Font Awesome solid "arrow-left". */
const BACK_ICON = String.fromCodePoint(0xf060);

/**
 * A top bar's way back: pops the page, shown only where there is a page to go back to, or where
 * `orElse` says where to go from a first page.
 */
export function BackButton({ orElse }: { orElse?: () => void } = {}) {
  const canPop = navigator.canPop();
  if (!canPop && !orElse) return null;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="back"
      onClick={() => (navigator.canPop() ? navigator.pop() : orElse?.())}
    >
      <span aria-hidden="true">{BACK_ICON}</span>
    </button>
  );
}
