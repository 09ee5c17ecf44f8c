/*
 * Checks the gate that `Submission` puts around an action, using promises settled by hand to hold
 * a run open.
 */
import { describe, expect, it } from 'vitest';
import { Submission } from './submission';

/**
 * The promise executor runs synchronously, so `settle` is assigned before it is returned.
 */
function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<boolean>((r) => (settle = r));
  return { promise, settle };
}

describe('Submission', () => {
  it('runs one submission at a time and none after a success; a failure lets the next one run', async () => {
    const submission = new Submission();
    let runs = 0;
    const first = deferred();
    const a = submission.run(() => (runs++, first.promise));
    // The first call has already set `running` before its await, so this one resolves false
    // without calling its callback and `runs` stays 1.
    const b = submission.run(async () => (runs++, true));
    first.settle(false);
    expect([await a, await b, runs, submission.busy]).toEqual([false, false, 1, false]);
    expect(await submission.run(async () => (runs++, true))).toBe(true);
    expect(await submission.run(async () => (runs++, true))).toBe(false);
    // Dead after the success: busy, though nothing runs.
    expect([runs, submission.busy]).toEqual([2, true]);
  });

  it('a submission that throws leaves the action live', async () => {
    const submission = new Submission();
    await expect(submission.run(() => Promise.reject(new Error('x')))).rejects.toThrow('x');
    expect(submission.busy).toBe(false);
  });
});
