/*
 * Signs a browser user in with Kakao through a login dialog and keeps the resulting tokens in a
 * provider session. A login writes the grant to that session; the later token check, profile
 * request and token read all start from what is stored there. Calls that reach the service need
 * the host given to init, and a non-200 answer clears the session. Raw user records pass through
 * small type-checking readers, so a field of an unexpected type becomes undefined instead of
 * failing the sign-in.
 */
import type {
  AgeRange,
  BirthdayType,
  Gender,
  KakaoSdk,
  KakaoSdkAccount,
  KakaoSdkUser,
  OAuthToken,
} from './kakao';
import { openLoginDialog, standInGet } from '../identity-stand-in/login-dialog';
import { providerSession, sealPlainSessions } from '../identity-stand-in/provider-session';

/**
 * Expiry times are held as text and become Date objects only in tokenOf, when a token is handed
 * out.
 */
interface StoredToken {
  accessToken: string;
  accessTokenExpiresAt: string;
  refreshToken: string | null;
  refreshTokenExpiresAt: string | null;
  idToken: string | null;
}

class KakaoAuthError extends Error {
  override name = 'KakaoAuthError';
}

/**
 * Both are set by init. The key also serves as the initialized flag; the host may stay undefined,
 * and then host() throws on the first call that needs it.
 */
let appKey: string | undefined;
let serviceHost: string | undefined;
/** The SDK's own token storage: the login outlives a reload, as it does in the SDK. */
const session = providerSession<StoredToken>('kakao');

/**
 * Trailing slashes are cut because callers append a path that starts with one: a host ending in
 * "//" would otherwise give "///kakao/v2/user/me".
 */
function host(): string {
  if (serviceHost === undefined) throw new KakaoAuthError('Kakao SDK has no service host');
  return serviceHost.replace(/\/+$/, '');
}

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const bool = (value: unknown): boolean | undefined => (typeof value === 'boolean' ? value : undefined);
/**
 * An unparseable text gives a Date whose time is NaN, which is turned into undefined so that no
 * invalid date reaches the caller.
 */
const date = (value: unknown): Date | undefined => {
  const parsed = typeof value === 'string' ? new Date(value) : undefined;
  return parsed && !Number.isNaN(parsed.getTime()) ? parsed : undefined;
};

function accountOf(raw: unknown): KakaoSdkAccount | undefined {
  if (typeof raw !== 'object' || raw === null) return undefined;
  const a = raw as Record<string, unknown>;
  // A profile that is missing, null or not an object leaves p undefined, and `p && {...}` below
  // then leaves the profile undefined too.
  const p = (typeof a.profile === 'object' && a.profile !== null ? a.profile : undefined) as
    Record<string, unknown> | undefined;
  return {
    profileNicknameNeedsAgreement: bool(a.profile_nickname_needs_agreement),
    profileImageNeedsAgreement: bool(a.profile_image_needs_agreement),
    profile: p && {
      nickname: text(p.nickname),
      thumbnailImageUrl: text(p.thumbnail_image_url),
      profileImageUrl: text(p.profile_image_url),
      isDefaultImage: bool(p.is_default_image),
    },
    name: text(a.name),
    emailNeedsAgreement: bool(a.email_needs_agreement),
    isEmailValid: bool(a.is_email_valid),
    isEmailVerified: bool(a.is_email_verified),
    email: text(a.email),
    ageRangeNeedsAgreement: bool(a.age_range_needs_agreement),
    ageRange: text(a.age_range) as AgeRange | undefined,
    birthdayNeedsAgreement: bool(a.birthday_needs_agreement),
    birthday: text(a.birthday),
    birthdayType: text(a.birthday_type)?.toLowerCase() as BirthdayType | undefined,
    genderNeedsAgreement: bool(a.gender_needs_agreement),
    gender: text(a.gender) as Gender | undefined,
    phoneNumber: text(a.phone_number),
  };
}

