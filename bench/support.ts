// What the browser benchmarks share: a fresh build served with the local services, and the median.
import { chromium, type Browser } from '@playwright/test';
import { execFileSync, spawn } from 'node:child_process';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findChromium } from '../scripts/chromium.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

export const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? NaN;
};

async function waitForServer(url: string, ms = 30_000): Promise<void> {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not yet */
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`server at ${url} did not start`);
}

export interface BenchApp {
  base: string;
  browser: Browser;
  /** the server's process id (its memory can be read under /proc) */
  serverPid: number;
  close(): Promise<void>;
}

/**
 * Builds the app into `dist`, lets `beforeServe` add files to the build, starts the server on `port`
 * and a headless Chromium. `close` stops both.
 */
export async function startBenchApp(port: number, dist: string, beforeServe?: () => void): Promise<BenchApp> {
  execFileSync('npx', ['vite', 'build', '--mode', 'standins', '--logLevel', 'warn', '--bypass-lock'], {
    cwd: root,
    env: { ...process.env, DIST_DIR: dist },
    stdio: 'inherit',
  });
  beforeServe?.();
  const server = spawn('node', ['--import', 'tsx', 'services/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DIST_DIR: dist,
      PUSH_DB: join(tmpdir(), `zaviro-push-bench-${port}.sqlite`),
    },
    stdio: 'ignore',
  });
  const base = `http://localhost:${port}`;
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath: findChromium() ?? undefined, args: ['--disable-gpu'] });
    await waitForServer(`${base}/`);
  } catch (e) {
    await browser?.close();
    server.kill();
    throw e;
  }
  const b = browser;
  return {
    base,
    browser: b,
    serverPid: server.pid ?? 0,
    close: async () => {
      await b.close();
      // The next benchmark takes the same port: wait until this server has let it go.
      if (server.exitCode !== null || server.signalCode !== null) return;
      const gone = new Promise<void>((resolve) => server.once('exit', () => resolve()));
      server.kill();
      await gone;
    },
  };
}

/** A user who has made the privacy choice: the consent banner does not cover the app. */
export const consented = (base: string) => ({
  cookies: [],
  origins: [
    {
      origin: base,
      localStorage: [
        { name: 'privacyConsentV', value: '1.6.1' },
        { name: 'privacyAnalytics', value: 'false' },
      ],
    },
  ],
});
