import { expect, test } from '@playwright/test';
import { requestsSeen, started } from './support/app';
import { JEDDAH, waitForDay, watchServices } from './support/prayer';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };

// The day is asked for at module start where the place is known; with nothing stored the position
// permission decides it, and the first load takes that same answer rather than asking again.
for (const { name, granted, path, other } of [
  { name: 'position not allowed: the city', granted: false, path: '/timingsByCity/', other: '/timings/' },
  { name: 'position allowed: the fix', granted: true, path: '/timings/', other: '/timingsByCity/' },
]) {
  test(`a first start asks the position permission once (${name})`, async ({ page, context }) => {
    if (granted) {
      await context.grantPermissions(['geolocation']);
      await context.setGeolocation({ ...RIYADH, accuracy: 30 });
    }
    await page.addInitScript(() => {
      const perms = navigator.permissions;
      const query = perms.query.bind(perms);
      let asked = 0;
      perms.query = (d: PermissionDescriptor) => {
        if (d.name === 'geolocation') document.documentElement.dataset.positionAsked = String(++asked);
        return query(d);
      };
    });
    const svc = watchServices(page);
    await page.goto('/');
    await waitForDay(page);
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('data-position-asked', '1');
    expect(svc.of(path)).toHaveLength(3);
    expect(svc.of(other)).toHaveLength(0);
  });
}

const DAY = new Date('2026-03-10T09:00:00+03:00');

// The page's first script asks the permission itself, before the entry runs; the entry waits for that
// answer however late it comes (or for its failure, which reads as not allowed), and asks nothing more.
for (const { name, answer } of [
  { name: 'answered after the entry ran', answer: 'state' },
  { name: 'the question failing', answer: 'fail' },
]) {
  test(`with nothing stored the first day waits for the first script's permission answer (${name})`, async ({
    page,
  }) => {
    await page.clock.install({ time: DAY });
    await page.addInitScript(() => {
      const perms = navigator.permissions;
      const query = perms.query.bind(perms);
      let asked = 0;
      let release: (answer: string) => void = () => undefined;
      const held = new Promise<string>((r) => (release = r));
      addEventListener('release-permission', (e) => release((e as CustomEvent<string>).detail));
      perms.query = (d: PermissionDescriptor) => {
        if (d.name !== 'geolocation') return query(d);
        document.documentElement.dataset.positionAsked = String(++asked);
        return held.then((a) => (a === 'fail' ? Promise.reject(new Error('refused')) : query(d)));
      };
    });
    const svc = watchServices(page);
    await page.goto('/');
    await requestsSeen(page);
    await expect(page.locator('html')).toHaveAttribute('data-geo-permission', 'asking');
    expect(svc.of('/svc/prayer/')).toHaveLength(0);
    await page.evaluate((a) => dispatchEvent(new CustomEvent('release-permission', { detail: a })), answer);
    await waitForDay(page);
    await started(page);
    await expect(page.locator('html')).toHaveAttribute('data-geo-permission', answer === 'fail' ? 'none' : 'prompt');
    await expect(page.locator('html')).toHaveAttribute('data-position-asked', '1');
    expect(svc.of('/timingsByCity/')).toHaveLength(3);
    expect(svc.of('/timings/')).toHaveLength(0);
  });
}

test('with a place stored the first script asks no permission', async ({ page }) => {
  await page.clock.install({ time: DAY });
  await page.addInitScript((city) => {
    localStorage.setItem('locMode', 'city');
    localStorage.setItem('cityFallback', city);
  }, JEDDAH);
  const svc = watchServices(page);
  await page.goto('/');
  await waitForDay(page);
  await started(page);
  await expect(page.locator('html')).not.toHaveAttribute('data-geo-permission', /.*/);
  expect(svc.of('/timingsByCity/')).toHaveLength(3);
});
