import type { AppConfig } from '@/core/config/config';

const env = import.meta.env ?? {};

/** Google's read-only contacts scope, a setting in case the provider renames it. */
export const GOOGLE_CONTACTS_READONLY_SCOPE: string =
  (env.VITE_GOOGLE_CONTACTS_SCOPE as string | undefined) ??
  'https://www.googleapis.com/auth/contacts.readonly';

export const GOOGLE_SCOPES: readonly string[] = [
  'email',
  'profile',
  'openid',
  GOOGLE_CONTACTS_READONLY_SCOPE,
];

/** The terms and privacy-policy pages; by default the ones the app serves itself. */
export function termsOfServiceUrl(): string {
  return (
    (env.VITE_TERMS_OF_SERVICE_URL as string | undefined) ??
    new URL('/terms-of-service.html', location.href).href
  );
}

export function privacyPolicyUrl(): string {
  return (
    (env.VITE_PRIVACY_POLICY_URL as string | undefined) ?? new URL('/privacy-policy.html', location.href).href
  );
}

/**
 * Where the web builds' sign-in SDKs log in: a deployment names the provider service; without one
 * they use the simulated back end's stand-in identity provider.
 */
export function identityServiceHost(config: AppConfig): string {
  return (
    (env.VITE_IDENTITY_SERVICE_HOST as string | undefined) ?? `${config.value('BASE_URL') ?? ''}/sim-idp`
  );
}
