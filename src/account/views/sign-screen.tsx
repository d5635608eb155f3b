import { useRef } from 'react';
import { ACCESS_TOKEN_KEY, storage } from '@/core/cache';
import { errorText } from '@/core/errors/errors';
import { useHolder } from '@/core/state/use-holder';
import { BackButton } from '@/core/views/back-button';
import { ErrorText } from '@/core/views/error-text';
import { TopBar } from '@/core/views/page-scaffold';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { signProvider, type LoginProvider } from '../state/sign-presenter';
import { ConsentText } from './consent-text';
import { leaveSignScreen } from './after-sign-in';
import { LoginButton } from './login-button';
import styles from './sign-screen.module.css';

/** The fixed Korean texts of the sign screen besides the consent line. */
export const SIGN_SCREEN_TEXTS = ['다시 시도'];

/** After a failed sign-in: the error view, a way back and a way to try again. */
function SignError({ error }: { error: unknown }) {
  return (
    <div className={styles.page} data-sign-state="error">
      <TopBar>
        <BackButton orElse={leaveSignScreen} />
      </TopBar>
      <div className={styles.errorBody}>
        <ErrorText text={errorText(error)} />
      </div>
      <div className={styles.retryRow}>
        <button type="button" className={styles.retry} onClick={() => signProvider().dismissError()}>
          다시 시도
        </button>
      </div>
    </div>
  );
}

/** The sign-in page: the two provider buttons over the consent line. */
export function SignScreen() {
  const state = useHolder(signProvider());
  // One sign-in per screen at a time, also for taps within one frame.
  const busy = useRef(false);

  const tap = async (provider: LoginProvider): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const presenter = signProvider();
      const token = await presenter.sign(provider);
      if (token) {
        await storage.get().write(ACCESS_TOKEN_KEY, token);
        // A failed registration is not reported.
        presenter.setFcmToken().catch(() => undefined);
        leaveSignScreen();
      }
    } finally {
      busy.current = false;
    }
  };

  if (state.status === 'loading') {
    return (
      <div className={styles.page} data-sign-state="loading">
        <CenterBounceProgressIndicator />
      </div>
    );
  }
  if (state.status === 'error') return <SignError error={state.error} />;
  return (
    <div className={styles.page} data-sign-state="ready">
      <h1 className={styles.heading}>로그인</h1>
      <div className={styles.buttons}>
        <LoginButton provider="kakao" onTap={(provider) => void tap(provider)} />
        <LoginButton provider="google" onTap={(provider) => void tap(provider)} />
      </div>
      <ConsentText />
    </div>
  );
}
