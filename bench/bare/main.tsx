// Bare React pages: the yardsticks for the module's start-up, size and pushes.
//   index.html          one page of one text
//   index.html?push     a page with a button that pushes a second page, slid in from the right
//                       over 200 ms as the module's pages are, and a back button that pops it
//   host.html?…         the pages that ask their host (host.tsx)
import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { fill, slideMs } from './shared';

const query = new URLSearchParams(location.search);

function Bare() {
  return (
    <div data-testid="bare-page" style={{ padding: 16 }}>
      hello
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

createRoot(document.getElementById('root')!).render(query.has('push') ? <BarePush /> : <Bare />);
