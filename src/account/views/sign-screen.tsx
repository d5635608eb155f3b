import { useRef } from 'react';
import { ACCESS_TOKEN_KEY } from '@/core/cache';
import { errorText } from '@/core/errors/errors';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { BackButton } from '@/core/views/back-button';
import { ErrorText } from '@/core/views/error-text';
import { TopBar } from '@/core/views/page-scaffold';
import { CenterBounceProgressIndicator } from '@/core/views/progress-indicators';
import { signProvider, type LoginProvider } from '../state/sign-presenter';
import { ConsentText } from './consent-text';
import { leaveSignScreen } from './after-sign-in';
import { LoginButton } from './login-button';
import { SIGN_REASON } from './sign-reason';
import styles from './sign-screen.module.css';

/** The app's mark, as the launch screen and the installed icon show it. */
const APP_MARK = `${import.meta.env.BASE_URL}icons/icon.svg`;

/**
 * The top bar: the way back (an installed app may have no system back gesture, and a reload opens
 * this page first), left out while a sign-in runs, whose end leaves the page itself; then the mark.
 */
function SignTopBar({ back }: { back: boolean }) {
  const { prefs } = useServices();
  return (
    <TopBar>
      {back && <BackButton orElse={() => leaveSignScreen(prefs)} />}
      <span className={styles.mark} data-testid="app-mark">
        <img className={styles.markPicture} src={APP_MARK} alt="" draggable={false} />
        Zelk
      </span>
    </TopBar>
  );
}

/** After a failed sign-in: the error view, a way back and a way to try again. */
function SignError({ error }: { error: unknown }) {
  const services = useServices();
  return (
    <div className={styles.page} data-sign-state="error">
      <SignTopBar back />
      <div className={styles.errorBody}>
        <ErrorText text={errorText(error)} onRetry={() => signProvider(services).dismissError()} />
      </div>
    </div>
  );
}

/** The sign-in page: the top bar, and the reason and the two provider buttons over the consent line. */
export function SignScreen() {
  const services = useServices();
  const state = useHolder(signProvider(services));
  // One sign-in per screen at a time, also for taps within one frame.
  const busy = useRef(false);

  const tap = async (provider: LoginProvider): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    try {
      const presenter = signProvider(services);
      const token = await presenter.sign(provider);
      if (token) {
        await services.secure.write(ACCESS_TOKEN_KEY, token);
        // A failed registration is not reported.
        presenter.setFcmToken().catch(() => undefined);
        leaveSignScreen(services.prefs);
      }
    } finally {
      busy.current = false;
    }
  };

  if (state.status === 'loading') {
    return (
      <div className={styles.page} data-sign-state="loading">
        <SignTopBar back={false} />
        <CenterBounceProgressIndicator />
      </div>
    );
  }
  if (state.status === 'error') return <SignError error={state.error} />;
  return (
    <div className={styles.page} data-sign-state="ready">
      <SignTopBar back />
      <h1 className={styles.heading}>로그인</h1>
      <div className={styles.buttons}>
        <p className={styles.reason} data-testid="sign-reason">
          {SIGN_REASON}
        </p>
        <LoginButton provider="kakao" onTap={(provider) => void tap(provider)} />
        <LoginButton provider="google" onTap={(provider) => void tap(provider)} />
      </div>
      <ConsentText />
    </div>
  );
}
