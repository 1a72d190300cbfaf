import { expect, test } from '@playwright/test';
import { started } from './support/app';
import { waitForDay, watchServices } from './support/prayer';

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
