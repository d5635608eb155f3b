import { useEffect, useRef } from 'react';
import { bannerUnitId } from '../cache';
import { ensure } from '../errors/errors';
import { LARGE_BANNER, STANDARD_BANNER, type BannerSize } from '@/platform/ads/banner';
import { useServices } from '../services/services-context';
import styles from './banners.module.css';

function Banner({ size, boxHeight }: { size: BannerSize; boxHeight: number }) {
  const slot = useRef<HTMLDivElement>(null);
  const { banners, config } = useServices();
  useEffect(
    () => banners.load(ensure(slot.current, 'banner slot'), bannerUnitId(config).android, size),
    [banners, config, size],
  );
  return (
    <div className={styles.box} style={{ height: boxHeight }} data-banner={`${size.width}x${size.height}`}>
      <div ref={slot} className={styles.slot} style={{ width: size.width, height: size.height }} />
    </div>
  );
}

/** A 320 x 50 banner centred in a box 75 px high; a new ad loads each time the view is built. */
export function ZelkBanner() {
  return <Banner size={STANDARD_BANNER} boxHeight={75} />;
}

/** A 320 x 100 banner centred in a box 125 px high. */
export function ZelkLargeBanner() {
  return <Banner size={LARGE_BANNER} boxHeight={125} />;
}
