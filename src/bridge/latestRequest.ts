// Only the latest reply of one kind of request counts: a state that asks again before the
// answer came (a reload, a new look) takes the newest answer, whatever order they arrive in.
// Paged lists keep theirs in the paged-list loader.

export class LatestRequest {
  private sent = 0;

  /** `alive` is checked with every reply too: false once the asker is gone. */
  constructor(private readonly alive: () => boolean = () => true) {}

  /** Call as the request is sent: its `wanted`, true while no newer request was sent and the asker lives. */
  next(): () => boolean {
    const n = ++this.sent;
    return () => n === this.sent && this.alive();
  }

  /** Something newer came another way: every reply on its way is unwanted. */
  drop(): void {
    this.sent++;
  }
}
