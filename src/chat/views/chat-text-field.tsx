import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { ACCESS_TOKEN_KEY, PrefKey, storedToken } from '@/core/cache';
import { useAppLocale, type AppLocale } from '@/core/format/locale';
import { pages } from '@/core/router/page-navigator';
import { useServices } from '@/core/services/services-context';
import { Icon } from '@/core/views/icon';
import type { SecureStore } from '@/platform/secure-store';
import { chatHub } from '../hubs/chat-hub';
import type { SendResult } from '../state/chat-room-holder';
import type { ChatSignIn } from '../state/chat-sign-in';
import { sendChatText } from './send-flow';
import styles from './chat-text-field.module.css';

/** Solid "plus" and "paper-plane". */
const PLUS_ICON = 0xf067;
const SEND_ICON = 0xf1d8;

const PLACEHOLDERS: Record<AppLocale, string> = {
  'ko-KR': '메시지를 입력하세요',
  'en-US': 'Type a message',
};

export interface ChatTextFieldProps {
  /** The room's chat code (its hub group and the "code" of its requests); none for a record without code. */
  room: string | undefined;
  /** Posts to the room's state holder. */
  send: (text: string) => Promise<SendResult>;
  signIn: ChatSignIn;
}

/** Opens the sign screen; true when a new token was stored while it was open. */
async function signInOnSignScreen(secure: SecureStore): Promise<boolean> {
  const before = await storedToken(secure);
  await pages.push('sign');
  const after = await storedToken(secure);
  return after !== null && after !== before;
}

/** Membership of the room's hub group follows the input: joined while it is on screen. */
function useRoomGroup(code: string | undefined): void {
  const services = useServices();
  useEffect(() => {
    if (!code) return;
    const hub = chatHub(services);
    void hub.addToGroupAsync(code);
    return () => void hub.removeFromGroupAsync(code);
  }, [code, services]);
}

/** The input line of a room: a text field between a plus button (no action yet) and the send button. */
export function ChatTextField({ room, send, signIn }: ChatTextFieldProps) {
  const [text, setText] = useState('');
  const placeholder = PLACEHOLDERS[useAppLocale()];
  const mounted = useRef(false);
  const { prefs, secure } = useServices();
  useRoomGroup(room);
  useEffect(() => {
    mounted.current = true;
    return () => void (mounted.current = false);
  }, []);

  const sendText = (raw: string): void => {
    setText('');
    void sendChatText(raw.trim(), Boolean(room), {
      send,
      loginProvider: () => prefs.getString(PrefKey.loginProvider),
      signIn,
      writeToken: (token) => secure.write(ACCESS_TOKEN_KEY, token),
      isMounted: () => mounted.current,
      openSignScreen: () => signInOnSignScreen(secure),
      // Into an input left empty: nothing can be typed while the sign screen covers it.
      keep: (unsent) => setText((current) => (current === '' ? unsent : current)),
    }).catch(() => undefined);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>): void => {
    // Enter submits; Shift+Enter (and composing Hangul) keeps typing.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    sendText(event.currentTarget.value);
  };

  return (
    <div className={styles.field} data-testid="chat-text-field">
      <button type="button" className={styles.icon} aria-label="add">
        <Icon codePoint={PLUS_ICON} />
      </button>
      {/* A label, so that a tap on the field's padding reaches the text area. */}
      <label className={styles.box}>
        <textarea
          className={styles.input}
          rows={1}
          value={text}
          onChange={(event) => setText(event.target.value)}
          onKeyDown={onKeyDown}
          aria-label="message"
          placeholder={placeholder}
          enterKeyHint="send"
          autoCorrect="on"
          spellCheck
          data-testid="chat-input"
        />
      </label>
      <button type="button" className={styles.icon} aria-label="send" onClick={() => sendText(text)}>
        <Icon codePoint={SEND_ICON} />
      </button>
    </div>
  );
}
