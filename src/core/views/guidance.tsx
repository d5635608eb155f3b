import { ZelkLargeBanner } from './banners';
import styles from './guidance.module.css';

/** Shown where a signed-in user has no registered accounts to look up. */
export function Guidance() {
  return (
    <div className={styles.column} data-guidance="">
      <div className={styles.title}>등록된 조회 가능한 계좌가 없습니다.</div>
      <div className={styles.body}>증권사에서 제공하는 API를 이용하여 등록할 수 있습니다.</div>
      <ZelkLargeBanner />
    </div>
  );
}
