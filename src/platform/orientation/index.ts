/** Portrait-up only; browsers that cannot lock keep the manifest's portrait orientation. */
export interface Orientation {
  lockPortrait(): Promise<void>;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export const orientation: Orientation = {
  async lockPortrait() {
    const current = screen.orientation as LockableOrientation | undefined;
    await current?.lock?.('portrait-primary');
  },
};
