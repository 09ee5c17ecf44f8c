// "赠送友邻": the host's friend picker, whose answer becomes a gift's receiver.
import { askHost } from '../../bridge/askApi';
import { ExceptionReporter } from '../../bridge/exceptionReporter';
import { UserBridge } from '../../bridge/hostServices';
import { type GiftTarget, giftTargetOfPickedUser } from './records';

/**
 * The friend the host's picker answers with; null when the picker was cancelled, the friend has
 * no id, the asker is gone (`wanted` false) or the answer cannot be read (reported once).
 */
export async function pickGiftFriend(wanted: () => boolean): Promise<GiftTarget | null> {
  const answer = await askHost(() => UserBridge.getSelectedUser(), wanted);
  if (!answer.ok || !answer.value) return null;
  try {
    const target = giftTargetOfPickedUser(answer.value);
    return target.id === '' ? null : target;
  } catch (e) {
    ExceptionReporter.report(e);
    return null;
  }
}
