// @vitest-environment node
// The whole check's output read in a CI log or a file: no colour codes, as a terminal may have.
// The test tools are run as scripts/test.sh runs them, on a test of one line.
import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');
let dir: string;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'plain-output-'));
  await writeFile(join(dir, 'one.test.js'), "test('one', () => expect(1).toBe(1));\n");
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** Vitest's output through a pipe, after the set-up that scripts/test.sh does. */
function runVitest(env: Record<string, string | undefined>): Promise<string> {
  const base = Object.fromEntries(Object.entries(process.env).filter(([k]) => !/^(VITEST|NO_COLOR$|FORCE_COLOR$|CI$|TEST$|NODE_ENV$)/.test(k)));
  const script = 'source scripts/setup.sh; plain_output; exec npx vitest run --root "$1" --globals --reporter=default';
  return new Promise((done, fail) => {
    // $0 is the test script, so setup.sh works from the repository root as it does for it.
    const child = spawn('bash', ['-c', script, join(repoRoot, 'scripts/test.sh'), dir], { env: { ...base, ...env }, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (out += c.toString()));
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done(out) : fail(new Error(`vitest exited ${code}:\n${out}`))));
  });
}

const escape = '\u001b[';

describe('the check into a pipe or a file', () => {
  it.each<[string, Record<string, string>]>([
    ['with CI=true', { CI: 'true' }],
    ['without CI', {}],
  ])('prints no colour codes %s', async (_case, env) => {
    const out = await runVitest(env);
    expect(out).toContain('1 passed');
    expect(out).not.toContain(escape);
  }, 30_000);

  it('keeps colours that FORCE_COLOR asks for', async () => {
    expect(await runVitest({ CI: 'true', FORCE_COLOR: '1' })).toContain(escape);
  }, 30_000);
});
