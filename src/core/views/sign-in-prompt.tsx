import { useCallback, useEffect, useEffectEvent, useRef } from 'react';
import { unauthorizedMessages } from '../cache';
import { errorText } from '../errors/errors';
import { useAppLocale, type AppLocale } from '../format/locale';
import { pages } from '../router/page-navigator';
import type { Settled } from '../state/holder';
import styles from './sign-in-prompt.module.css';

/** What the tabs of the signed-in user tell a guest, in the app's languages. */
const SIGN_IN_PROMPT_TEXTS: Record<AppLocale, { reason: string; action: string }> = {
  'ko-KR': { reason: '로그인하면 볼 수 있습니다.', action: '로그인' },
  'en-US': { reason: 'Sign in to see this page.', action: 'Sign in' },
};

/** Whether a settled outcome is the failure that means nobody is signed in. */
export function isNotSignedIn(outcome: Settled<unknown> | undefined): boolean {
  return outcome?.status === 'error' && unauthorizedMessages.includes(errorText(outcome.error));
}

/**
 * Leads a guest from a tab of the signed-in user to the sign screen: after the frame that first
 * shows a not-signed-in outcome it opens the sign screen, and `reload` runs when that page closes.
 * The failure of that very reload does not open it again, so a guest who backs out stays on the
 * tab (with the prompt) instead of in a loop; a later failed load (a pull to refresh) opens it
 * again. Returns the prompt's way to the sign screen, which reloads in the same way.
 */
export function useSignInGate(outcome: Settled<unknown> | undefined, reload: () => unknown): () => void {
  const afterSign = useRef(false);
  const openSignScreen = useCallback(() => {
    void pages.push('sign').then(() => {
      afterSign.current = true;
      reload();
    });
  }, [reload]);
  // Only a new outcome counts, never a new `reload`.
  const openAfterFrame = useEffectEvent(openSignScreen);
  useEffect(() => {
    if (!outcome) return;
    const wasAfterSign = afterSign.current;
    afterSign.current = false;
    if (!isNotSignedIn(outcome) || wasAfterSign) return;
    const frame = requestAnimationFrame(() => openAfterFrame());
    return () => cancelAnimationFrame(frame);
  }, [outcome]);
  return openSignScreen;
}

/** What a guest sees on a tab of the signed-in user: why it is empty, and the way to sign in. */
export function SignInPrompt({ onSignIn }: { onSignIn: () => void }) {
  const texts = SIGN_IN_PROMPT_TEXTS[useAppLocale()];
  return (
    <div className={styles.prompt} data-sign-in-prompt="">
      <p className={styles.reason}>{texts.reason}</p>
      <button type="button" className={styles.action} onClick={onSignIn}>
        {texts.action}
      </button>
    </div>
  );
}
