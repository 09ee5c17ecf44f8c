// The yardstick of the member-list benchmark: the dev host's 2,000 ignored members in the module's
// own rows (with their check buttons), under the page's bar, in the plainest windowed list: rows
// of one fixed height, those in view and 6 either side mounted, placed by the scroll position
// read in a passive scroll listener. Its host is in the page: pictures are
// asked for over a message hop, as the module asks the dev host, and drawn by the dev host's own
// drawing (in its worker, once each).
import { memo, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { networkImage } from '../../devhost/host/images';
import { seedIds } from '../../devhost/api/seed.mjs';
import { InactiveMemberList, type GroupMember } from '../../src/features/group/downsizingRecords';
import { InactiveMemberRow } from '../../src/features/group/inactiveMembers/InactiveMemberRow';
import { SelectableRow, type SelectionMap } from '../../src/kit/list/SelectableSliverList';
import { PageNavBar } from '../../src/kit/navbar/PageNavBar';
import { cssColor, ThemeScope } from '../../src/kit/theme/theme';
import { type CodecValue, StandardMethodCodec } from '../../src/platform/channels/codec';
import { type BinaryMessenger, setDefaultMessenger } from '../../src/platform/channels/messenger';
import { platform } from '../../src/platform/environment';

const hop = new MessageChannel();
const waiting = new Map<number, () => void>();
let nextHop = 1;
hop.port1.onmessage = (e: MessageEvent<number>) => {
  waiting.get(e.data)?.();
  waiting.delete(e.data);
};
/** One task later, as a reply over postMessage arrives. */
const afterHop = () =>
  new Promise<void>((resolve) => {
    const id = nextHop++;
    waiting.set(id, resolve);
    hop.port2.postMessage(id);
  });

const messenger: BinaryMessenger = {
  async send(_channel, message) {
    const call = StandardMethodCodec.decodeMethodCall(message);
    const args = (call.args ?? {}) as Record<string, CodecValue>;
    await afterHop();
    const value = call.method === 'image.loadUrl' ? await networkImage(String(args.url ?? '')) : null;
    return StandardMethodCodec.encodeSuccessEnvelope(value);
  },
  setMessageHandler() {},
};
setDefaultMessenger(messenger);
platform.install();

async function allMembers(): Promise<GroupMember[]> {
  const members: GroupMember[] = [];
  for (let start = 0; ; start += 100) {
    const response = await fetch(`/__api/api/v2/group/${seedIds.groupId}/downsizing/ignored_users?start=${start}&count=100`);
    const page = InactiveMemberList.fromJson(await response.json());
    members.push(...(page.members ?? []));
    if (!page.members?.length || members.length >= page.total) return members;
  }
}

const rowHeight = 75;
const overscan = 6;

const Row = memo(function Row({ member, index, selection }: { member: GroupMember; index: number; selection: SelectionMap }) {
  return (
    <div data-plain-row={index} style={{ position: 'absolute', left: 0, right: 0, top: 0, height: rowHeight, overflow: 'hidden', transform: `translateY(${index * rowHeight}px)` }}>
      <SelectableRow
        selection={selection}
        index={index}
        item={<InactiveMemberRow member={member} ignoredList onOpen={() => undefined} />}
        bottom={<div style={{ height: 0.5, marginLeft: 60, background: cssColor('separator') }} />}
        editing
        blockItemTapsWhileEditing={false}
        highlightSelected={false}
      />
    </div>
  );
});

function PlainMembers() {
  const [members, setMembers] = useState<GroupMember[] | null>(null);
  const [selection] = useState<SelectionMap>(() => new Map());
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const [first, setFirst] = useState(0);
  useEffect(() => void allMembers().then(setMembers), []);
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => setFirst(Math.max(0, Math.floor(scroller.scrollTop / rowHeight) - overscan));
    scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', onScroll);
  }, [scroller]);
  const shown = Math.ceil((scroller?.clientHeight ?? 812) / rowHeight) + 2 * overscan;
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor('backgroundPrimary') }}>
      <PageNavBar title="已忽略的沉睡成员" showSeparator={false} />
      <div ref={setScroller} data-testid="plain-list" style={{ flex: '1 1 0', minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' }}>
        <div style={{ position: 'relative', height: (members?.length ?? 0) * rowHeight }}>
          {members?.slice(first, first + shown).map((m, i) => <Row key={m.id} member={m} index={first + i} selection={selection} />)}
        </div>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(
  <ThemeScope brightness="light">
    <PlainMembers />
  </ThemeScope>,
);
