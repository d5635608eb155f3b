import { useLayoutEffect, useRef } from 'react';
import { useDesignUnits } from '@/core/units/use-design-units';
import { useEffectiveThemeMode } from '@/core/theme/effective-theme-mode';
import { themeProvider } from '@/core/theme/theme-notifier';
import { useHolder } from '@/core/state/use-holder';
import { themeFor, themeStyle } from '@/core/theme/themes';
import { argbToCss } from '@/core/theme/argb';
import { useAppLocale } from '@/core/format/locale';
import { Shell } from '@/core/router/shell';
import { routerProvider } from './route-table';
import { useThemeChangeAnimation } from './theme-change';
import { UpdateNotice } from './update-notice';
import { Rehearsals } from '@/core/views/rehearsal';
import type { AppServices } from '@/core/services/app-services';
import { ServicesProvider } from '@/core/services/services-context';
import styles from './app.module.css';

/** The root view: design units, the effective theme, the locale and the routed shell. */
export function App({ services }: { services: AppServices }) {
  const table = routerProvider();
  const themeState = useHolder(themeProvider());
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
    // The browser's own bars follow the page background.
    document
      .querySelector('meta[name="theme-color"]')
      ?.setAttribute('content', argbToCss(themeFor(mode).pageBackground));
  }, [mode]);

  return (
    <ServicesProvider services={services}>
      <div ref={frame} className={styles.frame} style={themeStyle(mode)} data-theme={mode}>
        <div ref={surface} className={styles.surface} data-design-surface="">
          {themeSettled && <Shell table={table} />}
          <Rehearsals />
          <UpdateNotice />
        </div>
      </div>
    </ServicesProvider>
  );
}
