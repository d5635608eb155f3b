import { webInAppUpdate } from './web';

/** The store's in-app update service. */
export interface InAppUpdateService {
  checkForUpdate(): Promise<{ readonly updateAvailable: boolean }>;
  /** Downloads in the background; resolves when the download has finished. */
  startFlexibleUpdate(): Promise<void>;
  completeFlexibleUpdate(): Promise<void>;
  performImmediateUpdate(): Promise<void>;
}

const inAppUpdate: InAppUpdateService = webInAppUpdate();

/**
 * Asks the store for a newer version and, when there is one, starts the
 * flexible update (then the immediate one) and asks to complete it. Nothing is
 * awaited past the check and every failure is swallowed: the check runs on
 * each navigation and must never disturb it.
 */
export async function appUpdate(service: InAppUpdateService = inAppUpdate): Promise<void> {
  let updateAvailable: boolean;
  try {
    ({ updateAvailable } = await service.checkForUpdate());
  } catch {
    return;
  }
  if (!updateAvailable) return;
  service
    .startFlexibleUpdate()
    .then(() => service.performImmediateUpdate())
    .catch(() => undefined);
  service.completeFlexibleUpdate().catch(() => undefined);
}
