import type { AppConfig } from './config';

/** The configuration file's keys of the web build's push messaging, by the option each gives. */
export const FIREBASE_WEB_KEYS = {
  apiKey: 'FIREBASE_API_KEY',
  projectId: 'FIREBASE_PROJECT_ID',
  messagingSenderId: 'FIREBASE_MESSAGING_SENDER_ID',
  appId: 'FIREBASE_APP_ID',
  vapidKey: 'FIREBASE_VAPID_KEY',
} as const;

type FirebaseWebConfig = Record<keyof typeof FIREBASE_WEB_KEYS, string>;

/** The messaging web app the configuration file names, or null unless it gives every key a value. */
export function firebaseWebOptions(config: AppConfig): FirebaseWebConfig | null {
  const entries = Object.entries(FIREBASE_WEB_KEYS).map(([option, key]) => [
    option,
    config.value(key)?.trim() ?? '',
  ]);
  return entries.every(([, value]) => value !== '')
    ? (Object.fromEntries(entries) as FirebaseWebConfig)
    : null;
}
