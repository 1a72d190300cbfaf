// Installing the web app: the install card by device and by the platform's offer, the Android
// package offer and its check on the server, and the manifest as Chromium reads it.
import { chromium, expect, test, type Page, type Request } from '@playwright/test';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { findChromium } from '../scripts/chromium.mjs';
import { pageTurn, started } from './support/app';
import { holdChunk } from './support/hold';
import { installFakeShell } from './support/fake-shell';
import { seedStore } from './support/prayer';

/**
 * The user agents by which the tests choose the device the page takes itself to be on. The edge
 * one is told from plain Chrome by its Edg token. The mac one is also what an iPad sends when it
 * asks for desktop sites, which is why that test has to add touch points.
 */
const UA = {
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Mobile Safari/537.36',
  edge: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36 Edg/126.0.0.0',
  chrome: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0.0.0 Safari/537.36',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
};

/**
 * A counter kept on the page's window, typed here for page.evaluate. offerInstall sets it to 0, so
 * it counts the prompts since the latest offer in the current document.
 */
declare global {
  interface Window {
    __prompted: number;
  }
}

/** The platform's install offer, as a browser makes it; the user's answer is given. */
async function offerInstall(page: Page, outcome: 'accepted' | 'dismissed'): Promise<void> {
  await page.evaluate((o) => {
    window.__prompted = 0;
    // A plain Event has neither prompt nor userChoice, so both are added by hand; cancelable lets
    // a preventDefault call by the page take effect.
    const ev = new Event('beforeinstallprompt', { cancelable: true }) as Event & {
      prompt: () => Promise<void>;
      userChoice: Promise<{ outcome: string }>;
    };
    ev.prompt = async () => {
      window.__prompted++;
    };
    ev.userChoice = Promise.resolve({ outcome: o });
    window.dispatchEvent(ev);
  }, outcome);
}

const card = (page: Page) => ({
  box: page.locator('#installContainer'),
  button: page.locator('#btnInstallApp'),
  ios: page.locator('#iosInstallHint'),
  hint: page.locator('#installFallbackHint'),
  apkRow: page.locator('#apkMenuRow'),
  apkBlock: page.locator('#apkDownloadBlock'),
  apkButton: page.locator('#btnDownloadApk'),
});

/**
 * Ends with the app panel of the settings open. Routes, init scripts and held chunks must be in
 * place before this call, as it loads the page; an offer comes after it, because the event is sent
 * to the loaded window.
 */
async function openAppPanel(page: Page): Promise<void> {
  await page.goto('/#settings');
  await started(page);
  await page.locator('#settingsHome [data-panel="app"]').click();
}

