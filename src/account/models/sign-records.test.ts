/*
 * Checks the bodies that sign-in and device registration send, entry by entry. One fixed Kakao
 * user and token and one Google account go through the `fromSdk` factories, and what `toJson`
 * gives is compared with the expected entries. Where the order of the keys matters, the comparison
 * runs on serialized text or entry lists, not on objects. Other cases leave input out (no token,
 * no account, no properties) and pin the fallback values.
 */
import { describe, expect, it } from 'vitest';
import type { KakaoSdkUser, OAuthToken } from '@/platform/kakao';
import type { GoogleSignInAccount } from '@/platform/google-sign-in';
import { fcmRegistrationBody } from './fcm-registration';
import { GoogleUser } from './google-user';
import { KakaoAccount, KakaoUser, Properties } from './kakao-user';

/** Local wall-clock times, so the texts do not depend on the machine's zone. */
const CONNECTED = new Date(2026, 0, 2, 3, 4, 5, 6);
/**
 * The three times differ in their milliseconds (6, 7 and 8), so an entry filled from the wrong
 * date would show in the expected text.
 */
const EXPIRES = new Date(2026, 0, 2, 15, 4, 5, 7);
/**
 * Months count from zero: 2 is March, and the text reads `2026-03-03T03:04:05.008000`.
 */
const REFRESH_EXPIRES = new Date(2026, 2, 3, 3, 4, 5, 8);

/**
 * `other` has no counterpart in the expected body, so unknown properties are dropped. The
 * thumbnail, the birthday and the agreement flags are absent here, and their entries in the
 * expected body show the fallbacks.
 */
const user: KakaoSdkUser = {
  id: 3100000001,
  connectedAt: CONNECTED,
  properties: { nickname: '한빛', profile_image: 'https://p/1.svg', other: 'x' },
  kakaoAccount: {
    profile: { nickname: '한빛', profileImageUrl: 'https://p/1.svg' },
    gender: 'female',
    ageRange: 'age20_29',
    email: 'a@example.com',
    isEmailValid: true,
  },
};

const token: OAuthToken = {
  accessToken: 'kakao.access.1',
  accessTokenExpiresAt: EXPIRES,
  refreshToken: 'kakao.refresh.1',
  refreshTokenExpiresAt: REFRESH_EXPIRES,
  idToken: 'kakao.id.1',
  scopes: null,
};

