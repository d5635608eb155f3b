import type { Orientation } from './orientation';

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

/** Browsers that cannot lock keep the manifest's portrait orientation. */
export const orientation: Orientation = {
  async lockPortrait() {
    const current = screen.orientation as LockableOrientation | undefined;
    await current?.lock?.('portrait-primary');
  },
};
