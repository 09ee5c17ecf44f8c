import { clock } from '../platform/clock';
import { parseDateTime } from '../platform/dateTime';

/** Root of every record that can appear in the browsing history. */
export abstract class HistoryItemBase {
  constructor(readonly browsingTime: string | null) {}

  /** "今天" for a browsing time after last local midnight, "更早" otherwise, "" when unreadable. */
  get dayGroupLabel(): string {
    return dayGroupLabelFor(this.browsingTime);
  }
}

export function dayGroupLabelFor(browsingTime: string | null | undefined, nowMs = clock.now()): string {
  const parsed = parseDateTime(browsingTime ?? '');
  if (!parsed) return '';
  const now = new Date(nowMs);
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  return parsed.ms > midnight ? '今天' : '更早';
}

export abstract class HistoryItem extends HistoryItemBase {
  /** The record's kind as the history store names it. */
  abstract get typeKey(): string;
  abstract get id(): string;
}