describe('KakaoUser', () => {
  it('writes every key in its order, from the user record and the token', () => {
    const json = KakaoUser.fromSdk(user, token, 'device-1').toJson();
    // Comparing strings makes the key order count, which `toEqual` on objects ignores. It also
    // tells null from a missing key, since `JSON.stringify` drops undefined entries. For an
    // account that lacks a value the fallbacks differ: agreement flags become false and `birthday`
    // null, but `birthday_type` becomes the text 'null'.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        properties: { nick_name: '한빛', profile_image: 'https://p/1.svg', thumbnail_image: null },
        kakao_account: {
          profile: {
            thumbnail_image_url: null,
            profile_image_url: 'https://p/1.svg',
            is_default_image: false,
            nick_name: '한빛',
          },
          gender: 'Gender.female',
          birthday_type: 'null',
          birthday: null,
          age_range: 'AgeRange.age20_29',
          email: 'a@example.com',
          phone_number: null,
          profile_nickname_needs_agreement: false,
          profile_image_needs_agreement: false,
          email_needs_agreement: false,
          is_email_valid: true,
          is_email_verified: false,
          age_range_needs_agreement: false,
          birthday_needs_agreement: false,
          gender_needs_agreement: false,
          name: null,
        },
        id: 3100000001,
        has_signed_up: false,
        group_user_token: null,
        connected_at: '2026-01-02T03:04:05.006000',
        synched_at: null,
        access_token: 'kakao.access.1',
        expires_at: '2026-01-02T15:04:05.007000',
        refresh_token: 'kakao.refresh.1',
        refresh_token_expires_at: '2026-03-03T03:04:05.008000',
        id_token: 'kakao.id.1',
        device_id: 'device-1',
      }),
    );
  });

  it('leaves the token entries null without a token', () => {
    const json = KakaoUser.fromSdk(user, null, 'device-1').toJson();
    expect([
      json.access_token,
      json.expires_at,
      json.refresh_token,
      json.refresh_token_expires_at,
      json.id_token,
    ]).toEqual([null, null, null, null, null]);
  });

  // Unlike an account that merely lacks its flags, no account at all gives null flags and a real
  // null for `birthday_type`; `is_default_image` stays false.
  it('without an account: every entry null but an empty profile', () => {
    expect(KakaoAccount.fromSdk(undefined).toJson()).toEqual({
      profile: {
        thumbnail_image_url: null,
        profile_image_url: null,
        is_default_image: false,
        nick_name: null,
      },
      gender: null,
      birthday_type: null,
      birthday: null,
      age_range: null,
      email: null,
      phone_number: null,
      profile_nickname_needs_agreement: null,
      profile_image_needs_agreement: null,
      email_needs_agreement: null,
      is_email_valid: null,
      is_email_verified: null,
      age_range_needs_agreement: null,
      birthday_needs_agreement: null,
      gender_needs_agreement: null,
      name: null,
    });
  });

  // `nickname` is the key read and `nick_name` the key written, so the second row's value is not
  // passed through.
  it.each<[string, Record<string, string> | undefined, Record<string, unknown>]>([
    [
      'a full map, "nickname" read as the nick name',
      { nickname: 'n', profile_image: 'p', thumbnail_image: 't' },
      { nick_name: 'n', profile_image: 'p', thumbnail_image: 't' },
    ],
    [
      'a map keyed "nick_name" (not the property the SDK uses)',
      { nick_name: 'n' },
      { nick_name: null, profile_image: null, thumbnail_image: null },
    ],
    ['no map', undefined, { nick_name: null, profile_image: null, thumbnail_image: null }],
  ])('reads its properties from %s', (_case, properties, expected) => {
    expect(Properties.fromSdk(properties).toJson()).toEqual(expected);
  });
});

describe('GoogleUser', () => {
  // The id has 21 digits, more than a JavaScript number holds exactly, so it has to stay a text.
  const account: GoogleSignInAccount = {
    id: '104900000000000000001',
    email: 'g@example.com',
    displayName: 'Gil',
    photoUrl: null,
    serverAuthCode: 'code-1',
    authentication: Promise.resolve({ accessToken: 'a', idToken: 'i' }),
  };

  it('writes its keys in order, with the fixed entries false and null', () => {
    // `toJson` is called straight on the result, so `fromSdk` cannot wait for the `authentication`
    // promise; the caller passes the resolved tokens instead.
    const json = GoogleUser.fromSdk(account, { accessToken: 'a', idToken: 'i' }, 'device-2').toJson();
    expect(Object.entries(json)).toEqual([
      ['id', '104900000000000000001'],
      ['email', 'g@example.com'],
      ['verified_email', false],
      ['name', 'Gil'],
      ['given_name', null],
      ['family_name', null],
      ['picture', null],
      ['locale', null],
      ['auth_code', 'code-1'],
      ['access_token', 'a'],
      ['id_token', 'i'],
      ['device_id', 'device-2'],
    ]);
  });
});

describe('fcmRegistrationBody', () => {
  it('sends empty provider entries, the token (null without one) and the device, in order', () => {
    // Without a messaging token the `fcmToken` key is still there, holding null.
    expect(Object.entries(fcmRegistrationBody(null, 'device-3'))).toEqual([
      ['loginProvider', ''],
      ['providerKey', ''],
      ['fcmToken', null],
      ['deviceId', 'device-3'],
    ]);
  });
});
