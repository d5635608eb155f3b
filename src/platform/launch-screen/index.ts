import { webLaunchScreen } from './web';

/** The platform's launch screen, kept up from start until the shell's first build. */
export interface LaunchScreen {
  /** Takes the launch screen down; later calls do nothing. */
  release(): void;
}

const launchScreen: LaunchScreen = webLaunchScreen;

export function releaseLaunchScreen(): void {
  launchScreen.release();
}
