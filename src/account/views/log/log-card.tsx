import { memo, useId } from 'react';
import { getAccount } from '@/core/format/account';
import type { AppLocale } from '@/core/format/locale';
import type { Brightness } from '@/core/theme/themes';
import { ROVING_ITEM } from '@/core/views/roving-focus';
import { BROKER_CLASSIFICATION, type LogItem } from '../../models/log-model';
import { dateHeaderText, timeText } from './date-header';
import brokerLogo from './broker-logo.svg';
import styles from './log-card.module.css';

export interface LogCardProps {
  mode: Brightness;
  item: LogItem;
  dateTime: Date;
  showDate: boolean;
  locale: AppLocale;
  /** The entry's place counted from the newest, by which the keys move between entries. */
  index: number;
  /** Whether the entry holds the log's tab stop. */
  tabbable: boolean;
}

/**
 * One entry of the activity log, under the date it opens or a gap; focused, it is read as its
 * account, code, subtitle, title and time.
 */
export const LogCard = memo(function LogCard({
  mode,
  item,
  dateTime,
  showDate,
  locale,
  index,
  tabbable,
}: LogCardProps) {
  // Missing texts show as "null", as the broker's records are read.
  const code = item.code ?? 'null';
  const id = useId();
  return (
    <article
      className={styles.card}
      tabIndex={tabbable ? 0 : -1}
      aria-labelledby={`${id}-row`}
      {...{ [ROVING_ITEM]: index }}
      data-mode={mode}
      data-testid="log-card"
    >
      {showDate ? (
        <h2 className={styles.header} data-testid="log-date">
          {dateHeaderText(dateTime, locale)}
        </h2>
      ) : (
        <div className={styles.gap} />
      )}
      <div className={styles.row} id={`${id}-row`}>
        <div className={styles.leading}>
          {item.classification === BROKER_CLASSIFICATION && (
            <img className={styles.logo} src={brokerLogo} alt="broker" data-testid="broker-logo" />
          )}
          <span className={styles.account}>{getAccount(item.accNo)}</span>
        </div>
        <p className={styles.title}>
          <span className={styles.code}>{code}</span>{' '}
          <span className={styles.subTitle}>{item.subTitle ?? 'null'} </span>
        </p>
        <p className={styles.bubble} data-testid="log-bubble">
          {item.title ?? 'null'}
        </p>
        <time className={styles.trailing} dateTime={dateTime.toISOString()}>
          {timeText(dateTime)}
        </time>
      </div>
    </article>
  );
});
