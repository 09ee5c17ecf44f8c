// The fish of the user's pond: a kind of fish and how many of it the user owns.
import { keys, readKeys, recordClass } from '../../models/keyTable';

const fishKeys = Object.freeze({
  id: keys.text('id'),
  name: keys.text('name'),
  iconUrl: keys.text('icon_url'),
  namedIconUrl: keys.text('named_icon_url'),
  /** The picture the pond page shows. */
  scoredIconUrl: keys.text('scored_icon_url'),
  score: keys.int('score'),
});

export class Fish extends recordClass(fishKeys) {
  static fromJson(json: unknown): Fish {
    return new Fish(readKeys(fishKeys, json, 'Fish'));
  }
  override toString(): string {
    return `Fish{id: ${this.id}, name: ${this.name}, iconUrl: ${this.iconUrl}, nameIconUrl: ${this.namedIconUrl}, scoredIconUrl: ${this.scoredIconUrl}, score: ${this.score}}`;
  }
}

const fishesKeys = Object.freeze({ fish: keys.requiredRecord('fish', Fish.fromJson), amount: keys.int('amount') });

/** One entry of the pond: the fish and the number owned; "fish" is written as the fish's own JSON. */
export class Fishes extends recordClass(fishesKeys) {
  static fromJson(json: unknown): Fishes {
    return new Fishes(readKeys(fishesKeys, json, 'Fishes'));
  }
  override toString(): string {
    return `Fishes{fish: ${this.fish.toString()}, amount: ${this.amount}}`;
  }
}
