import { logProvider } from '@/account/state/log-presenter';
import { profileProvider } from '@/account/state/profile-presenter';
import { signProvider } from '@/account/state/sign-presenter';
import { accCardProvider } from '@/asset/state/account-card-presenter';
import { assetProvider } from '@/asset/state/asset-presenter';
import { assetTrendProvider } from '@/asset/state/asset-trend-presenter';
import { balCardProvider } from '@/asset/state/balance-card-presenter';
import type { AppServices } from '@/core/services/app-services';

/** Every holder of the signed-in user's own data: none may show it to the guest after sign-out. */
const USER_DATA = [
  profileProvider,
  logProvider,
  assetProvider,
  assetTrendProvider,
  accCardProvider,
  balCardProvider,
] as const;

/** Signs this device out, then forgets the user's data, so each tab builds its guest state afresh. */
export async function signOut(services: AppServices): Promise<void> {
  await signProvider(services).signOut();
  for (const holder of USER_DATA) holder.forget(services);
}
