export * from './preferences';
export { openPreferenceStore } from './preferences.web';
