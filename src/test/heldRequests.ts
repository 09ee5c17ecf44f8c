// A paged page's requests held until the test answers them, and the dependencies a page state
// is told: what the state tests of paged lists share.
import { expect, vi } from 'vitest';
import type { PageDependencies } from '../kit/pageState';
import type { CodecValue } from '../platform/channels/codec';
import type { RefreshController } from '../platform/refresh/refreshEngine';
import { type FakeHost, flush, type HeldCall } from './fakeHost';

/** What a page is told on a phone screen: on top (unless a sheet is over it), no insets. */
export function pageLook(brightness: PageDependencies['brightness'] = 'light', onTop = true): PageDependencies {
  return { onTop, brightness, screen: { width: 390, height: 800 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };
}

/** The "doRequest" calls, held; each answer waits until the page has handled its reply. */
export class HeldRequests<P = Record<string, unknown>> {
  readonly pending: HeldCall<{ params: P }>[];
  private finishes = () => 0;

  constructor(private readonly host: FakeHost) {
    this.pending = host.hold<{ params: P }>('doRequest');
  }

  /** Watches the page's header and footer. */
  watch(controller: RefreshController) {
    const load = vi.spyOn(controller, 'finishLoad');
    const refresh = vi.spyOn(controller, 'finishRefresh');
    this.finishes = () => load.mock.calls.length + refresh.mock.calls.length;
    return { load, refresh };
  }

  /** How many requests were sent. */
  get count(): number {
    return this.host.callsOf('doRequest').length;
  }

  async sent(n: number): Promise<void> {
    await vi.waitFor(() => expect(this.count).toBeGreaterThanOrEqual(n));
  }

  /** Answers the held request `index` and lets the page handle its reply, timers standing still. */
  async answer(reply: CodecValue, index = 0): Promise<void> {
    this.pending.splice(index, 1)[0].answer(reply);
    // The reply crosses the channel and the request helper in a few promise steps.
    await flush(20);
  }

  /** Answers a request that a newer one has overtaken: its reply finishes nothing, as the newer request owns the header and footer. */
  async answerOvertaken(reply: CodecValue, index = 0): Promise<void> {
    const before = this.finishes();
    await this.answer(reply, index);
    expect(this.finishes()).toBe(before);
  }
}
