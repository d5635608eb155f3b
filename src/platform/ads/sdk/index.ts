export * from './sdk';
export { adsSdk } from './sdk.web';
