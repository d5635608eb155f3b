/*
 * Turns the user record and OAuth token of a Kakao sign-in into the nested map sent to the back
 * end. `KakaoUser.fromSdk` is the entry point: it has `Properties` and `KakaoAccount` read their
 * own parts, and the account in turn reads its `KakaoProfile`. Missing values are settled at this
 * stage, as null, false or the text "null" depending on the field. `toJson` then walks the same
 * tree and only renames keys, so a change to a default belongs in `fromSdk`.
 */
import { convertDateTimeFormat } from '@/core/format/date-format';
import type { KakaoSdkAccount, KakaoSdkProfile, KakaoSdkUser, OAuthToken } from '@/platform/kakao';

/** The user's free-form Kakao properties; each entry null when the map lacks it. */
export class Properties {
  constructor(
    readonly nickName: string | null,
    readonly profileImage: string | null,
    readonly thumbnailImage: string | null,
  ) {}

  /**
   * The source keys are those of the Kakao map, and they differ from the written ones: `nickname`
   * is read here, `nick_name` is what `toJson` writes.
   */
  static fromSdk(properties: Readonly<Record<string, string>> | undefined): Properties {
    return new Properties(
      properties?.nickname ?? null,
      properties?.profile_image ?? null,
      properties?.thumbnail_image ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      nick_name: this.nickName,
      profile_image: this.profileImage,
      thumbnail_image: this.thumbnailImage,
    };
  }
}

export class KakaoProfile {
  constructor(
    readonly thumbnailImageUrl: string | null,
    readonly profileImageUrl: string | null,
    readonly isDefaultImage: boolean,
    readonly nickName: string | null,
  ) {}

  /**
   * Accepts a missing profile, so `KakaoAccount` can hold a profile object in every case and call
   * its `toJson` without a null test. The flag then becomes false while the three texts become
   * null.
   */
  static fromSdk(profile: KakaoSdkProfile | undefined): KakaoProfile {
    return new KakaoProfile(
      profile?.thumbnailImageUrl ?? null,
      profile?.profileImageUrl ?? null,
      profile?.isDefaultImage ?? false,
      profile?.nickname ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      thumbnail_image_url: this.thumbnailImageUrl,
      profile_image_url: this.profileImageUrl,
      is_default_image: this.isDefaultImage,
      nick_name: this.nickName,
    };
  }
}

/** "Gender.male" for an account with a gender, the text "null" for one without. */
function enumText(type: string, value: string | undefined): string {
  // The result for a missing value is a four-letter text, not null, so a null test on a field
  // filled from here does not find it. An empty string is not undefined and gives "Gender." with
  // nothing after the dot.
  return value === undefined ? 'null' : `${type}.${value}`;
}

/** The Kakao account; with no account every entry is null but the (empty) profile. */
export class KakaoAccount {
  constructor(
    readonly profile: KakaoProfile,
    readonly gender: string | null,
    readonly birthdayType: string | null,
    readonly birthday: string | null,
    readonly ageRange: string | null,
    readonly email: string | null,
    readonly phoneNumber: string | null,
    readonly profileNicknameNeedsAgreement: boolean | null,
    readonly profileImageNeedsAgreement: boolean | null,
    readonly emailNeedsAgreement: boolean | null,
    readonly isEmailValid: boolean | null,
    readonly isEmailVerified: boolean | null,
    readonly ageRangeNeedsAgreement: boolean | null,
    readonly birthdayNeedsAgreement: boolean | null,
    readonly genderNeedsAgreement: boolean | null,
    readonly name: string | null,
  ) {}

