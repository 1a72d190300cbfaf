// The real server, started as `npm start` starts it: the build and the stand-ins on one origin, and
// never a file from outside the build folder.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CSP_HEADER_FILE } from './csp.ts';

/**
 * The file in the build gets a newline after this text, while the header must equal it exactly, so
 * the newline has to be gone by the time the page is sent.
 */
const POLICY = "default-src 'self'; script-src 'self'; frame-ancestors 'none'";

let server: ChildProcess;
let base = '';
let dist = '';

// The whole build has to be on disk before the spawn: main.ts exits with code 1 when the folder is
// missing, and it reads the policy once, at start.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'zv-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><html dir="rtl" lang="ar"><title>Zaviro</title></html>');
  writeFileSync(join(dist, 'assets', 'app-123.js'), 'console.log(1)');
  writeFileSync(join(dist, CSP_HEADER_FILE), `${POLICY}\n`);
  server = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'main.ts')], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DIST_DIR: dist, PUSH_DB: `${dist}-push.sqlite` },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  base = await new Promise<string>((resolve, reject) => {
    const t = setTimeout(() => reject(new Error('server did not start')), 15_000);
    server.stdout!.on('data', (b: Buffer) => {
      const m = /localhost:(\d+)/.exec(b.toString());
      if (m) {
        clearTimeout(t);
        resolve(`http://127.0.0.1:${m[1]}`);
      }
    });
  });
}, 20_000);

afterAll(() => {
  server?.kill();
  // The guard covers a setup that failed before the folder was made, when `dist` is still empty.
  if (dist) rmSync(dist, { recursive: true, force: true });
  // The push database lies beside the build folder, so removing that folder leaves it; `force`
  // passes over side files SQLite did not leave.
  for (const side of ['', '-wal', '-shm']) rmSync(`${dist}-push.sqlite${side}`, { force: true });
});

describe('npm start', () => {
  it('carries the push server on the same origin', async () => {
    const res = await fetch(`${base}/push/v1/key`);
    expect(res.status).toBe(200);
    expect(res.headers.get('cache-control')).toBe('no-store');
    expect(((await res.json()) as { publicKey: string }).publicKey).toMatch(/^[\w-]{87}$/);
  });

  it('serves the build, fresh start page and long-lived hashed assets', async () => {
    const page = await fetch(`${base}/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('Zaviro');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    const asset = await fetch(`${base}/assets/app-123.js`);
    expect(asset.headers.get('cache-control')).toContain('immutable');
  });

  it('sends the policy the build wrote as the start page’s header', async () => {
    // Accept-Encoding is part of a kept answer's key, so a page kept for another value of it is
    // not the one sent here.
    const page = await fetch(`${base}/`, { headers: { 'Accept-Encoding': 'gzip' } });
    expect(page.headers.get('content-security-policy')).toBe(POLICY);
    expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('answers today’s Makkah timings on the same origin', async () => {
    const res = await fetch(`${base}/svc/prayer/v1/timingsByCity/02-01-2026?city=Makkah&country=SA&iso8601=true`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBe('*');
    const body = (await res.json()) as { code: number; data: { timings: { Fajr: string } } };
    expect(body.code).toBe(200);
    // The address gives the day first: 02-01-2026 is 2 January, hence 2026-01-02 here. The minutes
    // stay open, the hour and the +03:00 offset do not.
    expect(body.data.timings.Fajr).toMatch(/^2026-01-02T05:\d{2}:00\+03:00$/);
  });

  // The slashes are encoded because fetch resolves plain `..` segments before sending. `%2e%2e`
  // counts as such a segment too, so the third path reaches the server as /package.json.
  it.each([
    '/..%2f..%2f..%2fetc%2fpasswd',
    '/assets/..%2f..%2fpackage.json',
    '/%2e%2e/%2e%2e/package.json',
    '/..%5c..%5cpackage.json',
    '/svc/..%2fpackage.json',
    '/svc/quran/v1/page/1/..%2f..%2fpackage.json',
  ])('never serves a file outside the build: %s', async (path) => {
    const res = await fetch(`${base}${path}`);
    expect([400, 404]).toContain(res.status);
    expect(await res.text()).not.toMatch(/root:|"devDependencies"/);
  });

  it('lets a hung request go when the caller gives up, and keeps answering', async () => {
    const ctl = new AbortController();
    // Not awaited here: the abort below has to be scheduled while the request is still pending.
    // The cookie also makes `keyOf` return null, so no kept answer can end the wait early.
    const hung = fetch(`${base}/svc/prayer/v1/asmaAlHusna`, {
      headers: { cookie: 'zv-fail=prayer:hang' },
      signal: ctl.signal,
    });
    setTimeout(() => ctl.abort(), 200);
    await expect(hung).rejects.toThrow();
    const res = await fetch(`${base}/svc/prayer/v1/asmaAlHusna/1`);
    expect(res.status).toBe(200);
  });
});
