import { useAppLocale, type AppLocale } from '../format/locale';
import { pages } from './page-navigator';
import styles from './not-found-page.module.css';

const NOT_FOUND_TEXTS: Record<AppLocale, { message: string; back: string }> = {
  'ko-KR': { message: '페이지를 찾을 수 없습니다.', back: '처음 화면으로' },
  'en-US': { message: 'Page not found.', back: 'Go to the first screen' },
};

/** A location without a route: says so in the app's language and leads to the first main tab. */
export function NotFoundPage({ location }: { location: string }) {
  const texts = NOT_FOUND_TEXTS[useAppLocale()];
  return (
    <div className={styles.page} role="alert" data-error-page="" data-not-found={location}>
      <p className={styles.message}>{texts.message}</p>
      <p className={styles.location}>{location}</p>
      <button type="button" className={styles.back} onClick={() => pages.goToFirstTab()}>
        {texts.back}
      </button>
    </div>
  );
}
