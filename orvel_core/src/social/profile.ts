// The member's own profile, as the session stores it under "profile".
import { asSafeInt, asText, isObject, textItems } from './json_fields';

export interface ProfileJson {
  name: string;
  g: string;
  age: number | null;
  likes: string[];
  bio: string;
  zone: string;
}

export class Profile {
  constructor(
    readonly name: string,
    /** "f" female, anything else male. */
    readonly g: string = 'm',
    readonly age: number | null = null,
    readonly likes: readonly string[] = [],
    readonly bio: string = '',
    readonly zone: string = '',
  ) {}

  static fromJson(value: unknown): Profile | null {
    if (!isObject(value)) return null;
    const name = asText(value.name);
    if (name === null) return null;
    return new Profile(
      name,
      asText(value.g) ?? 'm',
      asSafeInt(value.age),
      textItems(value.likes),
      asText(value.bio) ?? '',
      asText(value.zone) ?? '',
    );
  }

  toJson(): ProfileJson {
    return { name: this.name, g: this.g, age: this.age, likes: [...this.likes], bio: this.bio, zone: this.zone };
  }

  /** A complete profile raises the member's reach. */
  get complete(): boolean {
    return this.name !== '' && this.age !== null && this.zone !== '' && this.likes.length > 0;
  }
}
