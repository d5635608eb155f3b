/** A user of the simulated back end, created at the first sign-in with a provider account. */
export interface SimUser {
  /** The back end's own user id (what bearer tokens stand for). */
  id: string;
  provider: 'kakao' | 'google';
  /** The account id at the provider. */
  providerUserId: string;
  name: string;
  /** Absolute or back-end-relative address of the profile picture. */
  picture: string;
  email: string | null;
}

/** Users by back-end id and by provider account. */
export class UserStore {
  private readonly byId = new Map<string, SimUser>();
  private readonly byAccount = new Map<string, SimUser>();
  private next = 1;

  /** The user of a provider account, created on first sight. */
  ensure(account: Omit<SimUser, 'id'>): SimUser {
    const key = `${account.provider}:${account.providerUserId}`;
    const known = this.byAccount.get(key);
    if (known) return known;
    const user: SimUser = { ...account, id: `u${this.next++}` };
    this.byAccount.set(key, user);
    this.byId.set(user.id, user);
    return user;
  }

  get(id: string | null): SimUser | null {
    return id === null ? null : (this.byId.get(id) ?? null);
  }

  reset(): void {
    this.byId.clear();
    this.byAccount.clear();
    this.next = 1;
  }
}
