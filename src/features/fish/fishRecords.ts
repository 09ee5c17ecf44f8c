// The fish of the user's pond: a kind of fish and how many of it the user owns.
import type { JsonObject } from '../../models/json';
import { KeyedRecord, keys, readKeys } from '../../models/keyTable';

const fishKeys = Object.freeze({
  id: keys.text('id'),
  name: keys.text('name'),
  iconUrl: keys.text('icon_url'),
  namedIconUrl: keys.text('named_icon_url'),
  scoredIconUrl: keys.text('scored_icon_url'),
  score: keys.int('score'),
});

export class Fish extends KeyedRecord<typeof fishKeys> {
  static fromJson(json: JsonObject): Fish {
    return new Fish(fishKeys, readKeys(fishKeys, json, 'Fish'));
  }
  override toString(): string {
    const f = this.fields;
    return `Fish{id: ${f.id}, name: ${f.name}, iconUrl: ${f.iconUrl}, nameIconUrl: ${f.namedIconUrl}, scoredIconUrl: ${f.scoredIconUrl}, score: ${f.score}}`;
  }
}

const fishesKeys = Object.freeze({ fish: keys.requiredRecord('fish', Fish.fromJson), amount: keys.int('amount') });

/** One entry of the pond: the fish and the number owned; "fish" is written as the fish's own JSON. */
export class Fishes extends KeyedRecord<typeof fishesKeys> {
  static fromJson(json: JsonObject): Fishes {
    return new Fishes(fishesKeys, readKeys(fishesKeys, json, 'Fishes'));
  }
  override toString(): string {
    return `Fishes{fish: ${this.fields.fish.toString()}, amount: ${this.fields.amount}}`;
  }
}
