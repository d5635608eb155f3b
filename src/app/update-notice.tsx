import { useEffect, useState } from 'react';
import { useAppLocale, type AppLocale } from '@/core/format/locale';
import { takeUpdatedNotice } from '@/platform/service-worker';
import styles from './update-notice.module.css';

const UPDATE_NOTICE_TEXTS: Record<AppLocale, string> = {
  'ko-KR': '새 버전으로 업데이트되었습니다.',
  'en-US': 'Updated to the new version.',
};

/** How long the notice stays. */
const UPDATE_NOTICE_MS = 4000;

/** The build's name when one was given (VITE_BUILD_ID), so a served build can be told apart. */
const BUILD_ID = (import.meta.env.VITE_BUILD_ID as string | undefined) ?? '';

/**
 * What tells builds apart: the address of this code, which carries its content hash (and so the
 * hashes of every chunk it loads), with the given name.
 */
const BUILD = `${new URL(import.meta.url).pathname} ${BUILD_ID}`;

/**
 * A short line at the first start of a new build. The live region stays mounted so
 * that assistive technology announces the line when it appears.
 */
export function UpdateNotice() {
  const [shown, setShown] = useState(() => takeUpdatedNotice(BUILD));
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), UPDATE_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  const text = UPDATE_NOTICE_TEXTS[useAppLocale()];
  return (
    <div className={styles.region} role="status" data-testid="update-notice" data-build={BUILD_ID}>
      {shown ? <p className={styles.notice}>{text}</p> : null}
    </div>
  );
}
