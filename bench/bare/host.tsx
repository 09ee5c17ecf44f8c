// The bare pages that ask their host, opened by the dev host in a module screen's place: they speak
// to it as the module does, method calls in the channel codec on "mirel.container" over the
// screen's postMessage link, and the host answers them with what it answers the module.
//   host.html?data      one question, then one page of data (a "doRequest", which the host answers
//                       from its API server), drawn as a grid of cells
//   host.html?backpack  the backpack's yardstick: its two questions at once and, once both are
//                       answered, its first page, drawn as a grid of cells under a bar and an asset card
//   host.html?sheet     the data of ?data in a card over an empty first frame: 10 ms after that frame
//                       the card slides up over 200 ms, as the module opens a sheet by its link
// Their calls go out before React mounts, as the module sends its first page's calls while that
// page's code loads.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { apiBase } from '../../src/bridge/config';
import { type CodecValue, StandardMethodCodec } from '../../src/platform/channels/codec';
import { fill, slideMs } from './shared';

const query = new URLSearchParams(location.search);

// The host link, as the module's transport speaks it: a call goes out as its codec bytes, and the
// reply with the same id comes back as an envelope.
let nextId = 1;
const replies = new Map<number, (bytes: Uint8Array | null) => void>();
window.addEventListener('message', (e: MessageEvent<{ mirel?: string; id?: number; bytes?: Uint8Array | null }>) => {
  if (e.source !== parent || e.data?.mirel !== 'reply' || typeof e.data.id !== 'number') return;
  replies.get(e.data.id)?.(e.data.bytes ?? null);
  replies.delete(e.data.id);
});
function ask<T extends CodecValue>(method: string, args: CodecValue = null): Promise<T> {
  const id = nextId++;
  return new Promise((resolve, reject) => {
    replies.set(id, (bytes) => (bytes ? resolve(StandardMethodCodec.decodeEnvelope(bytes) as T) : reject(new Error(`${method}: not implemented`))));
    parent.postMessage({ mirel: 'send', id, channel: 'mirel.container', bytes: StandardMethodCodec.encodeMethodCall({ method, args }) }, location.origin);
  });
}

type Holding = { gadget?: { name?: string } | null; amount?: number };
const firstPage = (params: Record<string, number | string>) =>
  ask<{ data?: string }>('doRequest', { method: 'GET', url: `${apiBase}/tumopod/gadget/mine`, params }).then((reply) => (JSON.parse(reply.data ?? '{}') as { items?: Holding[] }).items ?? []);
const holdings: Promise<Holding[]> = query.has('backpack')
  ? Promise.all([ask('tumos.getUserTumosEnable'), ask('tumos.getUserConvertedTumosCount')]).then(() => firstPage({ start: 0, count: 20 }))
  : ask('tumos.getUserTumosEnable').then(() => firstPage({ start: 0, count: 20 }));

function useHoldings(): Holding[] | null {
  const [items, setItems] = useState<Holding[] | null>(null);
  useEffect(() => void holdings.then(setItems), []);
  return items;
}

function Cells({ items }: { items: Holding[] }) {
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10, padding: 15 }}>
      {items.map((h, i) => (
        <div key={i} data-testid="bare-cell" style={{ height: 120, borderRadius: 9, background: '#f3f4f6', display: 'flex', alignItems: 'flex-end', justifyContent: 'center', fontSize: 13 }}>
          {h.gadget?.name ?? ''} x{h.amount ?? 0}
        </div>
      ))}
    </div>
  );
}

function BareData() {
  const items = useHoldings();
  return (
    <div data-testid="bare-data-page" style={fill}>
      <header style={{ height: 88, background: '#1a3b58' }} />
      {items && <Cells items={items} />}
    </div>
  );
}

/** The backpack's layout in outline: the bar, the asset card, the section title and the grid. */
function BareBackpack() {
  const items = useHoldings();
  return (
    <div data-testid="bare-backpack-page" style={fill}>
      <header style={{ height: 88, flex: 'none', background: '#1a3b58' }} />
      <div style={{ height: 150, flex: 'none', position: 'relative' }}>
        <div style={{ position: 'absolute', left: 15, right: 15, top: 10, height: 100, borderRadius: 12, background: '#d9ecf7' }} />
      </div>
      <div style={{ padding: '0 15px 12px', fontSize: 15 }}>gadgets</div>
      {items && <Cells items={items} />}
    </div>
  );
}

function BareSheet() {
  const items = useHoldings();
  const [open, setOpen] = useState(false);
  const ref = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const timer = setTimeout(() => setOpen(true), 10);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    if (!open) return;
    const slide = ref.current!.animate([{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }], { duration: slideMs, easing: 'ease-out' });
    return () => slide.cancel();
  }, [open]);
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      {open && (
        <div ref={ref} style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
          <div data-testid="bare-sheet-card" data-ready={items ? '' : undefined} style={{ height: 300, borderRadius: '12px 12px 0 0', background: '#fff', boxShadow: '0 -1px 6px #0003' }}>
            {items && <div style={{ padding: 20, fontSize: 20 }}>{items[0]?.gadget?.name ?? ''}</div>}
          </div>
        </div>
      )}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(query.has('backpack') ? <BareBackpack /> : query.has('sheet') ? <BareSheet /> : <BareData />);
