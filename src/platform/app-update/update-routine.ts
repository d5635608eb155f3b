import type { InAppUpdateService } from './app-update';

/**
 * Asks the store for a newer version and, when there is one, starts the
 * flexible update (then the immediate one) and asks to complete it. Nothing is
 * awaited past the check and every failure is swallowed: the check runs on
 * each navigation and must never disturb it.
 */
export async function runAppUpdate(service: InAppUpdateService): Promise<void> {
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
