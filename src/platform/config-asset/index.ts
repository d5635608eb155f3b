export * from './config-asset';
export { configAsset } from './config-asset.web';
