import { readFields, recordClass, strict, writeFields } from '@/core/records/record-fields';

const RECORD = 'ProfileModel';

/** Every key must be a text, or the whole read fails. */
const profileFields = {
  /** Address of the user's picture. */
  image: strict.text,
  name: strict.text,
  thumbnail: strict.text,
  id: strict.text,
  provider: strict.text,
};

/** The signed-in user's profile. */
export class ProfileModel extends recordClass(profileFields, RECORD) {
  static fromJson(map: Record<string, unknown>): ProfileModel {
    return new ProfileModel(readFields(profileFields, map, RECORD));
  }

  toJson(): Record<string, unknown> {
    return writeFields(profileFields, this);
  }
}
