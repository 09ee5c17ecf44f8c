// A sheet's main action (buy, send, redeem): one submission at a time, and none after one
// succeeded, so taps while the sheet slides out after a success do nothing.

export class Submission {
  private running = false;
  private succeeded = false;

  /** A submission runs, or one succeeded: the action is dead. */
  get busy(): boolean {
    return this.running || this.succeeded;
  }

  /** Runs `submit` unless the action is dead; `submit` resolves whether it succeeded. */
  async run(submit: () => Promise<boolean>): Promise<boolean> {
    if (this.busy) return false;
    this.running = true;
    try {
      const ok = await submit();
      if (ok) this.succeeded = true;
      return ok;
    } finally {
      this.running = false;
    }
  }
}
