/*
 * Drives NavigatorState without a view, through push, pop and popRoute, and checks the stack, the
 * observer calls and the promise that carries a popped route's result. With no view to call
 * start(), the nav helper does so itself.
 */
import { describe, expect, it } from 'vitest';
import { NavigatorState } from './navigator';
import { PageRoute, PopupRoute, type Route } from './routes';

function nav(log: string[] = []) {
  const n = new NavigatorState({
    initialRoute: 'A',
    onGenerateInitialRoutes: (name) => [new PageRoute(() => null, { name })],
    onGenerateRoute: (s) => new PageRoute(() => null, s),
    observers: [
      {
        // For a push the second route is the one that was on top before; for a pop it is the one
        // on top afterwards. The dash stands for none.
        didPush: (r: Route, p: Route | null) => log.push(`push ${r.settings.name} over ${p?.settings.name ?? '-'}`),
        didPop: (r: Route, p: Route | null) => log.push(`pop ${r.settings.name} to ${p?.settings.name ?? '-'}`),
      },
    ],
  });
  n.start();
  return n;
}

describe('NavigatorState', () => {
  it('pushes the initial route once and tells observers of pushes and pops', async () => {
    const log: string[] = [];
    const n = nav(log);
    // A second start finds the stack filled and does nothing, so the log holds a single push of A.
    n.start();
    // The promise settles only when B is popped; awaiting it here would never return.
    const result = n.push<string>(new PageRoute<string>(() => null, { name: 'B' }));
    expect(n.canPop()).toBe(true);
    expect(n.pop('done')).toBe(true);
    expect(await result).toBe('done');
    expect(log).toEqual(['push A over -', 'push B over A', 'pop B to A']);
  });

  it('never pops its last route', () => {
    const n = nav();
    expect(n.canPop()).toBe(false);
    expect(n.pop()).toBe(false);
    expect(n.routes).toHaveLength(1);
  });

  it('pops a given route only while it is on top', () => {
    const n = nav();
    const sheet = new PopupRoute(() => null, { name: 'S' });
    void n.push(sheet);
    const page = new PageRoute(() => null, { name: 'C' });
    void n.push(page);
    expect(n.popRoute(sheet)).toBe(false);
    expect(n.routes.map((r) => r.settings.name)).toEqual(['A', 'S', 'C']);
    n.pop();
    expect(n.popRoute(sheet)).toBe(true);
    // A is on top by now, so the sheet no longer matches and the stack stays as it is.
    expect(n.popRoute(sheet)).toBe(false);
    expect(n.routes.map((r) => r.settings.name)).toEqual(['A']);
  });
});
