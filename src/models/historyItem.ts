import { clock } from '../platform/clock';
import { parseDateTime } from '../platform/dateTime';
import { keys } from './keyTable';

/** The key every history record reads first and writes first. */
export const historyItemKeys = Object.freeze({ browsingTime: keys.optText('browsing_time') });

/** Root of every record that can appear in the browsing history. */
export abstract class HistoryItemBase {
  readonly browsingTime: string | null;

  /** Takes the record's fields, so a record class built on its key table can extend it. */
  constructor(fields: { readonly browsingTime: string | null }) {
    this.browsingTime = fields.browsingTime;
  }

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
