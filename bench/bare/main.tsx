// A bare React page: the yardstick for the module's start-up and size.
import { useEffect } from 'react';
import { createRoot } from 'react-dom/client';

function Bare() {
  useEffect(() => {
    const id = requestAnimationFrame(() => performance.mark('mirel:first-frame'));
    return () => cancelAnimationFrame(id);
  }, []);
  return <div style={{ padding: 16 }}>hello</div>;
}

createRoot(document.getElementById('root')!).render(<Bare />);
