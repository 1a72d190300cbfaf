import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import { requestsSeen, started } from './support/app';
import { seedStore } from './support/prayer';

// The analytics load only in a deployment that names their identifiers (and only then does the
// page's policy allow their hosts). This story builds the app a second time with identifiers set
// and serves that build from a small file server on a free port; the local services are asked of
// the suite's own server, and the analytics hosts answer with stand-in scripts.
test.describe.configure({ mode: 'default' });

/**
 * Both identifiers go into the build's environment and into the script addresses expected below,
 * so the build and the assertions cannot drift apart.
 */
const GA_ID = 'G-ZVTEST123';
const CLARITY_ID = 'zvtest42';
/**
 * The suffix keeps this build out of the directory the variable names. With DIST_DIR unset or
 * empty the result is dist-test-analytics.
 */
const DIST = `${process.env.DIST_DIR || 'dist-test'}-analytics`;
/**
 * Keys carry the leading dot because extname returns it. An extension missing here is served as
 * application/octet-stream, so a new asset type may need an entry.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

let server: Server | undefined;
let base = '';

test.beforeAll(async () => {
  // Called inside the hook, this extends the time limit of the hook itself, which has to cover a
  // whole build.
  test.setTimeout(120_000);
  // Blocks until the build has ended and throws on a non-zero exit, so the server below never
  // starts over a failed build.
  execFileSync('npx', ['vite', 'build', '--mode', 'standins', '--logLevel', 'warn', '--bypass-lock'], {
    env: { ...process.env, DIST_DIR: DIST, VITE_GA_ID: GA_ID, VITE_CLARITY_ID: CLARITY_ID },
    stdio: 'pipe',
  });
  server = createServer((req, res) => {
    // The request holds only a path, so a placeholder host is needed to parse it. Taking pathname
    // drops the query: /a.js?v=1 becomes /a.js.
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    // A fragment is not sent to a server, so /#settings arrives as / and gets index.html like the
    // plain start.
    const file = join(DIST, path.endsWith('/') ? `${path}index.html` : path);
    readFile(file).then(
      (body) => {
        res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
        res.end(body);
      },
      () => {
        res.writeHead(404);
        res.end();
      },
    );
  });
  // Port 0 lets the system choose a free port. The number is known only once listening has begun,
  // so base is set after this wait.
  await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(async () => {
  await new Promise((resolve) => server?.close(resolve));
});

// A first start on this origin: nothing stored.
test.use({ storageState: { cookies: [], origins: [] } });

const ANALYTICS_HOST = /googletagmanager\.com|google-analytics\.com|clarity\.ms/;

/** The services come from the suite's server; the analytics hosts answer with stand-ins that count their
 * runs; every request to them is kept. */
async function standIns(page: Page, suite: string): Promise<string[]> {
  // Path and query are kept and only the origin is swapped: the page still sees an answer from its
  // own origin, which avoids cross-origin rules.
  await page.route(
    (u) => u.pathname.startsWith('/svc/') && u.origin === base,
    async (route) => {
      const url = new URL(route.request().url());
      await route.fulfill({ response: await route.fetch({ url: `${suite}${url.pathname}${url.search}` }) });
    },
  );
  const seen: string[] = [];
  page.on('request', (r) => {
    if (ANALYTICS_HOST.test(r.url())) seen.push(r.url());
  });
  await page.route(ANALYTICS_HOST, (route) => {
    const url = route.request().url();
    const name = url.includes('googletagmanager') ? '__gaRuns' : '__clarityRuns';
    // Each execution adds one to a counter on window, so two runs in one document give 2 and a
    // reload begins again from nothing. The no-store header keeps a script added again from being
    // answered out of the cache.
    return route.fulfill({
      contentType: 'text/javascript',
      headers: { 'Cache-Control': 'no-store' },
      body: `window.${name} = (window.${name} || 0) + 1;`,
    });
  });
  return seen;
}

const state = (page: Page) =>
  page.evaluate(() => {
    // This function runs in the browser and cannot see the constants of the test file, which is
    // why the host pattern is written out again below.
    const w = window as unknown as Record<string, unknown>;
    return {
      scripts: [...document.querySelectorAll<HTMLScriptElement>('script[src]')]
        .map((s) => s.src)
        .filter((s) => /googletagmanager|clarity/.test(s)),
      gtag: typeof w.gtag,
      clarity: typeof w.clarity,
      gaRuns: w.__gaRuns ?? 0,
      clarityRuns: w.__clarityRuns ?? 0,
    };
  });

const GA_SRC = `https://www.googletagmanager.com/gtag/js?id=${GA_ID}`;
const CLARITY_SRC = `https://www.clarity.ms/tag/${CLARITY_ID}`;