test.describe('an Android phone', () => {
  test.use({ userAgent: UA.android, isMobile: true });

  test('with an offer: "install on Android", no hint; accepted, the card hides; installed, the toast', async ({
    page,
  }) => {
    await openAppPanel(page);
    const c = card(page);
    await expect(c.button).toHaveText('📲 كيف أثبّت التطبيق؟');
    await offerInstall(page, 'accepted');
    await expect(c.button).toHaveText('📲 تثبيت على أندرويد');
    await expect(c.hint).toBeHidden();
    await c.button.click();
    await expect(c.box).toBeHidden();
    expect(await page.evaluate(() => window.__prompted)).toBe(1);
    // Chromium sends this event by itself after a real install; here nothing is installed, so the
    // test sends it.
    await page.evaluate(() => window.dispatchEvent(new Event('appinstalled')));
    await expect(page.locator('.toast', { hasText: 'تم تثبيت زافيرو ✓' })).toBeVisible();
    await expect(c.box).toBeHidden();
  });

  // A refusal spends the offer: the card stays, and the second press shows the written steps
  // instead of prompting again, so the count stays at 1.
  test('an offer refused is used once: the button goes back to how to install', async ({ page }) => {
    await openAppPanel(page);
    const c = card(page);
    await offerInstall(page, 'dismissed');
    await c.button.click();
    await expect(c.box).toBeVisible();
    await expect(c.button).toHaveText('📲 كيف أثبّت التطبيق؟');
    await c.button.click();
    await expect(c.hint).toHaveText('من قائمة المتصفح ⋮ اختر «تثبيت التطبيق» أو «إضافة إلى الشاشة الرئيسية».');
    expect(await page.evaluate(() => window.__prompted)).toBe(1);
  });

  test("offered and pressed before the card's code has come: the offer is used once the code lands", async ({
    page,
  }) => {
    // With the card's code held back, the offer and the press both come before that code can
    // handle them; the single prompt after the release shows that both were kept.
    const code = await holdChunk(page, 'install-card');
    await openAppPanel(page);
    const c = card(page);
    await offerInstall(page, 'accepted');
    await c.button.click();
    code.release();
    await expect(c.box).toBeHidden();
    expect(await page.evaluate(() => window.__prompted)).toBe(1);
  });

  test('the package button keeps the main style and the short text', async ({ page }) => {
    // The local server has no package and a 404 hides these controls, so the check on the server
    // gets a 200 here.
    await page.route('**/downloads/zaviro.apk', (route) => route.fulfill({ status: 200, body: '' }));
    await openAppPanel(page);
    const c = card(page);
    await expect(c.apkButton).toHaveText('⬇️ تنزيل APK — الإصدار 1.7.5');
    await expect(c.apkButton).toHaveClass(/btn-primary/);
    await expect(c.apkBlock).toBeVisible();
  });

  test('inside the native shell the package controls are hidden', async ({ page }) => {
    await installFakeShell(page, { platform: 'android' });
    await page.goto('/#more');
    await started(page);
    await expect(card(page).apkRow).toBeHidden();
    await expect(card(page).apkBlock).toBeHidden();
  });
});

test.describe('desktop Edge', () => {
  test.use({ userAgent: UA.edge });

  test('without an offer: how to install, the general hint, and the Edge hint after a tap', async ({ page }) => {
    await openAppPanel(page);
    const c = card(page);
    await expect(c.button).toHaveText('📲 كيف أثبّت التطبيق؟');
    await expect(c.hint).toBeVisible();
    await expect(c.hint).toHaveText('من قائمة المتصفح اختر «تثبيت التطبيق»، أو من شريط العنوان أيقونة التثبيت.');
    await expect(c.ios).toBeHidden();
    await c.button.click();
    await expect(c.hint).toHaveText('من قائمة Edge ⋯ اختر «التطبيقات» ثم «تثبيت هذا الموقع كتطبيق».');
  });

  test('with an offer: "install on desktop"; in English the hint of the target in English', async ({
    page,
    context,
  }) => {
    await seedStore(context, { lang: 'en' });
    await openAppPanel(page);
    const c = card(page);
    await c.button.click();
    await expect(c.hint).toHaveText('Open the Edge menu ⋯ → Apps → Install this site as an app.');
    // The outcome plays no part, since nothing presses the button after the offer; what counts is
    // that the label changes and the hint gives way.
    await offerInstall(page, 'dismissed');
    await expect(c.button).toHaveText('🖥️ Install on desktop');
    await expect(c.hint).toBeHidden();
  });

  test('the package: the secondary style and the longer text', async ({ page }) => {
    await page.route('**/downloads/zaviro.apk', (route) => route.fulfill({ status: 200, body: '' }));
    await openAppPanel(page);
    const b = card(page).apkButton;
    await expect(b).toHaveText('⬇️ تنزيل APK للأندرويد — الإصدار 1.7.5');
    await expect(b).toHaveClass(/btn-secondary/);
    await expect(b).not.toHaveClass(/btn-primary/);
  });
});

test.describe('an iPad that presents itself as a desktop', () => {
  test.use({ userAgent: UA.mac });

  test('is iOS: the steps show instead of the button, and the package controls are hidden', async ({ page }) => {
    // An iPad in desktop mode differs from a Mac by its touch points, 5 against 0. Both properties
    // are accessors on the prototype, hence the getters, and they must stand before the page's own
    // scripts run.
    await page.addInitScript(() => {
      Object.defineProperty(Navigator.prototype, 'platform', { get: () => 'MacIntel' });
      Object.defineProperty(Navigator.prototype, 'maxTouchPoints', { get: () => 5 });
    });
    // Collects the method of each request for the package; the list staying empty shows that the
    // page does not even ask the server on iOS.
    const heads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('zaviro.apk')) heads.push(r.method());
    });
    await openAppPanel(page);
    const c = card(page);
    await expect(c.ios).toBeVisible();
    await expect(c.button).toBeHidden();
    await expect(c.hint).toBeHidden();
    await expect(c.apkBlock).toBeHidden();
    await expect(c.apkRow).toBeHidden();
    expect(heads).toEqual([]);
  });
});

