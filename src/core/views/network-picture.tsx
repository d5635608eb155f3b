import { useState, type ReactNode } from 'react';
import type { AppConfig } from '../config/config';
import { useServices } from '../services/services-context';

/** Longer addresses name no real picture, and servers refuse them (431) after the request is made. */
export const MAX_PICTURE_ADDRESS = 2048;

/** The back end's origin from "BASE_URL"; none when it is absent or no address. */
export function backEndOrigin(config: AppConfig): string | undefined {
  try {
    return new URL(config.value('BASE_URL') ?? '').origin;
  } catch {
    return undefined;
  }
}

/**
 * The address of a user's picture when it may be loaded: an https address, or one of the back end's
 * own origin (which may be plain http, as the simulated back end is), of at most
 * `MAX_PICTURE_ADDRESS` characters. Other schemes and hosts are never asked.
 */
export function pictureAddress(image: string | undefined, backEnd: string | undefined): string | undefined {
  if (!image || image.length > MAX_PICTURE_ADDRESS) return undefined;
  let url: URL;
  try {
    url = new URL(image);
  } catch {
    return undefined;
  }
  if (url.protocol === 'https:') return image;
  return url.protocol === 'http:' && url.origin === backEnd ? image : undefined;
}

/** Addresses that failed to load in this session: not asked again, so a missing picture costs one request. */
const failedPictures = new Set<string>();

/** A picture from the network, or `fallback` where there is none to load or it failed to load once. */
export function NetworkPicture({
  image,
  className,
  fallback,
}: {
  image: string | undefined;
  className?: string;
  fallback: ReactNode;
}) {
  const address = pictureAddress(image, backEndOrigin(useServices().config));
  // Only to draw the fallback once this element's load has failed.
  const [, setFailed] = useState<string>();
  if (address === undefined || failedPictures.has(address)) return fallback;
  return (
    <img
      className={className}
      src={address}
      alt=""
      referrerPolicy="no-referrer"
      onError={() => {
        failedPictures.add(address);
        setFailed(address);
      }}
    />
  );
}