test('before any choice and after "موافق — الأساسي فقط" no request reaches an analytics host', async ({
  page,
  baseURL,
}) => {
  const seen = await standIns(page, baseURL!);
  await page.goto(`${base}/`);
  await started(page);
  await expect(page.locator('#privacyBanner')).toBeVisible();
  await requestsSeen(page);
  expect(seen).toEqual([]);
  await page.getByRole('button', { name: 'موافق — الأساسي فقط' }).click();
  await page.reload();
  await started(page);
  await requestsSeen(page);
  // The list has been growing since before the first load, so this covers the first start, the
  // click and the start after the reload.
  expect(seen).toEqual([]);
  expect(await state(page)).toMatchObject({ scripts: [], gtag: 'undefined', clarity: 'undefined' });
});

test('"قبول الكل" loads both, with the measurement asked to stay anonymous; the next start loads them again', async ({
  page,
  baseURL,
}) => {
  const seen = await standIns(page, baseURL!);
  await page.goto(`${base}/`);
  await started(page);
  await page.getByRole('button', { name: 'قبول الكل' }).click();
  await expect
    .poll(() => state(page))
    .toEqual({
      scripts: [CLARITY_SRC, GA_SRC],
      gtag: 'function',
      clarity: 'function',
      gaRuns: 1,
      clarityRuns: 1,
    });
  // Sorting puts clarity.ms before googletagmanager.com, whichever was requested first. Equality
  // also rules out a second request for either.
  expect(seen.sort()).toEqual([CLARITY_SRC, GA_SRC]);
  // Entries are arguments objects, so they are copied into arrays to cross into the test. String()
  // would flatten the options to [object Object]; they are therefore read separately below.
  const layer = await page.evaluate(() =>
    ((window as unknown as { dataLayer: IArguments[] }).dataLayer ?? []).map((a) => [...a].map((x) => String(x))),
  );
  expect(layer[0]?.[0]).toBe('js');
  expect(layer[1]?.slice(0, 2)).toEqual(['config', GA_ID]);
  const options = await page.evaluate(() => (window as unknown as { dataLayer: IArguments[] }).dataLayer[1]?.[2]);
  expect(options).toEqual({ anonymize_ip: true, allow_google_signals: false, allow_ad_personalization_signals: false });
  // Clarity's tag goes ahead of the page's first script, as its snippet places it.
  expect(await page.evaluate(() => document.getElementsByTagName('script')[0]?.src)).toBe(CLARITY_SRC);

  await page.reload();
  await started(page);
  // The counters vanished with the old document, so 1 here means the new start loaded the script
  // from the stored choice, without a click.
  await expect.poll(async () => (await state(page)).gaRuns).toBe(1);
  expect((await state(page)).clarityRuns).toBe(1);
});

test('analytics switched off in the settings remove both scripts and entry points; on again adds them anew', async ({
  page,
  baseURL,
}) => {
  await standIns(page, baseURL!);
  await page.goto(`${base}/#settings`);
  await started(page);
  await page.getByRole('button', { name: 'قبول الكل' }).click();
  await expect.poll(async () => (await state(page)).gaRuns).toBe(1);
  await page.locator('#settingsHome [data-panel="privacy"]').click();
  const box = page.locator('#privacySettingsAnalytics');
  await expect(box).toBeChecked();

  await box.uncheck();
  // Removing a script tag does not undo its execution, so both counters stay at 1 while the tags
  // and entry points are gone.
  expect(await state(page)).toEqual({
    scripts: [],
    gtag: 'undefined',
    clarity: 'undefined',
    gaRuns: 1,
    clarityRuns: 1,
  });
  expect(await page.evaluate(() => localStorage.getItem('privacyAnalytics'))).toBe('false');
  const afterOff = await page.evaluate((id) => {
    const w = window as unknown as Record<string, unknown>;
    return { layer: Array.isArray(w.dataLayer), disabled: w[`ga-disable-${id}`] };
  }, GA_ID);
  // The data layer stays; what the tag already runs is told to stop measuring.
  expect(afterOff).toEqual({ layer: true, disabled: true });

  await box.check();
  // The document is still the same one, so a fresh load of each script raises its counter from 1
  // to 2.
  await expect
    .poll(() => state(page))
    .toEqual({
      scripts: [CLARITY_SRC, GA_SRC],
      gtag: 'function',
      clarity: 'function',
      gaRuns: 2,
      clarityRuns: 2,
    });
  expect(await page.evaluate(() => localStorage.getItem('privacyAnalytics'))).toBe('true');
});

test('a consent to earlier terms with analytics on shows the banner and loads nothing', async ({
  page,
  context,
  baseURL,
}) => {
  // The stored analytics choice is true on purpose: it must not count while the consent beside it
  // belongs to an older version.
  await seedStore(context, { privacyConsentV: '1.0.0', privacyAnalytics: 'true' });
  const seen = await standIns(page, baseURL!);
  await page.goto(`${base}/`);
  await started(page);
  await expect(page.locator('#privacyBanner')).toBeVisible();
  await requestsSeen(page);
  expect(seen).toEqual([]);
  expect(await state(page)).toMatchObject({ scripts: [], gtag: 'undefined', clarity: 'undefined' });
});
