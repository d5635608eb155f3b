/*
 * Checks how a raw user record with snake_case keys becomes the camelCase user object. The full
 * record exercises the renaming, the date parsing, the dropping of a property that is not text and
 * the lower-casing of the birthday type. The second case covers a missing account and an id of the
 * wrong type.
 */
import { describe, expect, it } from 'vitest';
import { kakaoUserOf } from './kakao.web';

describe('kakaoUserOf', () => {
  it("reads the user API's record into the SDK's shape", () => {
    // toEqual ignores keys whose value is undefined, so fields the record lacks, such as
    // phoneNumber, are not listed below.
    expect(
      kakaoUserOf({
        id: 3100000001,
        connected_at: '2026-01-02T03:04:05.000Z',
        properties: { nickname: 'Han', profile_image: 'https://p/1.svg', count: 3 },
        kakao_account: {
          profile_nickname_needs_agreement: false,
          profile: { nickname: 'Han', profile_image_url: 'https://p/1.svg', is_default_image: false },
          email: 'h@example.com',
          is_email_valid: true,
          gender: 'male',
          age_range: 'age20_29',
          birthday_type: 'SOLAR',
        },
      }),
    ).toEqual({
      id: 3100000001,
      connectedAt: new Date('2026-01-02T03:04:05.000Z'),
      properties: { nickname: 'Han', profile_image: 'https://p/1.svg' },
      kakaoAccount: {
        profileNicknameNeedsAgreement: false,
        profile: { nickname: 'Han', profileImageUrl: 'https://p/1.svg', isDefaultImage: false },
        email: 'h@example.com',
        isEmailValid: true,
        gender: 'male',
        ageRange: 'age20_29',
        birthdayType: 'solar',
      },
    });
  });

  it('has no account without one and refuses a record without an id', () => {
    expect(kakaoUserOf({ id: 1 }).kakaoAccount).toBeUndefined();
    expect(() => kakaoUserOf({ id: '1' })).toThrow('without an id');
  });
});
