// The link to a gift shop that a server record carries (a gadget's, a funding's).
import { keys, readKeys, recordClass } from './keyTable';

const tumoshopLinkKeys = Object.freeze({ id: keys.text('id'), title: keys.text('title'), uri: keys.text('uri'), context: keys.text('context') });

export class TumoshopLink extends recordClass(tumoshopLinkKeys) {
  static fromJson(json: unknown): TumoshopLink {
    return new TumoshopLink(readKeys(tumoshopLinkKeys, json, 'TumoshopLink'));
  }
}
