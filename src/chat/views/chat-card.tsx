import { memo, useId } from 'react';
import type { Brightness } from '@/core/theme/themes';
import { ROVING_ITEM } from '@/core/views/roving-focus';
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
  /** The message's place in the list, oldest 0, by which the keys move between messages. */
  index: number;
  /** Whether the message holds the list's tab stop. */
  tabbable: boolean;
}

/** The sender's picture clipped to a circle; the fallback icon when there is none or it fails. */
function Avatar({ image }: { image: string | undefined }) {
  return (
    <div className={styles.avatar} data-testid="chat-avatar">
      <NetworkPicture image={image} fallback={<Icon codePoint={NO_PICTURE} className={styles.fallback} />} />
    </div>
  );
}

type CardBodyProps = Omit<ChatCardProps, 'index' | 'tabbable'> & { id: string };

/** What a message shows; drawn again only when it changes, not when newer messages move its place in the list. */
const CardBody = memo(function CardBody({
  chat,
  noticeDate,
  showDateNotice,
  showTime,
  mode,
  locale,
  id,
}: CardBodyProps) {
  const own = chat.mySelf;
  const time = showTime && (
    <span className={styles.time} id={`${id}-time`} data-testid="chat-time">
      {timeLabel(chat.dateTime)}
    </span>
  );
  const box = (
    <div className={styles.box}>
      {!own && (
        <div className={styles.name} id={`${id}-name`} data-testid="chat-name">
          {senderName(chat.message, chat.name)}
        </div>
      )}
      <div
        className={`${styles.bubble} ${styles[mode]} ${own ? styles.mine : ''}`}
        id={`${id}-text`}
        data-testid="chat-text"
      >
        {chat.message ?? 'null'}
      </div>
    </div>
  );
  return (
    <>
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
    </>
  );
});

/**
 * One message: texts are shown as texts, never read as markup; focused, read as sender, text and time.
 * Drawn again only when its own props change; a new message below it changes only its place.
 */
export const ChatCard = memo(function ChatCard({ index, tabbable, ...body }: ChatCardProps) {
  const own = body.chat.mySelf;
  const id = useId();
  return (
    <div
      className={styles.card}
      role="article"
      tabIndex={tabbable ? 0 : -1}
      aria-labelledby={[own ? '' : `${id}-name`, `${id}-text`, body.showTime ? `${id}-time` : '']
        .filter(Boolean)
        .join(' ')}
      {...{ [ROVING_ITEM]: index }}
      data-testid="chat-card"
      data-own={own ? 'true' : 'false'}
    >
      <CardBody {...body} id={id} />
    </div>
  );
});