/** The user API's record in the SDK's shape. */
export function kakaoUserOf(raw: Record<string, unknown>): KakaoSdkUser {
  // The id is the one field a user cannot do without, so it alone throws; other fields of a wrong
  // type fall back to undefined.
  if (typeof raw.id !== 'number') throw new KakaoAuthError('Kakao user record without an id');
  // Entries whose value is not text are dropped one by one: { nickname: 'Han', count: 3 } keeps
  // just the nickname.
  const properties =
    typeof raw.properties === 'object' && raw.properties !== null
      ? Object.fromEntries(
          Object.entries(raw.properties as Record<string, unknown>).filter(
            (entry): entry is [string, string] => typeof entry[1] === 'string',
          ),
        )
      : undefined;
  return {
    id: raw.id,
    hasSignedUp: bool(raw.has_signed_up),
    connectedAt: date(raw.connected_at),
    synchedAt: date(raw.synched_at),
    properties,
    kakaoAccount: accountOf(raw.kakao_account),
    groupUserToken: text(raw.group_user_token),
  };
}

/**
 * Rebuilds the SDK's token from the stored form. A null refresh expiry must stay null, as new
 * Date(null) would give the 1970 epoch. Scopes are not stored, hence null.
 */
function tokenOf(stored: StoredToken): OAuthToken {
  return {
    accessToken: stored.accessToken,
    accessTokenExpiresAt: new Date(stored.accessTokenExpiresAt),
    refreshToken: stored.refreshToken,
    refreshTokenExpiresAt:
      stored.refreshTokenExpiresAt === null ? null : new Date(stored.refreshTokenExpiresAt),
    idToken: stored.idToken,
    scopes: null,
  };
}

/**
 * The web SDK: there is no KakaoTalk in a browser, so logins run in the stand-in's login dialog;
 * a token the provider refuses is dropped, so the next sign-in logs in afresh.
 */
export const kakaoSdk: KakaoSdk = {
  init(nativeAppKey, options = {}) {
    if (!nativeAppKey) throw new Error('Kakao SDK refused initialisation: no app key (KAKAO_NATIVE_APP_KEY)');
    appKey = nativeAppKey;
    serviceHost = options.serviceHost;
    // The start of the browser's sign-in: plain sessions of earlier builds are sealed now, not at
    // the next sign-in; a failure shows at that sign-in, which waits for the same work.
    sealPlainSessions().catch(() => undefined);
  },
  get initialized() {
    return appKey !== undefined;
  },
  async isKakaoTalkInstalled() {
    return false;
  },
  // Asks the service whether the stored token still holds, instead of comparing expiry times.
  // Without a stored token no request is made. A request that rejects passes its error on before
  // the clear, so the session stays.
  async hasToken() {
    const stored = await session.read();
    if (stored === null) return false;
    const { status } = await standInGet(`${host()}/kakao/v1/user/access_token_info`, stored.accessToken);
    if (status === 200) return true;
    await session.clear();
    return false;
  },
  // Rejects on every call, in line with isKakaoTalkInstalled answering false.
  async loginWithKakaoTalk() {
    throw new KakaoAuthError('KakaoTalk is not installed');
  },
  async loginWithKakaoAccount() {
    const grant = await openLoginDialog(host(), 'kakao');
    // A null grant ends here, before the write, so a cancelled login leaves an earlier session as
    // it was.
    if (grant === null) throw new KakaoAuthError('the user cancelled the Kakao login');
    const stored: StoredToken = {
      accessToken: grant.access_token,
      accessTokenExpiresAt: grant.expires_at,
      refreshToken: grant.refresh_token,
      refreshTokenExpiresAt: grant.refresh_token_expires_at,
      idToken: grant.id_token,
    };
    // The write is awaited before the token is returned, so a failed write fails the login too.
    await session.write(stored);
    return tokenOf(stored);
  },
  async me() {
    const stored = await session.read();
    if (stored === null) throw new KakaoAuthError('no Kakao token');
    const { status, body } = await standInGet(`${host()}/kakao/v2/user/me`, stored.accessToken);
    // A 200 answer without an object as its body counts as a refusal as well. A record that merely
    // lacks a numeric id throws later, in kakaoUserOf, and leaves the session in place.
    if (status !== 200 || typeof body !== 'object' || body === null) {
      await session.clear();
      throw new KakaoAuthError('the Kakao token was refused');
    }
    return kakaoUserOf(body as Record<string, unknown>);
  },
  // Returns the token as stored, without a request or a look at its expiry; hasToken is the call
  // that asks the service.
  async getToken() {
    const stored = await session.read();
    return stored === null ? null : tokenOf(stored);
  },
  async logout() {
    await session.clear();
  },
};
