import { requireText } from '@/core/records/json-fields';

const RECORD = 'ProfileModel';

/** The signed-in user's profile; every key must be a text, or the whole read fails. */
export class ProfileModel {
  constructor(
    /** Address of the user's picture. */
    readonly image: string,
    readonly name: string,
    readonly thumbnail: string,
    readonly id: string,
    readonly provider: string,
  ) {}

  static fromJson(map: Record<string, unknown>): ProfileModel {
    return new ProfileModel(
      requireText(map, 'image', RECORD),
      requireText(map, 'name', RECORD),
      requireText(map, 'thumbnail', RECORD),
      requireText(map, 'id', RECORD),
      requireText(map, 'provider', RECORD),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      image: this.image,
      name: this.name,
      thumbnail: this.thumbnail,
      id: this.id,
      provider: this.provider,
    };
  }
}
