import type { AdsSdk } from './sdk';

/** The web build has no ad network, so both calls end at once. */
export const adsSdk: AdsSdk = {
  async initialize() {},
  async setTestDeviceIds() {},
};
