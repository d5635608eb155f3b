/**
 * Deployment settings fixed at build time. The ad test devices are identifiers,
 * not secrets; a deployment overrides them with VITE_AD_TEST_DEVICES (comma-separated).
 */
const DEFAULT_TEST_DEVICES = ['3C4F5A1B9D2E47C08B6A1F2D3E4C5B6A', '8E7D6C5B4A3F2E1D0C9B8A7F6E5D4C3B'];

export const adTestDeviceIds: readonly string[] =
  (import.meta.env?.VITE_AD_TEST_DEVICES as string | undefined)?.split(',').map((id) => id.trim()) ??
  DEFAULT_TEST_DEVICES;
