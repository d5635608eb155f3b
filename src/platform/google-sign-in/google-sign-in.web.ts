/*
 * Signs a Google account in through a dialog and keeps the resulting grant in a session that
 * outlives a reload. signIn writes that grant; isSignedIn and signInSilently read it back through
 * validSession, which asks the service about the access token each time. signOut clears the kept
 * grant and sends nothing to the service.
 */
import type { GoogleSignIn, GoogleSignInAccount, GoogleSignInOptions } from './google-sign-in';
import { openLoginDialog, standInGet, type StandInGrant } from '../identity-stand-in/login-dialog';
import { providerSession } from '../identity-stand-in/provider-session';

/** The signed-in account, kept across reloads as the browser sign-in keeps its session. */
const session = providerSession<StandInGrant>('google');

function accountOf(grant: StandInGrant): GoogleSignInAccount {
  return {
    id: String(grant.account.id),
    email: grant.account.email,
    displayName: grant.account.name,
    photoUrl: grant.account.picture,
    serverAuthCode: grant.server_auth_code,
    get authentication() {
      return Promise.resolve({ accessToken: grant.access_token, idToken: grant.id_token });
    },
  };
}

/** Google Sign-In in the browser, against the stand-in's login dialog; a refused session is dropped. */
export function createGoogleSignIn(options: GoogleSignInOptions): GoogleSignIn {
  const host = (): string => {
    // Thrown on use, not on creation: signOut, and the checks while no session is kept, never need
    // a host.
    if (options.serviceHost === undefined) throw new Error('Google Sign-In has no service host');
    return options.serviceHost.replace(/\/+$/, '');
  };
  const validSession = async (): Promise<StandInGrant | null> => {
    const grant = await session.read();
    if (grant === null) return null;
    const url = `${host()}/google/tokeninfo?access_token=${encodeURIComponent(grant.access_token)}`;
    // standInGet throws on anything but 200 or 401, so an outage leaves the session kept and only
    // a 401 reaches the clear.
    if ((await standInGet(url)).status === 200) return grant;
    await session.clear();
    return null;
  };
  return {
    async isSignedIn() {
      return (await validSession()) !== null;
    },
    async signInSilently() {
      const grant = await validSession();
      return grant === null ? null : accountOf(grant);
    },
    async signIn() {
      const grant = await openLoginDialog(host(), 'google');
      if (grant === null) return null;
      await session.write(grant);
      return accountOf(grant);
    },
    async signOut() {
      await session.clear();
    },
  };
}
