import type { LaunchScreen } from './index';

/** The page's own launch element, drawn above the app until it is removed. */
export const webLaunchScreen = {
  // The element is part of the page and stays until released: keeping it needs no call.
  keep() {},
  release() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreen;
