/** The screen's orientation: the app runs portrait-up only. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}
