import type { LaunchScreen } from './index';

/** The page's own launch element, drawn above the app until it is removed. */
export const webLaunchScreen = {
  release() {
    document.getElementById('launch-screen')?.remove();
  },
} satisfies LaunchScreen;
