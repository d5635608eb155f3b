import { h, w } from '../units/units';
import styles from './progress-indicators.module.css';

function CircularProgressIndicator() {
  return <div className={styles.circular} role="progressbar" aria-label="loading" aria-busy="true" />;
}

export function CenterCircularProgressIndicator() {
  return (
    <div className={styles.center}>
      <CircularProgressIndicator />
    </div>
  );
}

/** Three bouncing dots, 16 w high; one bounce cycle takes 1536 ms. */
export function CenterBounceProgressIndicator() {
  return (
    <div className={styles.center}>
      <div className={styles.bounce} role="progressbar" aria-label="loading" aria-busy="true">
        <span className={styles.dot} />
        <span className={styles.dot} />
        <span className={styles.dot} />
      </div>
    </div>
  );
}

/** Holds the place of a chart of the given size: (height x 0.5) h high and width w wide. */
export function ChartLoadingIndicator({ width, height }: { width: number; height: number }) {
  return (
    <div className={styles.chartBox} style={{ width: w(width), height: h(height * 0.5) }}>
      <CircularProgressIndicator />
    </div>
  );
}
