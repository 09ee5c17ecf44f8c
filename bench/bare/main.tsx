// A bare React page: the yardstick for the module's start-up, size and pushes.
//   index.html         one page
//   index.html?data    a page that asks its host one question and then for one page of data
//                      (through the host, as the module does), and draws a grid of its cells
//   index.html?sheet   the same data in a card over an empty first frame: 10 ms after that frame
//                      the card slides up over 200 ms, as the module opens a sheet by its link
//   index.html?push    a page with a button that pushes a second page, slid in from the right
//                      over 200 ms as the module's pages are, and a back button that pops it
// The host end of ?data and ?sheet is the benchmark's, in the host page (bench/lib.mjs).
import { type CSSProperties, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';

const fill: CSSProperties = { position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' };
const slideMs = 200;
const query = new URLSearchParams(location.search);

function Bare() {
  return (
    <div data-testid="bare-page" style={{ padding: 16 }}>
      hello
    </div>
  );
}

// One question to the host, then one data request, sent before React mounts.
type Holding = { gadget?: { name?: string } | null; amount?: number };
let nextId = 1;
function ask<T>(message: Record<string, unknown>): Promise<T> {
  const id = nextId++;
  return new Promise((resolve) => {
    const onReply = (e: MessageEvent<{ bareReply?: number; value: T }>) => {
      if (e.source !== parent || e.data?.bareReply !== id) return;
      window.removeEventListener('message', onReply);
      resolve(e.data.value);
    };
    window.addEventListener('message', onReply);
    parent.postMessage({ bare: id, ...message }, location.origin);
  });
}
const holdings: Promise<Holding[]> | null =
  query.has('data') || query.has('sheet')
    ? ask<boolean>({ question: 'enabled' })
        .then(() => ask<string>({ request: '/tumopod/gadget/mine?start=0&count=20' }))
        .then((text) => (JSON.parse(text) as { items?: Holding[] }).items ?? [])
    : null;

function useHoldings(): Holding[] | null {
  const [items, setItems] = useState<Holding[] | null>(null);
  useEffect(() => void holdings?.then(setItems), []);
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

function PushedPage({ leaving, onBack, onGone }: { leaving: boolean; onBack: () => void; onGone: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const slide = ref.current!.animate([{ transform: 'translateX(100%)' }, { transform: 'translateX(0)' }], { duration: slideMs, easing: 'ease-out' });
    return () => slide.cancel();
  }, []);
  useLayoutEffect(() => {
    if (!leaving) return;
    const slide = ref.current!.animate([{ transform: 'translateX(0)' }, { transform: 'translateX(100%)' }], { duration: slideMs, easing: 'ease-out', fill: 'forwards' });
    slide.onfinish = onGone;
    return () => slide.cancel();
  }, [leaving, onGone]);
  return (
    <div ref={ref} data-testid="bare-pushed" style={{ ...fill, pointerEvents: leaving ? 'none' : undefined }}>
      <header style={{ height: 56, display: 'flex', alignItems: 'center', boxShadow: '0 1px 3px #0000004d' }}>
        <button type="button" aria-label="Back" onClick={onBack} style={{ width: 40, height: 40, marginLeft: 8, border: 'none', background: 'transparent' }}>
          ←
        </button>
        <h1 style={{ margin: 0, fontSize: 20, fontWeight: 400 }}>Page1</h1>
      </header>
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 14 }}>page1</div>
    </div>
  );
}

function BarePush() {
  const [pushed, setPushed] = useState<'none' | 'shown' | 'leaving'>('none');
  const gone = useCallback(() => setPushed('none'), []);
  return (
    <div style={{ ...fill, overflow: 'hidden' }}>
      <div style={{ ...fill, alignItems: 'center', justifyContent: 'center' }}>
        <button type="button" data-testid="bare-push" onClick={() => setPushed('shown')} style={{ fontSize: 20, border: 'none', background: 'transparent', padding: '8px 12px' }}>
          page1
        </button>
      </div>
      {pushed !== 'none' && <PushedPage leaving={pushed === 'leaving'} onBack={() => setPushed('leaving')} onGone={gone} />}
    </div>
  );
}

const page = query.has('push') ? <BarePush /> : query.has('data') ? <BareData /> : query.has('sheet') ? <BareSheet /> : <Bare />;
createRoot(document.getElementById('root')!).render(page);
