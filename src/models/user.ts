import { HistoryItem } from './historyItem';
import { type JsonObject, JsonReader } from './json';

export class UserLocation {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): UserLocation {
    const r = new JsonReader(json, 'UserLocation');
    return new UserLocation(r.str('id') ?? '', r.str('name') ?? '');
  }

  toJson(): JsonObject {
    return { id: this.id, name: this.name };
  }
}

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
    return {
      browsingTime: r.str('browsing_time'),
      id: r.str('id'),
      name: r.str('name'),
      avatar: r.str('avatar'),
      intro: r.str('intro'),
      uri: r.str('uri'),
      followersCount: r.int('followers_count'),
      followingCount: r.int('following_count'),
      displayFollowersCount: r.str('display_followers_count'),
      loc: r.obj('loc', UserLocation.fromJson),
    };
  }

  static fromJson(json: unknown): User {
    return new User(User.readFields(new JsonReader(json, 'User')));
  }

  toJson(): JsonObject {
    return {
      browsing_time: this.browsingTime,
      id: this.id,
      name: this.name,
      avatar: this.avatar,
      intro: this.intro,
      uri: this.uri,
      followers_count: this.followersCount,
      following_count: this.followingCount,
      display_followers_count: this.displayFollowersCount,
      loc: this.loc ? this.loc.toJson() : null,
    };
  }
}
