/** The system the app runs on. */
export type PlatformOs = 'web' | 'android' | 'ios';
