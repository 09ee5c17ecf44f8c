// The rows of the member list: the count header and one member with their activity counts.
import { HostImage } from '../../../bridge/HostImage';
import { ImageFactory } from '../../../bridge/images';
import { plainButton } from '../../../kit/kitStyle';
import { markNonSelectableRow } from '../../../kit/list/SelectableSliverList';
import { PresetTextStyles } from '../../../kit/theme/presetTextStyles';
import { cssColor } from '../../../kit/theme/theme';
import type { GroupMember } from '../downsizingRecords';
import { platform } from '../../../platform/environment';

export interface CountSpan {
  label: string;
  /** The count followed by two blanks, capped at "999+". */
  count: string;
  /** Punishments show their count in red. */
  red: boolean;
}

/** The counts a row may show, in its order; punishments show their count in red. */
const countFields: readonly (readonly [label: string, read: (member: GroupMember) => number | undefined, red: boolean])[] = [
  ['讨论', (m) => m.activeStats?.postCount, false],
  ['回复', (m) => m.activeStats?.commentsCount, false],
  ['精选', (m) => m.activeStats?.eliteCount, false],
  ['禁回', (m) => m.punishment?.lockedCount, true],
  ['删帖', (m) => m.punishment?.deletedCount, true],
];

/** The spans of the counts above 0, in the row's order. */
export function memberCountSpans(member: GroupMember): CountSpan[] {
  return countFields
    .map(([label, read, red]) => [label, read(member) ?? 0, red] as const)
    .filter(([, n]) => n > 0)
    .map(([label, n, red]) => ({ label, count: `${n >= 1000 ? '999+' : n}  `, red }));
}

/** Whether the row shows a line of counts (a count above 0). */
export function hasMemberCounts(member: GroupMember | undefined): boolean {
  return member !== undefined && countFields.some(([, read]) => (read(member) ?? 0) > 0);
}

export const MemberCountHeader = markNonSelectableRow(function MemberCountHeader({ total }: { total: number }) {
  return (
    <div data-testid="member-count-header" style={{ ...PresetTextStyles.p5(cssColor('textTertiary')), padding: '12px 15px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {`${total}人`}
    </div>
  );
});

export function InactiveMemberRow({ member, ignoredList, onOpen }: { member: GroupMember; ignoredList: boolean; onOpen: (member: GroupMember) => void }) {
  const spans = memberCountSpans(member);
  const hint = PresetTextStyles.p5(cssColor('textHint'));
  return (
    <div data-testid="inactive-member-row" style={{ display: 'flex', alignItems: spans.length ? 'flex-start' : 'center', gap: 10, padding: '12px 15px 12px 0' }}>
      <button
        type="button"
        aria-label={member.name}
        data-testid="member-avatar"
        onClick={(e) => {
          // The row toggles the selection; the avatar opens the member instead.
          e.stopPropagation();
          onOpen(member);
        }}
        style={{ ...plainButton, flex: 'none', width: 30, height: 30, borderRadius: '50%', overflow: 'hidden', boxSizing: 'border-box', border: `0.5px solid ${cssColor('separator')}`, background: cssColor('fillLight') }}
      >
        <HostImage provider={ImageFactory.networkImage(member.avatar ?? '', { scale: platform.devicePixelRatio })} width="100%" height="100%" />
      </button>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span data-testid="member-name" style={{ ...PresetTextStyles.p4(cssColor('textPrimary')), flex: '1 1 0', minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{member.name}</span>
          {ignoredList && member.sourceCn !== '' && <span style={{ ...PresetTextStyles.p5(cssColor('redText')), flex: 'none' }}>{member.sourceCn}</span>}
        </div>
        {spans.length > 0 && (
          <span data-testid="member-counts" style={{ ...hint, whiteSpace: 'pre-wrap' }}>
            {spans.map((s) => (
              <span key={s.label}>
                {`${s.label} `}
                <span style={s.red ? { color: cssColor('redText') } : undefined}>{s.count}</span>
              </span>
            ))}
          </span>
        )}
      </div>
    </div>
  );
}
