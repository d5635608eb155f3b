import type { InAppUpdateService } from './index';

const NO_STORE = 'no in-app update service in the browser';

/** The browser has no app store: the check answers at once that there is nothing to update. */
export const webInAppUpdate = {
  async checkForUpdate() {
    return { updateAvailable: false };
  },
  async startFlexibleUpdate() {
    throw new Error(NO_STORE);
  },
  async completeFlexibleUpdate() {
    throw new Error(NO_STORE);
  },
  async performImmediateUpdate() {
    throw new Error(NO_STORE);
  },
} satisfies InAppUpdateService;
