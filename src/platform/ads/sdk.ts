/** Start-up side of the ads SDK; the web build has no ad network, so both calls end at once. */
export interface AdsSdk {
  initialize(): Promise<void>;
  setTestDeviceIds(ids: readonly string[]): Promise<void>;
}

export const adsSdk: AdsSdk = {
  async initialize() {},
  async setTestDeviceIds() {},
};
