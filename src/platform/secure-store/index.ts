export * from './secure-store';
export { createSecureStore } from './secure-store.web';
