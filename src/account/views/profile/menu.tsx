import { useDrag } from '@use-gesture/react';
import { useEffect, useId, useRef } from 'react';
import { useHolder } from '@/core/state/use-holder';
import { appThemeMode } from '@/core/theme/effective-theme-mode';
import { themeProvider } from '@/core/theme/theme-notifier';
import { NetworkPicture } from '@/core/views/network-picture';
import type { ProfileModel } from '../../models/profile-model';
import { closesDrawer } from './edge-swipe';
import styles from './menu.module.css';

export const MENU_ID = 'profile-menu';

export interface MenuProps {
  profile: ProfileModel;
  open: boolean;
  onClose: () => void;
}

/** The switch is on only for the stored dark mode; system and light both show it off. */
function DarkModeSwitch() {
  const notifier = themeProvider();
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

/** The side drawer: the user's picture and name, and the dark-mode switch. */
export function Menu({ profile, open, onClose }: MenuProps) {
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
        </div>
      </aside>
    </>
  );
}
