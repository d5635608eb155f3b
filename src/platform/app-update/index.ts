export * from './app-update';
export { appUpdate } from './app-update.web';
