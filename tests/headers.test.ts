// What the server sends with the app: the page's policy as a header (with the framing ban only a
// header can carry), nosniff, the referrer rule, compression and cache lifetimes.
import { expect, test } from '@playwright/test';
import { started, watchErrors } from './support/app';

test('the page comes with its policy, nosniff and the referrer rule, and starts under them', async ({ page }) => {
  const errors = watchErrors(page);
  const res = (await page.goto('/'))!;
  const headers = res.headers();
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(meta).toBeTruthy();
  // the same policy as the meta tag, and the framing ban the meta tag cannot carry
  expect(headers['content-security-policy']).toBe(`${meta}; frame-ancestors 'none'`);
  expect(meta).not.toContain('frame-ancestors');
  // no identifiers in this build: no analytics host is trusted
  expect(headers['content-security-policy']).not.toMatch(/googletagmanager|google-analytics|clarity/);
  expect(headers['x-frame-options']).toBe('DENY');
  expect(headers['x-content-type-options']).toBe('nosniff');
  expect(headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  await started(page);
  expect(errors).toEqual([]);
});

test('a page on another origin cannot frame the app', async ({ page, baseURL }) => {
  // The framing page: a plain answer of the same server under another origin (127.0.0.1 against
  // localhost), so the browser's checks on local addresses let the frame be asked for at all.
  await page.goto(`${baseURL!.replace('localhost', '127.0.0.1')}/framer`);
  const refused = page.waitForEvent('requestfailed', { predicate: (r) => r.url() === `${baseURL}/`, timeout: 5000 });
  const reported = page.waitForEvent('console', {
    predicate: (m) => m.text().includes("frame-ancestors 'none'"),
    timeout: 5000,
  });
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    document.body.append(frame);
  }, `${baseURL}/`);
  expect((await refused).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
  await reported;
  const child = page.frames().find((f) => f !== page.mainFrame())!;
  expect(child.url()).not.toContain(new URL(baseURL!).host);
});

test('the start page, scripts and style sheet come compressed, hashed files kept for a year', async ({ page }) => {
  const seen = new Map<string, Record<string, string>>();
  page.on('response', (r) => {
    const path = new URL(r.url()).pathname;
    if (path === '/' || /^\/assets\/.+\.(js|css)$/.test(path)) seen.set(path, r.headers());
  });
  await page.goto('/');
  await started(page);
  const page0 = seen.get('/')!;
  // compressed by the build, in the brotli the browser takes
  expect(page0['content-encoding']).toBe('br');
  expect(page0['cache-control']).toBe('no-cache');
  expect(page0['etag']).toBeTruthy();
  const assets = [...seen].filter(([p]) => p !== '/');
  expect(assets.some(([p]) => p.endsWith('.js'))).toBe(true);
  expect(assets.some(([p]) => p.endsWith('.css'))).toBe(true);
  for (const [path, h] of assets) {
    expect(h['cache-control'], path).toBe('public, max-age=31536000, immutable');
    expect(h['content-encoding'], path).toBe('br');
  }
});
