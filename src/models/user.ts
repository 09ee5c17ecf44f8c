/*
 * Describes a user record and the location nested in it, with their JSON forms. One key table
 * serves the user's reading and writing and also gives records that extend it their leading keys,
 * while the location handles its two keys directly through `JsonReader`. In both, a present value
 * of the wrong JSON type throws.
 */
import { HistoryItem } from './historyItem';
import { type JsonObject, JsonReader } from './json';
import { keys, readKeys, writeKeys } from './keyTable';

export class UserLocation {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  /**
   * Refers to the class by name rather than `this`, so `userKeys` can pass it on unbound. Absent
   * or null keys become empty texts; a value that is not an object throws.
   */
  static fromJson(json: unknown): UserLocation {
    const r = new JsonReader(json, 'UserLocation');
    return new UserLocation(r.str('id') ?? '', r.str('name') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

/** The user's keys in `toJson` order; records that extend `User` put theirs after these. */
export const userKeys = Object.freeze({
  browsingTime: keys.optText('browsing_time'),
  id: keys.text('id'),
  name: keys.text('name'),
  avatar: keys.optText('avatar'),
  intro: keys.optText('intro'),
  uri: keys.optText('uri'),
  followersCount: keys.int('followers_count'),
  followingCount: keys.int('following_count'),
  displayFollowersCount: keys.optText('display_followers_count'),
  loc: keys.record('loc', UserLocation.fromJson),
});

export interface UserFields {
  browsingTime?: string | null;
  id?: string;
  name?: string;
  avatar?: string | null;
  intro?: string | null;
  uri?: string | null;
  followersCount?: number;
  followingCount?: number;
  displayFollowersCount?: string | null;
  loc?: UserLocation | null;
}

export class User extends HistoryItem {
  readonly id: string;
  readonly name: string;
  readonly avatar: string | null;
  readonly intro: string | null;
  readonly uri: string | null;
  readonly followersCount: number;
  readonly followingCount: number;
  readonly displayFollowersCount: string | null;
  readonly loc: UserLocation | null;

  constructor(f: UserFields = {}) {
    super(f.browsingTime ?? null);
    this.id = f.id ?? '';
    this.name = f.name ?? '';
    this.avatar = f.avatar ?? null;
    this.intro = f.intro ?? null;
    this.uri = f.uri ?? null;
    this.followersCount = f.followersCount ?? 0;
    this.followingCount = f.followingCount ?? 0;
    this.displayFollowersCount = f.displayFollowersCount ?? null;
    this.loc = f.loc ?? null;
  }

  get typeKey(): string {
    return 'user';
  }

  /** The fields of a user record; records that extend `User` read these first. */
  static readFields(r: JsonReader): UserFields {
    // `readKeys` wraps the JSON in a new reader named User, so errors for these keys say `User.`
    // even if `r` was made for another record.
    return readKeys(userKeys, r.json, 'User');
  }

  static fromJson(json: unknown): User {
    return new User(readKeys(userKeys, json, 'User'));
  }

  toJson(): JsonObject {
    // Walks `userKeys`, not the instance's properties, so a field missing from the table is not
    // written. `loc` is written through its own `toJson`, or as null.
    return writeKeys(userKeys, this);
  }
}
