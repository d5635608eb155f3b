import { ACCESS_TOKEN_KEY, PrefKey } from '@/core/cache';
import type { AppConfig } from '@/core/config/config';
import { FormatError, isJsonObject } from '@/core/records/json-fields';
import type { AppServices, RestClient } from '@/core/services/app-services';
import { Holder, scopedProvider } from '@/core/state/holder';
import { deviceId } from '@/platform/device';
import { firebase } from '@/platform/firebase';
import { createGoogleSignIn, type GoogleSignIn, type GoogleSignInOptions } from '@/platform/google-sign-in';
import { kakaoSdk, type KakaoSdk, type OAuthToken } from '@/platform/kakao';
import { fcmRegistrationBody } from '../models/fcm-registration';
import { GoogleUser } from '../models/google-user';
import { KakaoUser } from '../models/kakao-user';
import { GOOGLE_SCOPES, identityServiceHost } from '../sign-settings';

export type LoginProvider = 'kakao' | 'google';

/** The outside services a sign-in uses; tests put doubles in their place. */
export interface SignServices {
  kakao: KakaoSdk;
  google(options: GoogleSignInOptions): GoogleSignIn;
  deviceId(): Promise<string>;
  fcmToken(): Promise<string | null>;
}

const platformServices: SignServices = {
  kakao: kakaoSdk,
  google: createGoogleSignIn,
  deviceId,
  fcmToken: () => firebase.messaging().getToken(),
};

/** Google Sign-In as the app configures it. */
function googleSignInOptions(config: AppConfig): GoogleSignInOptions {
  return {
    scopes: GOOGLE_SCOPES,
    signInOption: 'standard',
    forceCodeForRefreshToken: false,
    serviceHost: identityServiceHost(config),
  };
}

/** The back end's bearer token in a sign-in answer; an answer that is no object gives none. */
function accessTokenOf(answer: unknown): string | null {
  if (!isJsonObject(answer)) return null;
  const token = answer.access_token ?? null;
  if (token !== null && typeof token !== 'string') throw new FormatError('access_token is not a text');
  return token;
}

/**
 * Signs in with a provider account: runs the provider's login, hands what it returned to the back
 * end and yields the back end's bearer token. Its state carries no value: loading while a sign-in
 * runs, error when one failed.
 */
export class SignPresenter extends Holder<null> {
  constructor(
    private readonly app: AppServices,
    private readonly services: SignServices = platformServices,
  ) {
    super();
  }

  protected build(): null {
    return null;
  }

  private get api(): RestClient {
    this.ensureBuilt();
    return this.app.api;
  }

  /** The bearer token, or null; the chosen provider is recorded whatever the outcome. */
  async sign(provider: string): Promise<string | null> {
    this.setLoading();
    let token: string | null = null;
    await this.guard(async () => {
      token = await this.flow(provider);
      return null;
    });
    const written = await this.app.prefs.setString(PrefKey.loginProvider, provider);
    return written ? token : null;
  }

  /** Back to the buttons after a failed sign-in, so that the user can try again. */
  dismissError(): void {
    if (this.state.status === 'error') this.publish(null);
  }

  /** Registers the device's messaging token; completes when the back end has answered. */
  async setFcmToken(): Promise<void> {
    const fcmToken = await this.services.fcmToken();
    const device = await this.services.deviceId();
    await this.api.postAsync('/zelk-user', fcmRegistrationBody(fcmToken, device));
  }

  /**
   * Signs this device out. The back end first drops the device's messaging registration, while the
   * bearer token still says whose it is; then the token, both provider sessions and the recorded
   * provider go. A back end or provider that fails to answer keeps nobody signed in here.
   */
  async signOut(): Promise<void> {
    const device = await this.services.deviceId();
    await this.api.postAsync('/zelk-user/sign-out', { deviceId: device }).catch(() => undefined);
    await this.app.secure.delete(ACCESS_TOKEN_KEY);
    await Promise.allSettled([
      this.services.kakao.logout(),
      this.services.google(googleSignInOptions(this.app.config)).signOut(),
    ]);
    await this.app.prefs.setString(PrefKey.loginProvider, '');
  }

  private flow(provider: string): Promise<string | null> {
    switch (provider) {
      case 'kakao':
        return this.kakaoFlow();
      case 'google':
        return this.googleFlow();
      default:
        return Promise.resolve(null);
    }
  }

  private async kakaoFlow(): Promise<string | null> {
    const { kakao } = this.services;
    let fresh: OAuthToken | null = null;
    if (!(await kakao.hasToken())) {
      if (await kakao.isKakaoTalkInstalled()) {
        fresh = await kakao.loginWithKakaoTalk();
      } else {
        try {
          fresh = await kakao.loginWithKakaoAccount();
        } catch {
          // A cancelled or failed web login ends quietly.
          return null;
        }
      }
    }
    const user = await kakao.me();
    const device = await this.services.deviceId();
    if (fresh !== null) {
      return accessTokenOf(
        await this.api.postAsync('/kakao/sign-up', KakaoUser.fromSdk(user, fresh, device).toJson()),
      );
    }
    // The back end checks the token the SDK holds: a user id alone must not sign anyone in.
    const held = await kakao.getToken();
    return accessTokenOf(
      await this.api.postAsync('/kakao/sign-in', KakaoUser.fromSdk(user, held, device).toJson()),
    );
  }

  private async googleFlow(): Promise<string | null> {
    const google = this.services.google(googleSignInOptions(this.app.config));
    const account = (await google.isSignedIn()) ? await google.signInSilently() : await google.signIn();
    if (account === null) return null;
    const authentication = await account.authentication;
    const body = GoogleUser.fromSdk(account, authentication, await this.services.deviceId());
    return accessTokenOf(await this.api.postAsync('/zelk-user/google-sign', body.toJson()));
  }
}

export const signProvider = scopedProvider((services) => new SignPresenter(services));
