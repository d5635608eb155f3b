/*
 * Joins the account and the authentication of a Google sign-in with a device id in one object, and
 * writes it as a map with snake_case keys. `fromSdk` builds the object and `toJson` reads it;
 * neither checks or converts a value.
 */
import type { GoogleSignInAccount, GoogleSignInAuthentication } from '@/platform/google-sign-in';

/** What the back end receives for a Google sign-in. */
export class GoogleUser {
  constructor(
    readonly id: string,
    readonly email: string,
    readonly name: string | null,
    readonly picture: string | null,
    readonly authCode: string | null,
    readonly accessToken: string | null,
    readonly idToken: string | null,
    readonly deviceId: string,
  ) {}

  static fromSdk(
    account: GoogleSignInAccount,
    authentication: GoogleSignInAuthentication,
    deviceId: string,
  ): GoogleUser {
    // The arguments are positional and several neighbours share the type `string | null`, so a
    // swapped pair would still compile.
    return new GoogleUser(
      account.id,
      account.email,
      account.displayName,
      account.photoUrl,
      account.serverAuthCode,
      authentication.accessToken,
      authentication.idToken,
      deviceId,
    );
  }

  /** Google's account gives no verification, name parts or locale: those entries are fixed. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      email: this.email,
      verified_email: false,
      name: this.name,
      given_name: null,
      family_name: null,
      picture: this.picture,
      locale: null,
      auth_code: this.authCode,
      access_token: this.accessToken,
      id_token: this.idToken,
      device_id: this.deviceId,
    };
  }
}
