export * from './url-launcher';
export { urlLauncher } from './url-launcher.web';
