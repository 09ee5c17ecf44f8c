// @vitest-environment node
// `npm start` as a person runs it beside a dev host that already holds the port: it must stop at
// once with the way out, before an install (here a stand-in npm that would take a minute).
import { spawn } from 'node:child_process';
import { chmod, cp, mkdir, mkdtemp, readFile, rm, stat, utimes, writeFile } from 'node:fs/promises';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const repoRoot = resolve(import.meta.dirname, '..');

let dir: string;
let busy: net.Server;
let port: number;

beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'devhost-start-'));
  await cp(join(repoRoot, 'scripts'), join(dir, 'scripts'), { recursive: true });
  await cp(join(repoRoot, 'devhost'), join(dir, 'devhost'), { recursive: true, filter: (src) => !src.endsWith('.test.ts') });
  await writeFile(join(dir, 'package.json'), '{"name":"start-test","private":true}\n');
  await writeFile(join(dir, 'package-lock.json'), '{"lockfileVersion":3}\n');
  // Packages installed before the lock file last changed: the start script would install again.
  await mkdir(join(dir, 'node_modules'));
  await writeFile(join(dir, 'node_modules/.package-lock.json'), '{}\n');
  const past = new Date(Date.now() - 3600_000);
  await utimes(join(dir, 'node_modules/.package-lock.json'), past, past);
  await mkdir(join(dir, 'bin'));
  await writeFile(
    join(dir, 'bin/npm'),
    ['#!/bin/sh', 'if [ "$1" = "--version" ]; then echo 11.0.0; exit 0; fi', `echo "$@" >> "${join(dir, 'npm.log')}"`, 'sleep 60', ''].join('\n'),
  );
  await chmod(join(dir, 'bin/npm'), 0o755);
  busy = net.createServer();
  await new Promise<void>((done) => busy.listen(0, '127.0.0.1', done));
  port = (busy.address() as net.AddressInfo).port;
});

afterEach(async () => {
  await new Promise((done) => busy.close(done));
  await rm(dir, { recursive: true, force: true });
});

function start(env: Record<string, string>): Promise<{ code: number | null; stderr: string; killed: boolean }> {
  return new Promise((done) => {
    const child = spawn('bash', [join(dir, 'scripts/start.sh')], { env: { ...process.env, ...env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` }, stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    // Far longer than the check takes, far shorter than the stand-in install.
    // (The whole group: the stand-in install's sleep as well.)
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 20_000);
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      done({ code, stderr, killed: signal === 'SIGKILL' });
    });
  });
}

describe('npm start with its port in use', () => {
  it('stops before it installs anything, naming the ways to another port', async () => {
    const stampBefore = (await stat(join(dir, 'node_modules/.package-lock.json'))).mtimeMs;
    const run = await start({ PORT: String(port) });
    expect(run.killed).toBe(false);
    expect(run.code).toBe(1);
    expect(run.stderr).toContain(`port ${port} on 127.0.0.1 is in use`);
    expect(run.stderr).toContain(`PORT=${port + 1} npm start`);
    expect(run.stderr).toContain('PORT=0 npm start');
    await expect(readFile(join(dir, 'npm.log'), 'utf8')).rejects.toMatchObject({ code: 'ENOENT' });
    expect((await stat(join(dir, 'node_modules/.package-lock.json'))).mtimeMs).toBe(stampBefore);
  }, 30_000);

  it('stops as well on a PORT that is no port, before any install', async () => {
    const run = await start({ PORT: 'http' });
    expect(run.code).toBe(2);
    expect(run.stderr).toContain('PORT must be a port number, got "http"');
    await expect(readFile(join(dir, 'npm.log'), 'utf8')).rejects.toMatchObject({ code: 'ENOENT' });
  }, 30_000);
});
