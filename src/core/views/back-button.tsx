import { pages } from '../router/page-navigator';
import { Icon } from './icon';
import styles from './back-button.module.css';

/** Font Awesome solid "arrow-left". */
const BACK_ICON = 0xf060;

/**
 * A top bar's way back: pops the page, shown only where there is a page to go back to, or where
 * `orElse` says where to go from a first page.
 */
export function BackButton({ orElse }: { orElse?: () => void } = {}) {
  const canPop = pages.canPop();
  if (!canPop && !orElse) return null;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label="back"
      onClick={() => (pages.canPop() ? pages.pop() : orElse?.())}
    >
      <Icon codePoint={BACK_ICON} />
    </button>
  );
}