  static fromSdk(account: KakaoSdkAccount | undefined): KakaoAccount {
    const profile = KakaoProfile.fromSdk(account?.profile);
    // No account and an account with empty fields give different bodies. Without an account,
    // `gender` and `isEmailValid` are both null; with an account that lacks them, they are the
    // text "null" and false. Merging this branch into the one below would lose that difference.
    if (account === undefined) {
      // prettier-ignore
      return new KakaoAccount(profile, null, null, null, null, null, null, null, null, null, null, null, null, null, null, null);
    }
    // Positional arguments in the constructor's order. The eight booleans stand side by side, so
    // the compiler does not notice two of them swapped; `name` comes last, after the flags.
    return new KakaoAccount(
      profile,
      enumText('Gender', account.gender),
      enumText('BirthdayType', account.birthdayType),
      account.birthday ?? null,
      enumText('AgeRange', account.ageRange),
      account.email ?? null,
      account.phoneNumber ?? null,
      account.profileNicknameNeedsAgreement ?? false,
      account.profileImageNeedsAgreement ?? false,
      account.emailNeedsAgreement ?? false,
      account.isEmailValid ?? false,
      account.isEmailVerified ?? false,
      account.ageRangeNeedsAgreement ?? false,
      account.birthdayNeedsAgreement ?? false,
      account.genderNeedsAgreement ?? false,
      account.name ?? null,
    );
  }

  /**
   * The profile is turned into a plain map here, so the result holds no class instances even when
   * it is read without being serialised.
   */
  toJson(): Record<string, unknown> {
    return {
      profile: this.profile.toJson(),
      gender: this.gender,
      birthday_type: this.birthdayType,
      birthday: this.birthday,
      age_range: this.ageRange,
      email: this.email,
      phone_number: this.phoneNumber,
      profile_nickname_needs_agreement: this.profileNicknameNeedsAgreement,
      profile_image_needs_agreement: this.profileImageNeedsAgreement,
      email_needs_agreement: this.emailNeedsAgreement,
      is_email_valid: this.isEmailValid,
      is_email_verified: this.isEmailVerified,
      age_range_needs_agreement: this.ageRangeNeedsAgreement,
      birthday_needs_agreement: this.birthdayNeedsAgreement,
      gender_needs_agreement: this.genderNeedsAgreement,
      name: this.name,
    };
  }
}

/** What the back end receives for a Kakao sign-in: the user record, the provider token, the device. */
export class KakaoUser {
  constructor(
    readonly properties: Properties,
    readonly kakaoAccount: KakaoAccount,
    readonly id: number,
    readonly hasSignedUp: boolean,
    readonly groupUserToken: string | null,
    readonly connectedAt: string | null,
    readonly synchedAt: string | null,
    readonly accessToken: string | null,
    readonly expiresAt: string | null,
    readonly refreshToken: string | null,
    readonly refreshTokenExpiresAt: string | null,
    readonly idToken: string | null,
    readonly deviceId: string,
  ) {}

  /** `token` is the OAuth token that goes with the sign-in, or null for a body without one. */
  static fromSdk(user: KakaoSdkUser, token: OAuthToken | null, deviceId: string): KakaoUser {
    // The token's fields are read through `?.`, so a null token leaves the access, refresh and id
    // tokens null, and the date converter gets undefined for both expiry times. The four
    // date-times go through that converter; `user.id` is passed on as it is.
    return new KakaoUser(
      Properties.fromSdk(user.properties),
      KakaoAccount.fromSdk(user.kakaoAccount),
      user.id,
      user.hasSignedUp ?? false,
      user.groupUserToken ?? null,
      convertDateTimeFormat(user.connectedAt),
      convertDateTimeFormat(user.synchedAt),
      token?.accessToken ?? null,
      convertDateTimeFormat(token?.accessTokenExpiresAt),
      token?.refreshToken ?? null,
      convertDateTimeFormat(token?.refreshTokenExpiresAt),
      token?.idToken ?? null,
      deviceId,
    );
  }

  /**
   * Keys without a value are written as null rather than left out, because JSON keeps null but
   * drops undefined.
   */
  toJson(): Record<string, unknown> {
    return {
      properties: this.properties.toJson(),
      kakao_account: this.kakaoAccount.toJson(),
      id: this.id,
      has_signed_up: this.hasSignedUp,
      group_user_token: this.groupUserToken,
      connected_at: this.connectedAt,
      synched_at: this.synchedAt,
      access_token: this.accessToken,
      expires_at: this.expiresAt,
      refresh_token: this.refreshToken,
      refresh_token_expires_at: this.refreshTokenExpiresAt,
      id_token: this.idToken,
      device_id: this.deviceId,
    };
  }
}
