/** The Kakao OAuth token a login returns. */
export interface OAuthToken {
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken: string | null;
  refreshTokenExpiresAt: Date | null;
  idToken: string | null;
  scopes: string[] | null;
}

export type Gender = 'female' | 'male';
export type BirthdayType = 'solar' | 'lunar';
export type AgeRange =
  | 'age0_9'
  | 'age10_14'
  | 'age15_19'
  | 'age20_29'
  | 'age30_39'
  | 'age40_49'
  | 'age50_59'
  | 'age60_69'
  | 'age70_79'
  | 'age80_89'
  | 'age90Above'
  | 'unknown';

/** The profile inside the Kakao account, as the SDK reports it; every entry may be absent. */
export interface KakaoSdkProfile {
  nickname?: string;
  thumbnailImageUrl?: string;
  profileImageUrl?: string;
  isDefaultImage?: boolean;
}

export interface KakaoSdkAccount {
  profileNicknameNeedsAgreement?: boolean;
  profileImageNeedsAgreement?: boolean;
  profile?: KakaoSdkProfile;
  name?: string;
  emailNeedsAgreement?: boolean;
  isEmailValid?: boolean;
  isEmailVerified?: boolean;
  email?: string;
  ageRangeNeedsAgreement?: boolean;
  ageRange?: AgeRange;
  birthdayNeedsAgreement?: boolean;
  birthday?: string;
  birthdayType?: BirthdayType;
  genderNeedsAgreement?: boolean;
  gender?: Gender;
  phoneNumber?: string;
}

/** The current user as the SDK reports it. */
export interface KakaoSdkUser {
  id: number;
  hasSignedUp?: boolean;
  connectedAt?: Date;
  synchedAt?: Date;
  properties?: Record<string, string>;
  kakaoAccount?: KakaoSdkAccount;
  groupUserToken?: string;
}

interface KakaoInitOptions {
  /** Base address of the auth and user services (the web build's stand-in in development). */
  serviceHost?: string;
}

/** The Kakao SDK as the app uses it: initialisation, login, the current user. */
export interface KakaoSdk {
  init(nativeAppKey: string | undefined, options?: KakaoInitOptions): void;
  readonly initialized: boolean;
  isKakaoTalkInstalled(): Promise<boolean>;
  /** Whether the SDK holds a Kakao token that the provider still accepts. */
  hasToken(): Promise<boolean>;
  loginWithKakaoTalk(): Promise<OAuthToken>;
  /** Fails when the user cancels or the login fails. */
  loginWithKakaoAccount(): Promise<OAuthToken>;
  me(): Promise<KakaoSdkUser>;
  /** The token the SDK holds (its token manager), or null. */
  getToken(): Promise<OAuthToken | null>;
  /** Forgets the token the SDK holds, so the next login asks for the account again. */
  logout(): Promise<void>;
}
