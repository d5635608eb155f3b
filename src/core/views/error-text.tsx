import { useAppLocale, type AppLocale } from '../format/locale';
import { Guidance } from './guidance';
import { matchesGuidancePattern } from './guidance-pattern';
import styles from './error-text.module.css';

/** What a failed load says and offers, in the app's languages. */
export const LOAD_FAILED_TEXTS: Record<AppLocale, { message: string; retry: string }> = {
  'ko-KR': { message: '데이터를 불러오지 못했습니다.', retry: '다시 시도' },
  'en-US': { message: 'The data could not be loaded.', retry: 'Try again' },
};

export interface ErrorTextProps {
  /** The failure's text form. */
  text: string;
  /** Builds the failed state again; without it the view only says that the load failed. */
  onRetry?: () => void;
}

/**
 * The view of a failed state: guidance for "nothing to show" errors; for any other failure a
 * short message with a retry, so a failed load does not look like an empty market.
 */
export function ErrorText({ text, onRetry }: ErrorTextProps) {
  const texts = LOAD_FAILED_TEXTS[useAppLocale()];
  if (matchesGuidancePattern(text)) return <Guidance />;
  return (
    <div className={styles.failed} data-error-text="" role="alert">
      <span className={styles.message}>{texts.message}</span>
      {onRetry ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          {texts.retry}
        </button>
      ) : null}
    </div>
  );
}
