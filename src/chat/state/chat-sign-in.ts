/** The sign-in the chat input uses to renew an expired token without showing the sign screen. */
export interface ChatSignIn {
  /** Signs in with a provider ("kakao", "google"); the back end's token, or none. */
  sign(provider: string): Promise<string | null | undefined>;
  /** Registers the device's messaging token with the back end. */
  setFcmToken(): Promise<void>;
}
