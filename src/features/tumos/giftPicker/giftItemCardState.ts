// The state of a selected-gift card: the message to send, reset when another gift is selected.
import { ChangeNotifier } from '../../../platform/changeNotifier';
import { showGiftMessageSheet } from '../giftMessageSheet';

export class GiftItemCardState extends ChangeNotifier {
  message: string;
  lastDefault: string;

  constructor(defaultMsg = '') {
    super();
    this.message = defaultMsg;
    this.lastDefault = defaultMsg;
  }

  /** Another gift with another default resets the message to it; an edit is dropped then. */
  sync(defaultMsg: string): void {
    if (defaultMsg === this.lastDefault) return;
    this.message = defaultMsg;
    this.lastDefault = defaultMsg;
  }

  setMessage(text: string): void {
    this.message = text;
    this.notifyListeners();
  }

  /** The editor sheet over the page; a confirmed text becomes the message. */
  openMessageEditor(): void {
    showGiftMessageSheet(this.message, (text) => this.setMessage(text));
  }
}
