type SignInOption = 'standard' | 'games';

export interface GoogleSignInOptions {
  scopes: readonly string[];
  signInOption: SignInOption;
  forceCodeForRefreshToken: boolean;
  /** Base address of the sign-in service (the web build's stand-in in development). */
  serviceHost?: string;
}

export interface GoogleSignInAuthentication {
  accessToken: string | null;
  idToken: string | null;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  readonly serverAuthCode: string | null;
  readonly authentication: Promise<GoogleSignInAuthentication>;
}

/** Google Sign-In as the app uses it. */
export interface GoogleSignIn {
  isSignedIn(): Promise<boolean>;
  /** The signed-in account without any dialog, or null. */
  signInSilently(): Promise<GoogleSignInAccount | null>;
  /** The interactive sign-in; null when the user cancelled. */
  signIn(): Promise<GoogleSignInAccount | null>;
  /** Forgets the signed-in account, so the next sign-in shows the dialog again. */
  signOut(): Promise<void>;
}
