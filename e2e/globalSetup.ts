// Starts one dev host for the whole browser-test run (any free port) and stops it after.
// With DEVHOST_URL set, the tests use that running host instead.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';

declare module 'vitest' {
  interface ProvidedContext {
    devhostUrl: string;
  }
}

export interface RunningHost {
  url: string;
  stop(): Promise<void>;
}

const repoRoot = resolve(import.meta.dirname, '..');

/** Spawns devhost/server.mjs and resolves with the address it prints. */
export function startDevHost({ env = {}, timeoutMs = 60_000 }: { env?: Record<string, string>; timeoutMs?: number } = {}): Promise<RunningHost> {
  const child = spawn(process.execPath, [resolve(repoRoot, 'devhost/server.mjs')], {
    cwd: repoRoot,
    // No hot reload: files edited during a run must not reload the pages under test.
    env: { ...process.env, PORT: '0', DEVHOST_HMR: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const exited = new Promise<void>((r) => child.once('exit', () => r()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };
  child.stderr.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    process.stderr.write(chunk);
  });
  return new Promise((resolveHost, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`dev host did not start in ${timeoutMs} ms:\n${output}`));
    }, timeoutMs);
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /dev host: (http:\/\/\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolveHost({ url: match[1], stop });
      }
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev host exited with ${code} before it started:\n${output}`));
    });
  });
}

let host: RunningHost | null = null;

export async function setup(project: TestProject): Promise<void> {
  // The evidence of failures is this run's alone.
  rmSync(resolve(repoRoot, 'e2e/out/failures'), { recursive: true, force: true });
  const existing = process.env.DEVHOST_URL;
  if (existing) {
    project.provide('devhostUrl', existing);
    return;
  }
  host = await startDevHost();
  project.provide('devhostUrl', host.url);
}

export async function teardown(): Promise<void> {
  await host?.stop();
  host = null;
}
