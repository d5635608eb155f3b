import type { ReactNode } from 'react';
import { errorText } from '@/core/errors/errors';
import { useAppLocale } from '@/core/format/locale';
import type { Holder, HolderState } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { BackBarPage } from '@/core/views/back-bar-page';
import { ErrorText } from '@/core/views/error-text';
import { PageScaffold } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import type { ChatRoom } from '../models/chat-inventory';
import type { ShownChat } from '../models/chat-model';
import type { DateCompare } from './chat-rules';
import { MessageList } from './message-list';
import styles from './chat-screen.module.css';

export interface ChatRoomScreenProps<I extends ChatRoom> {
  room: Holder<I>;
  /** The instrument's top bar; redrawn whenever the room republishes. */
  topBar: () => ReactNode;
  compare: DateCompare;
  input: ReactNode;
}

/** What the page draws from: whether the room is loading, failed or there. */
function statusKey(state: HolderState<ChatRoom>): string {
  return state.status;
}

/** What the list draws from: which messages the room holds. */
function messagesKey(state: HolderState<ChatRoom>): string {
  if (state.status !== 'data') return state.status;
  const { items } = state.value;
  return `data ${items.length} ${items[0]?.serial ?? 0}`;
}

/** The messages, drawn again when one arrives; the page around them is not. */
function LiveMessages({ room, compare }: { room: Holder<ChatRoom>; compare: DateCompare }) {
  const state = useHolder(room, messagesKey);
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  if (state.status !== 'data') return null;
  return (
    <MessageList items={state.value.items as ShownChat[]} compare={compare} mode={mode} locale={locale} />
  );
}

/** Follows every publication (prices), apart from the list, which follows only its messages. */
function LiveTopBar({ room, children }: { room: Holder<ChatRoom>; children: () => ReactNode }) {
  useHolder(room);
  return children();
}

/**
 * A chat room page: the instrument's live top bar, the messages and the input. A price update
 * redraws only the top bar; the list redraws when a message arrives, and the page itself only when
 * the room loads or fails.
 */
export function ChatRoomScreen<I extends ChatRoom>({ room, topBar, compare, input }: ChatRoomScreenProps<I>) {
  const state = useHolder<I, string>(room, statusKey);

  if (state.status === 'loading') {
    return (
      <BackBarPage>
        <CenterCircularProgressIndicator />
      </BackBarPage>
    );
  }
  if (state.status === 'error') {
    return (
      <BackBarPage>
        <ErrorText text={errorText(state.error)} />
      </BackBarPage>
    );
  }
  return (
    <PageScaffold topBar={<LiveTopBar room={room}>{topBar}</LiveTopBar>}>
      <div className={styles.page} data-testid="chat-room">
        <LiveMessages room={room} compare={compare} />
        {input}
      </div>
    </PageScaffold>
  );
}
