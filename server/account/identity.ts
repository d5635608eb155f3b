import { createHash, randomBytes } from 'node:crypto';

export type Provider = 'kakao' | 'google';

export function isProvider(value: unknown): value is Provider {
  return value === 'kakao' || value === 'google';
}

/** An account at the stand-in identity provider, one per provider and name. */
export interface ProviderAccount {
  provider: Provider;
  /** Kakao ids are integers, Google ids long digit texts. */
  id: number | string;
  name: string;
  email: string;
  /** File name of the account's picture under the stand-in's avatar route. */
  avatar: string;
  connectedAt: Date;
}

/** What a login hands to the app: the account and the provider tokens the stand-in will verify. */
export interface Grant {
  account: ProviderAccount;
  accessToken: string;
  accessTokenExpiresAt: Date;
  refreshToken: string;
  refreshTokenExpiresAt: Date;
  idToken: string;
  serverAuthCode: string;
}

type TokenKind = 'access' | 'refresh' | 'id' | 'code';

interface GrantedToken {
  account: ProviderAccount;
  kind: TokenKind;
  expiresAt: number;
}

/** Provider tokens outlive the back end's bearer tokens by far: a silent re-sign-in can use them. */
const ACCESS_LIFETIME_MS = 12 * 3600_000;
const REFRESH_LIFETIME_MS = 60 * 24 * 3600_000;

export const MAX_NAME_LENGTH = 20;

/** A name as the stand-in accepts it: trimmed, 1 to 20 characters, no control characters. */
export function accountName(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim();
  // eslint-disable-next-line no-control-regex -- control characters are what is refused
  if (name === '' || [...name].length > MAX_NAME_LENGTH || /[\u0000-\u001f\u007f]/u.test(name)) return null;
  return name;
}

/**
 * The simulated back end's stand-in for the two identity providers: it keeps accounts by name,
 * grants provider tokens at login and verifies them when the app presents them.
 */
export class IdentityStandIn {
  private readonly accounts = new Map<string, ProviderAccount>();
  private readonly tokens = new Map<string, GrantedToken>();
  private nextKakaoId = 0;
  private nextGoogleId = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Logs the named account in (creating it on first sight) and grants its provider tokens. */
  login(provider: Provider, name: string): Grant {
    const account = this.ensureAccount(provider, name);
    const now = this.now();
    return {
      account,
      accessToken: this.mint(account, 'access', now + ACCESS_LIFETIME_MS),
      accessTokenExpiresAt: new Date(now + ACCESS_LIFETIME_MS),
      refreshToken: this.mint(account, 'refresh', now + REFRESH_LIFETIME_MS),
      refreshTokenExpiresAt: new Date(now + REFRESH_LIFETIME_MS),
      idToken: this.mint(account, 'id', now + ACCESS_LIFETIME_MS),
      serverAuthCode: this.mint(account, 'code', now + ACCESS_LIFETIME_MS),
    };
  }

  /** The account of a valid access token of that provider, or null. */
  accountOfAccessToken(provider: Provider, token: unknown): ProviderAccount | null {
    return this.verify(provider, 'access', token);
  }

  /** The account of a valid id token of that provider, or null. */
  accountOfIdToken(provider: Provider, token: unknown): ProviderAccount | null {
    return this.verify(provider, 'id', token);
  }

  /** Seconds an access token has left, or null when it is not valid. */
  secondsLeft(provider: Provider, token: unknown): number | null {
    if (this.verify(provider, 'access', token) === null) return null;
    const entry = this.tokens.get(token as string);
    return entry ? Math.max(0, Math.floor((entry.expiresAt - this.now()) / 1000)) : null;
  }

  accountByAvatar(avatar: string): ProviderAccount | null {
    for (const account of this.accounts.values()) if (account.avatar === avatar) return account;
    return null;
  }

  /** Forgets every account and token: the app's stored provider sessions are refused afterwards. */
  reset(): void {
    this.accounts.clear();
    this.tokens.clear();
    this.nextKakaoId = 0;
    this.nextGoogleId = 0;
  }

  private ensureAccount(provider: Provider, name: string): ProviderAccount {
    const key = `${provider}:${name.toLowerCase()}`;
    const known = this.accounts.get(key);
    if (known) return known;
    const id =
      provider === 'kakao'
        ? 3_100_000_001 + this.nextKakaoId++
        : `1049${String(++this.nextGoogleId).padStart(17, '0')}`;
    const digest = createHash('sha256').update(key).digest('hex').slice(0, 12);
    const account: ProviderAccount = {
      provider,
      id,
      name,
      email: `${provider}-${id}@example.com`,
      avatar: `${provider}-${digest}.svg`,
      connectedAt: new Date(this.now()),
    };
    this.accounts.set(key, account);
    return account;
  }

  private mint(account: ProviderAccount, kind: TokenKind, expiresAt: number): string {
    const token = `${account.provider}.${kind}.${randomBytes(24).toString('base64url')}`;
    this.tokens.set(token, { account, kind, expiresAt });
    return token;
  }

  private verify(provider: Provider, kind: TokenKind, token: unknown): ProviderAccount | null {
    if (typeof token !== 'string') return null;
    const entry = this.tokens.get(token);
    if (!entry || entry.kind !== kind || entry.account.provider !== provider) return null;
    if (this.now() >= entry.expiresAt) {
      this.tokens.delete(token);
      return null;
    }
    return entry.account;
  }
}
