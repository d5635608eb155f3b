import { PrefKey } from '@/core/cache';
import { AppException } from '@/core/errors/errors';
import { isJsonObject } from '@/core/records/json-fields';
import type { AppServices } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { ProfileModel } from '../models/profile-model';

const NOT_AUTHENTICATED = 'Not Authenticated.';

/** The signed-in user's profile: loaded once, and again after each return from the sign screen. */
export class ProfilePresenter extends Holder<ProfileModel> {
  constructor(private readonly services: AppServices) {
    super();
  }

  protected async build(): Promise<ProfileModel> {
    const provider = this.services.prefs.getString(PrefKey.loginProvider);
    if (provider === undefined || provider === '') throw new AppException(NOT_AUTHENTICATED);
    return this.load();
  }

  /** Loads the profile again and publishes the outcome, loading first. */
  async getProfile(): Promise<void> {
    this.setLoading();
    await this.guard(() => this.load());
  }

  /** A 401, a 404 text or no answer all mean the user is not signed in. */
  private async load(): Promise<ProfileModel> {
    const answer = await this.services.api.getAsync('/zelk-user/user-profile');
    if (!isJsonObject(answer)) throw new AppException(NOT_AUTHENTICATED);
    return ProfileModel.fromJson(answer);
  }
}

export const profileProvider = scopedProvider((services) => new ProfilePresenter(services));
