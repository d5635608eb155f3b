import { useDrag } from '@use-gesture/react';
import { useEffect, useId, useRef, useState } from 'react';
import { useAppLocale, type AppLocale } from '@/core/format/locale';
import { useHolder } from '@/core/state/use-holder';
import { useServices } from '@/core/services/services-context';
import { appThemeMode } from '@/core/theme/effective-theme-mode';
import { themeProvider } from '@/core/theme/theme-notifier';
import { NetworkPicture } from '@/core/views/network-picture';
import type { ProfileModel } from '../../models/profile-model';
import { closesDrawer } from './edge-swipe';
import styles from './menu.module.css';

/**
 * The profile screen's menu button names the drawer by this id in `aria-controls`.
 */
export const MENU_ID = 'profile-menu';

/** The sign-out item's text in the app's languages. */
export const SIGN_OUT_TEXTS: Record<AppLocale, string> = { 'ko-KR': '로그아웃', 'en-US': 'Sign out' };

export interface MenuProps {
  profile: ProfileModel;
  open: boolean;
  onClose: () => void;
  /** Signs the user out; the profile tab then turns to its guest state, this drawer with it. */
  onSignOut: () => Promise<void>;
}

/** The switch is on only for the stored dark mode; system and light both show it off. */
function DarkModeSwitch() {
  const notifier = themeProvider(useServices());
  const on = appThemeMode(useHolder(notifier)) === 'dark';
  const label = useId();
  return (
    <div className={styles.setting}>
      <span id={label} className={styles.settingLabel}>
        Dark Mode
      </span>
      <button
        type="button"
        role="switch"
        className={styles.switch}
        aria-checked={on}
        aria-labelledby={label}
        data-testid="dark-mode-switch"
        // A refused write keeps the mode, and the switch with it.
        onClick={() => void notifier.changeThemeMode(!on).catch(() => undefined)}
      />
    </div>
  );
}

/** Signs out once per tap: a second tap while the first runs does nothing. */
function SignOutItem({ onSignOut }: { onSignOut: () => Promise<void> }) {
  const [busy, setBusy] = useState(false);
  const signOut = () => {
    setBusy(true);
    // A sign-out that failed (the secure store refused) leaves the user signed in and the item usable.
    onSignOut().then(
      () => undefined,
      () => setBusy(false),
    );
  };
  return (
    <button type="button" className={styles.signOut} disabled={busy} onClick={signOut} data-testid="sign-out">
      {SIGN_OUT_TEXTS[useAppLocale()]}
    </button>
  );
}

/** The side drawer: the user's picture and name, the dark-mode switch and the way to sign out. */
export function Menu({ profile, open, onClose, onSignOut }: MenuProps) {
  const drawer = useRef<HTMLElement>(null);

  useEffect(() => {
    if (!open) return;
    drawer.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onClose();
    };
    addEventListener('keydown', onKey);
    return () => removeEventListener('keydown', onKey);
  }, [open, onClose]);

  const bind = useDrag(
    ({ last, tap, movement: [dx], velocity: [velocity], direction: [direction] }) => {
      if (last && !tap && closesDrawer({ dx, velocity, direction })) onClose();
    },
    { axis: 'x', filterTaps: true },
  );

  return (
    <>
      <div className={styles.scrim} data-open={open || undefined} onClick={onClose} aria-hidden="true" />
      <aside
        ref={drawer}
        id={MENU_ID}
        className={styles.drawer}
        data-open={open || undefined}
        role="dialog"
        aria-modal="true"
        aria-label="menu"
        tabIndex={-1}
        inert={!open}
        data-testid="menu"
        {...bind()}
      >
        <header className={styles.topBar}>
          <div className={styles.identity}>
            <NetworkPicture
              image={profile.image}
              className={styles.picture}
              fallback={<span className={styles.picture} data-testid="menu-no-picture" />}
            />
            <span className={styles.name} data-testid="menu-name">
              {profile.name}
            </span>
          </div>
        </header>
        <div className={styles.body}>
          <DarkModeSwitch />
          <SignOutItem onSignOut={onSignOut} />
        </div>
      </aside>
    </>
  );
}
