import { HistoryItem, historyItemKeys } from './historyItem';
import { keys, readKeys, recordClass } from './keyTable';

const userLocationKeys = Object.freeze({ id: keys.text('id'), name: keys.text('name') });

export class UserLocation extends recordClass(userLocationKeys) {
  static fromJson(json: unknown): UserLocation {
    return new UserLocation(readKeys(userLocationKeys, json, 'UserLocation'));
  }
}

/** The keys of a user; a record that extends `User` lists these first: `{ ...userKeys, ... }`. */
export const userKeys = Object.freeze({
  ...historyItemKeys,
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

/**
 * A user of the service. A record that is a user with keys of its own extends it on its own
 * table: `class X extends recordClass({ ...userKeys, extra: keys.int('extra') }, User)`.
 */
export class User extends recordClass(userKeys, HistoryItem) {
  get typeKey(): string {
    return 'user';
  }

  static fromJson(json: unknown): User {
    return new User(readKeys(userKeys, json, 'User'));
  }
}
