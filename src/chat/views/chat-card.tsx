import { memo } from 'react';
import type { Brightness } from '@/core/theme/themes';
import { Icon } from '@/core/views/icon';
import { NetworkPicture } from '@/core/views/network-picture';
import type { ShownChat } from '../models/chat-model';
import { dateNotice, senderName, timeLabel } from './chat-rules';
import styles from './chat-card.module.css';

/** Font Awesome solid "user-large", in place of a picture that cannot be loaded. */
const NO_PICTURE = 0xf406;

export interface ChatCardProps {
  chat: ShownChat;
  noticeDate: Date;
  showDateNotice: boolean;
  showTime: boolean;
  mode: Brightness;
  locale: string;
}

/** The sender's picture clipped to a circle; the fallback icon when there is none or it fails. */
function Avatar({ image }: { image: string | undefined }) {
  return (
    <div className={styles.avatar} data-testid="chat-avatar">
      <NetworkPicture image={image} fallback={<Icon codePoint={NO_PICTURE} className={styles.fallback} />} />
    </div>
  );
}

/**
 * One message: texts are shown as texts, never read as markup. Drawn again only when its own props
 * change: a new message below it changes none of the others' in view.
 */
export const ChatCard = memo(function ChatCard({
  chat,
  noticeDate,
  showDateNotice,
  showTime,
  mode,
  locale,
}: ChatCardProps) {
  const own = chat.mySelf;
  const time = showTime && (
    <span className={styles.time} data-testid="chat-time">
      {timeLabel(chat.dateTime)}
    </span>
  );
  const box = (
    <div className={styles.box}>
      {!own && (
        <div className={styles.name} data-testid="chat-name">
          {senderName(chat.message, chat.name)}
        </div>
      )}
      <div className={`${styles.bubble} ${styles[mode]} ${own ? styles.mine : ''}`} data-testid="chat-text">
        {chat.message ?? 'null'}
      </div>
    </div>
  );
  return (
    <div className={styles.card} data-testid="chat-card" data-own={own ? 'true' : 'false'}>
      {own ? (
        <div className={`${styles.row} ${styles.own}`}>
          {time}
          {box}
        </div>
      ) : (
        <div className={`${styles.row} ${styles.other}`}>
          <Avatar image={chat.image} />
          <div className={styles.otherLine}>
            {box}
            {time}
          </div>
        </div>
      )}
      {showDateNotice ? (
        <div className={styles.notice} data-testid="chat-date-notice">
          {dateNotice(noticeDate, locale)}
        </div>
      ) : (
        <div className={styles.gap} />
      )}
    </div>
  );
});
