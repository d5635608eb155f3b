import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { useDesignUnits } from '@/core/units/use-design-units';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { themeProvider } from '@/core/theme/theme-notifier';
import { useHolder } from '@/core/state/use-holder';
import { themeFor, themeStyle, type Brightness } from '@/core/theme/themes';
import { argbToCss } from '@/core/theme/argb';
import { useAppLocale } from '@/core/format/locale';
import { Shell } from '@/core/router/shell';
import { routerProvider } from './route-table';
import { useThemeChangeAnimation } from './theme-change';
import { UpdateNotice } from './update-notice';
import { Rehearsals } from '@/core/views/rehearsal';
import type { AppServices } from '@/core/services/app-services';
import { ServicesProvider, useServices } from '@/core/services/services-context';
import styles from './app.module.css';

/** The theme's colours and the screen's short side, which sizes the column of a phone on its side. */
function frameStyle(mode: Brightness): CSSProperties {
  return {
    ...themeStyle(mode),
    ['--screen-short-side' as string]: `${Math.min(screen.width, screen.height)}px`,
  };
}

/** The root view: the app's services over its frame. */
export function App({ services }: { services: AppServices }) {
  return (
    <ServicesProvider services={services}>
      <AppFrame />
    </ServicesProvider>
  );
}

/** Design units, the effective theme, the locale and the routed shell. */
function AppFrame() {
  const services = useServices();
  const table = routerProvider(services);
  const themeState = useHolder(themeProvider(services));
  // The stored mode is known a frame after start; the shell waits for it under
  // the launch screen, so the first visible frame is drawn in the right theme.
  const themeSettled = themeState.status !== 'loading' || themeState.previous !== undefined;
  const mode = useEffectiveThemeMode();
  const locale = useAppLocale();
  const frame = useRef<HTMLDivElement>(null);
  const surface = useRef<HTMLDivElement>(null);
  useDesignUnits(surface);
  useThemeChangeAnimation(frame, mode, themeSettled);

  useLayoutEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  useLayoutEffect(() => {
    // The browser's own bars and the window beside the column follow the page background.
    const background = argbToCss(themeFor(mode).pageBackground);
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
    document.body.style.backgroundColor = background;
  }, [mode]);

  return (
    <div ref={frame} className={styles.frame} style={frameStyle(mode)} data-theme={mode}>
      <div ref={surface} className={styles.surface} data-design-surface="">
        {themeSettled && <Shell table={table} />}
        <Rehearsals />
        <UpdateNotice />
      </div>
    </div>
  );
}
