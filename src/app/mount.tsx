import { startTransition, StrictMode } from 'react';
import { ranges, faces, laterFaces, firstFaces, standIns } from 'virtual:font-faces';
import { addFontFaces } from '@/core/fonts/font-faces';
import { loadFaces, loadFonts } from '@/core/fonts/font-loading';
import { START_MARKS, whenMarked } from '@/core/marks/start-marks';
import type { AppServices } from '@/core/services/app-services';
import { App } from './app';
import { opensOnStockList } from './first-page';
import { FIRST_SCREEN_FONTS } from './first-screen-fonts';
import { rehearseStockBook } from './rehearsals';
import { preloadFirstScreen, preloadScreens } from './route-table';
import './global.css';

/** How long after the first page the other screens' code is fetched when no stock rows came first. */
const PRELOAD_AFTER_MS = 3000;

const after = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// The renderer, the largest part of the app's code, is a module of its own, fetched as soon as this
// one runs: it is evaluated in a job of its own while start-up goes on, not with the whole app.
const renderer = import('react-dom/client');

function idle(): Promise<void> {
  return new Promise((resolve) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(() => resolve(), { timeout: 2000 })
      : setTimeout(resolve, 200),
  );
}

/**
 * Called by start-up once every earlier step has finished. The first screen is rendered only once
 * its fonts have loaded (or a bounded wait has passed) and its code is here, under the launch
 * screen. Once the first rows are drawn, the other screens' code is fetched while the page is idle.
 */
export async function mountApp(rootElement: HTMLElement, services: AppServices): Promise<void> {
  const started = await addFontFaces(
    { ranges, faces, laterFaces, firstFaces, standIns },
    () => import('./fonts.css'),
  );
  // The painting worker's script loads and starts while the first page is built. Where it cannot
  // even be made, the first live view meets the same failure in its own error handling.
  void Promise.resolve()
    .then(() => services.painter.start())
    .catch(() => undefined);
  await Promise.all([
    started ? loadFaces(started.first) : loadFonts(FIRST_SCREEN_FONTS),
    preloadFirstScreen(services),
  ]);
  const root = (await renderer).createRoot(rootElement);
  // As a transition, the first page is built in slices with the page's other jobs between them
  // instead of in one long job; the launch screen stays up until it is committed.
  startTransition(() =>
    root.render(
      <StrictMode>
        <App services={services} />
      </StrictMode>,
    ),
  );
  // The faces held back for the first screen (the names' Hangul) are added once it is up: after
  // the stock list's first rows, so their files are not fetched before them, or at once on another page.
  const rowsAhead = opensOnStockList(services);
  void whenMarked(START_MARKS.firstPage)
    .then(() =>
      rowsAhead ? Promise.race([whenMarked(START_MARKS.firstRows), after(PRELOAD_AFTER_MS)]) : undefined,
    )
    .then(idle)
    .then(() => started?.addLater());
  void whenMarked(START_MARKS.firstPage)
    .then(() =>
      Promise.race([
        whenMarked(START_MARKS.firstRows).then(() => true),
        after(PRELOAD_AFTER_MS).then(() => false),
      ]),
    )
    .then(async (rows) => {
      await idle();
      void preloadScreens(services);
      // An order book's ladder is about 1.3 screens high, its totals bar a tenth of one, and
      // its top bar's values take about three fifths of the width.
      services.painter.spares.warm([
        [innerWidth, innerHeight * 1.5],
        [innerWidth, innerHeight * 0.1],
        [innerWidth * 0.6, innerHeight * 0.07],
      ]);
      if (rows) void rehearseStockBook(services).catch(() => undefined);
    });
}
