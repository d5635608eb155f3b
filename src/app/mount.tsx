import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { loadFonts } from '@/core/fonts/font-loading';
import { App } from './app';
import { FIRST_SCREEN_FONTS } from './first-screen-fonts';
import './global.css';

/**
 * Called by start-up once every earlier step has finished. The first screen is rendered only once
 * its fonts have loaded (or a bounded wait has passed), under the launch screen.
 */
export async function mountApp(rootElement: HTMLElement): Promise<void> {
  await loadFonts(FIRST_SCREEN_FONTS);
  createRoot(rootElement).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}
