import { Guidance } from './guidance';
import { matchesGuidancePattern } from './guidance-pattern';
import styles from './center.module.css';

/** The view of a failed state: guidance for "nothing to show" errors, otherwise an empty text in the centre. */
export function ErrorText({ text }: { text: string }) {
  if (matchesGuidancePattern(text)) return <Guidance />;
  return (
    <div className={styles.center} data-error-text="">
      <span />
    </div>
  );
}
