import type { LaunchScreen } from './launch-screen';

/** The page's own launch element, drawn above the app until it is removed. */
const launchScreen: LaunchScreen = {
  // The element is part of the page and stays until released: keeping it needs no call.
  keep() {},
  release() {
    document.getElementById('launch-screen')?.remove();
  },
};

export function keepLaunchScreen(): void {
  launchScreen.keep();
}

export function releaseLaunchScreen(): void {
  launchScreen.release();
}
