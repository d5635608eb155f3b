/** The platform's launch screen, kept up from start until the shell's first build. */
export interface LaunchScreen {
  /** Keeps the launch screen up past the app's first frame, until `release`. */
  keep(): void;
  /** Takes the launch screen down; later calls do nothing. */
  release(): void;
}