test('installed (running in its own window): the card is hidden', async ({ page }) => {
  await page.addInitScript(() => {
    // matchMedia throws when called without its window, so the original is bound before it is
    // replaced; other queries still reach it.
    const orig = window.matchMedia.bind(window);
    window.matchMedia = (q: string) =>
      q.includes('display-mode: standalone') ? ({ ...orig(q), matches: true } as MediaQueryList) : orig(q);
  });
  await openAppPanel(page);
  await expect(card(page).box).toBeHidden();
});

test.describe('the package on the server, asked about when the More menu first opens', () => {
  test.use({ userAgent: UA.chrome });

  // 404 and 410 say that the package is not there, and the controls hide. A 403 or a failed
  // request does not say so, and they stay. A null answer lets the request through to the local
  // server.
  for (const [label, answer, kept] of [
    ['404 (the local server has none)', null, false],
    ['410', 410, false],
    ['403', 403, true],
    ['no network', 'abort', true],
  ] as const) {
    test(`${label}: the controls ${kept ? 'stay' : 'hide'}`, async ({ page }) => {
      const asked: string[] = [];
      await page.route('**/downloads/zaviro.apk', async (route) => {
        asked.push(`${route.request().method()} ${route.request().headers()['cache-control'] ?? ''}`);
        if (answer === 'abort') await route.abort('internetdisconnected');
        else if (answer === null) await route.continue();
        else await route.fulfill({ status: answer, body: '' });
      });
      await page.goto('/');
      await started(page);
      expect(asked).toEqual([]);
      // Listens before the menu opens, or a quick answer could be missed. Both events are needed:
      // the aborted request ends in requestfailed, the 403 in requestfinished.
      const answered = new Promise<void>((done) => {
        const end = (r: Request) => {
          if (r.url().endsWith('/downloads/zaviro.apk')) done();
        };
        page.on('requestfinished', end);
        page.on('requestfailed', end);
      });
      // Only the hash differs, so this is no new load: the app stays started and the menu opens in
      // it.
      await page.goto('/#more');
      await expect.poll(() => asked.length).toBe(1);
      expect(asked[0]).toMatch(/^HEAD /);
      const c = card(page);
      if (kept) {
        // The answer came (or the request failed); the check goes on from it at once.
        await answered;
        await pageTurn(page);
        await expect(c.apkRow).toBeVisible();
      } else {
        await expect(c.apkRow).toBeHidden();
        await page.goto('/#settings');
        await page.locator('#settingsHome [data-panel="app"]').click();
        await expect(c.apkBlock).toBeHidden();
      }
    });
  }
});

test('the manifest is valid to Chromium: no installability errors for a persistent profile', async ({ baseURL }) => {
  // The default test context is like a private window, which Chromium itself reports as an
  // installability error; a persistent profile in its own temporary directory avoids that.
  const dir = await mkdtemp(join(tmpdir(), 'zaviro-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    // This context is made by hand and does not take the configured baseURL, so the address is
    // given in full.
    await page.goto(`${baseURL}/`);
    await started(page);
    const cdp = await context.newCDPSession(page);
    const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string; url: string };
    expect(manifest.url).toBe(`${baseURL}/manifest.webmanifest`);
    expect(manifest.errors).toEqual([]);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    expect(installabilityErrors).toEqual([]);
    // With no manifest data this falls back to an empty record, so the comparison below fails on
    // the fields instead of JSON.parse failing on a missing text.
    const data = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    expect(data).toMatchObject({ id: '/', start_url: './#today', display: 'standalone', lang: 'ar', dir: 'rtl' });
  } finally {
    // The browser goes first, since it still uses the profile directory; both steps also run when
    // an assertion above fails.
    await context.close();
    await rm(dir, { recursive: true, force: true });
  }
});
