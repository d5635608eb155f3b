import { useDrag } from '@use-gesture/react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { loadFonts } from '@/core/fonts/font-loading';
import { errorText } from '@/core/errors/errors';
import { useAppLocale } from '@/core/format/locale';
import { ZelkNavigation } from '@/core/navigation/zelk-navigation';
import { shownOutcome } from '@/core/state/holder';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { ErrorText } from '@/core/views/error-text';
import { Icon } from '@/core/views/icon';
import { PageScaffold, TopBar } from '@/core/views/page-scaffold';
import { CenterCircularProgressIndicator } from '@/core/views/progress-indicators';
import { isNotSignedIn, SignInPrompt, useSignInGate } from '@/core/views/sign-in-prompt';
import type { ProfileModel } from '../../models/profile-model';
import { profileProvider } from '../../state/profile-presenter';
import { Log } from '../log/log';
import { opensDrawer } from './edge-swipe';
import { Menu, MENU_ID, SIGN_OUT_TEXTS } from './menu';
import styles from './profile-screen.module.css';

/** Font Awesome solid "bars". */
const MENU_ICON = 0xf0c9;

/** How the tab signs the user out, given by the app, which knows every holder of the user's data. */
export interface ProfileScreenProps {
  signOut: () => Promise<void>;
}

/** The signed-in user's page: the activity log, the menu drawer and the bottom navigation. */
function ProfilePage({ profile, signOut }: { profile: ProfileModel } & ProfileScreenProps) {
  const [open, setOpen] = useState(false);
  const locale = useAppLocale();
  const [nameReady, setNameReady] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);
  const close = useCallback(() => {
    refocus.current = true;
    setOpen(false);
  }, []);
  // Back to the button once the page under the drawer takes input again.
  useEffect(() => {
    if (open || !refocus.current) return;
    refocus.current = false;
    menuButton.current?.focus();
  }, [open]);

  // The user's name and the sign-out item may be Korean; their characters load before the drawer shows them.
  useEffect(() => {
    let live = true;
    void loadFonts([
      { font: '400 16px "Gothic A1"', text: profile.name },
      { font: '700 16px "Gothic A1"', text: SIGN_OUT_TEXTS[locale] },
    ]).then(() => live && setNameReady(true));
    return () => {
      live = false;
    };
  }, [profile.name, locale]);

  // Mobile browsers keep this edge for their back gesture, so the top bar has a button as well.
  const edge = useDrag(
    ({ last, tap, movement: [dx], velocity: [velocity], direction: [direction] }) => {
      if (last && !tap && opensDrawer({ dx, velocity, direction })) setOpen(true);
    },
    { axis: 'x', filterTaps: true },
  );

  const topBar = (
    <TopBar>
      <button
        ref={menuButton}
        type="button"
        className={styles.menuButton}
        aria-label="menu"
        aria-expanded={open}
        aria-controls={MENU_ID}
        onClick={() => setOpen(true)}
      >
        <Icon codePoint={MENU_ICON} />
      </button>
    </TopBar>
  );
  return (
    <div className={styles.screen} data-testid="profile-screen">
      <div className={styles.page} inert={open}>
        <PageScaffold topBar={topBar} bottom={<ZelkNavigation index={3} />}>
          <div className={styles.body}>
            <div className={styles.edge} data-testid="menu-edge" aria-hidden="true" {...edge()} />
            <Log />
          </div>
        </PageScaffold>
      </div>
      {nameReady && <Menu profile={profile} open={open} onClose={close} onSignOut={signOut} />}
    </div>
  );
}

/**
 * The profile tab. A guest is sent to the sign screen, and the profile is loaded again when that
 * page is closed, however it was left; a guest who backs out sees the way to sign in.
 */
export function ProfileScreen({ signOut }: ProfileScreenProps) {
  const presenter = profileProvider(useServices());
  const state = useHolder(presenter);
  const reload = useCallback(() => void presenter.getProfile(), [presenter]);
  const openSignScreen = useSignInGate(shownOutcome(state), reload);

  if (state.status === 'data') return <ProfilePage profile={state.value} signOut={signOut} />;
  let body;
  if (state.status === 'loading') body = <CenterCircularProgressIndicator />;
  else if (isNotSignedIn(state)) body = <SignInPrompt onSignIn={openSignScreen} />;
  else body = <ErrorText text={errorText(state.error)} onRetry={reload} />;
  // A guest can still leave the tab.
  return <PageScaffold bottom={<ZelkNavigation index={3} />}>{body}</PageScaffold>;
}
