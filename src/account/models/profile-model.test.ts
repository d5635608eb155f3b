/*
 * Checks that a profile is read from five required texts and written back unchanged, and that one
 * unusable text fails the whole read with a `FormatError`.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '@/core/records/json-fields';
import { ProfileModel } from './profile-model';

const body = {
  image: 'https://pic/1.png',
  name: '김민준',
  thumbnail: 'https://pic/1s.png',
  id: 'u1',
  provider: 'kakao',
};

describe('ProfileModel.fromJson', () => {
  it('reads the five texts and writes them back in their order', () => {
    const profile = ProfileModel.fromJson(body);
    expect([profile.name, profile.image]).toEqual(['김민준', 'https://pic/1.png']);
    expect(Object.entries(profile.toJson())).toEqual(Object.entries(body));
  });

  // Five keys with three faults each make 15 cases; "missing" is a key set to undefined.
  it.each(
    Object.keys(body).flatMap((key) => [
      [`"${key}" missing`, { ...body, [key]: undefined }],
      [`"${key}" null`, { ...body, [key]: null }],
      [`"${key}" a number`, { ...body, [key]: 1 }],
    ]),
  )('fails the read with %s', (_name, map) => {
    expect(() => ProfileModel.fromJson(map as Record<string, unknown>)).toThrow(FormatError);
  });
});
