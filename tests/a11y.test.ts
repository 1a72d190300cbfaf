/*
 * Drives the running page in a real browser and checks what a keyboard user or a weak-sighted
 * reader depends on: tab names and marks, focus, switches, reading direction, still slides and
 * contrast. Colours are checked twice, once as pairs of theme variables computed in the page, and
 * once as drawn on each entry of a list of screens. That list is built from section and panel
 * names read off the loaded page, so `started` has to come first. The screens run in list order on
 * one page, and one of them goes on from where its forerunner stopped. The long checks gather
 * their faults and assert at the end, so one run names them all.
 */
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';
import { measureContrast, focusFaults } from './support/contrast';
import { seedStore } from './support/prayer';

/** The sections the page holds, and the settings panels its home list leads into, read from the page itself. */
const sectionIds = (page: Page) =>
  page.$$eval('main > [data-section-id]', (els) => els.map((e) => (e as HTMLElement).dataset.sectionId!));
/**
 * `$$eval` does not wait and gives an empty list when nothing matches, so both lists are read only
 * after `started`. An empty list would drop its screens from the loops below without an error of
 * its own.
 */
const panelNames = (page: Page) =>
  page.$$eval('#settingsHome [data-panel]', (els) => els.map((e) => (e as HTMLElement).dataset.panel!));
// Every control's accessible name, the landmarks, the headings and the ARIA on every screen are
// axe-core's to check (axe.test.ts), in Arabic and in English.

test('the tabs name themselves and mark the current page', async ({ page }) => {
  await page.goto('/');
  await started(page);
  const nav = page.getByRole('navigation', { name: 'التنقل' });
  for (const name of ['اليوم', 'الأذكار', 'القرآن', 'تسبيح', 'المزيد']) {
    await expect(nav.getByRole('button', { name, exact: true })).toBeVisible();
  }
  await expect(nav.getByRole('button', { name: 'اليوم' })).toHaveAttribute('aria-current', 'page');
  await nav.getByRole('button', { name: 'المزيد' }).click();
  await expect(nav.getByRole('button', { name: 'المزيد' })).toHaveAttribute('aria-current', 'page');
  // Exactly one mark proves that it moved with the click; a tab that kept its old mark would make
  // two.
  await expect(nav.locator('[aria-current]')).toHaveCount(1);
  // The More menu rows are buttons named by their title and hint.
  await expect(page.getByRole('button', { name: /القبلة/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'المزيد' })).toBeVisible();
  await expect(page.getByText('الإصدار 1.7.5', { exact: true }).first()).toBeVisible();
});

test('the keyboard reaches the tabs, focus is visible, Enter switches the section', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // The first Tab lands on the skip link.
  await page.keyboard.press('Tab');
  await expect(page.locator('.skip-link')).toBeFocused();

  const tabBtn = page.locator('#bottomNav [data-target="tasbeeh"]');
  await tabBtn.focus();
  // Leaving the button and returning by key proves it is in the tab order, and makes the focus a
  // keyboard one, which `:focus-visible` styles respond to.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(tabBtn).toBeFocused();
  const outline = await tabBtn.evaluate((el) => {
    const s = getComputedStyle(el);
    return { style: s.outlineStyle, width: parseFloat(s.outlineWidth) };
  });
  expect(outline.style).not.toBe('none');
  expect(outline.width).toBeGreaterThanOrEqual(2);
  await page.keyboard.press('Enter');
  await expect(page.locator('#sec-tasbeeh')).toBeVisible();
  await expect(tabBtn).toHaveAttribute('aria-current', 'page');
});

test('switch rows toggle from the keyboard as native switches', async ({ page }) => {
  await page.goto('/#settings');
  await started(page);
  // The widget's switch: the remembrance ones are the shell's and disabled in the web app.
  const postAdhan = page.getByRole('switch', { name: /ما بعد الأذان/ });
  await expect(postAdhan).toBeChecked();
  await expect(page.getByRole('switch', { name: /تنبيهات الأذان/ })).not.toBeChecked();
  await postAdhan.focus();
  await page.keyboard.press('Space');
  await expect(postAdhan).not.toBeChecked();
});

test('the page reads right to left in Arabic and left to right in English', async ({ page, context }) => {
  await page.goto('/');
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  // In the right-to-left layout the first tab (Today) stands at the right edge.
  const [first, last] = await Promise.all([
    page.locator('#bottomNav [data-target="today"]').boundingBox(),
    page.locator('#bottomNav [data-target="more"]').boundingBox(),
  ]);
  // `x` is the left edge in pixels from the left of the viewport in both directions, so the larger
  // value stands further right.
  expect(first!.x).toBeGreaterThan(last!.x);

  // An init script runs before the page's own scripts, but only from the next load on, hence the
  // reload before the direction is read again.
  await context.addInitScript(() => localStorage.setItem('lang', 'en'));
  await page.reload();
  await started(page);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  const [f2, l2] = await Promise.all([
    page.locator('#bottomNav [data-target="today"]').boundingBox(),
    page.locator('#bottomNav [data-target="more"]').boundingBox(),
  ]);
  expect(f2!.x).toBeLessThan(l2!.x);
});

test('reduced motion: the hero slides do not scale', async ({ page }) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.goto('/');
  await started(page);
  const t = await page
    .locator('.hero-slide')
    .first()
    .evaluate((el) => getComputedStyle(el).transform);
  // A computed transform reads "none" when unset and as the identity matrix for a scale of 1. A
  // scale of 1.05 would read "matrix(1.05, 0, 0, 1.05, 0, 0)" and fail.
  expect(t === 'none' || t === 'matrix(1, 0, 0, 1, 0, 0)').toBe(true);
});

test('every scheme keeps text readable: contrast of 4.5 or more for the pairs the page uses', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // The callback is sent to the browser as source text and cannot see this module's scope, so its
  // helpers are defined inside it and only plain data comes back.
  const report = await page.evaluate(() => {
    const probe = document.createElement('i');
    document.body.append(probe);
    // Lets the browser turn a colour into numbers: "#fff" computes to "rgb(255, 255, 255)" and
    // gives [255, 255, 255, 1]. The browser ignores an assignment it cannot parse, so the colour
    // is cleared first; otherwise the previous probe's colour would be read again.
    const rgba = (value: string): number[] => {
      probe.style.color = '';
      probe.style.color = value.trim();
      const m = getComputedStyle(probe).color.match(/[\d.]+/g) ?? [];
      return [Number(m[0]), Number(m[1]), Number(m[2]), m[3] === undefined ? 1 : Number(m[3])];
    };
    // Blends a colour onto an opaque one by its alpha: white at 0.5 over black gives 255 * 0.5 + 0
    // * 0.5 = 127.5 per channel. The lower colour's own alpha is ignored.
    const over = (top: number[], under: number[]) =>
      top.slice(0, 3).map((c, i) => c * top[3]! + under[i]! * (1 - top[3]!));
    // Relative luminance as WCAG defines it, from 0 for black to 1 for white.
    const lum = (c: number[]) => {
      const [r, g, b] = c.map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    // Sorting puts the lighter colour on top, so the order of the arguments does not matter. Black
    // and white give 1.05 / 0.05 = 21, equal colours give 1.
    const ratio = (a: number[], b: number[]) => {
      const [x, y] = [lum(a), lum(b)].sort((p, q) => q - p);
      return (x! + 0.05) / (y! + 0.05);
    };
    const out: string[] = [];
    for (const scheme of ['white', 'black', 'brown', 'gray', 'colorful']) {
      document.documentElement.dataset.scheme = scheme;
      const css = getComputedStyle(document.documentElement);
      const v = (name: string) => rgba(css.getPropertyValue(name));
      // The layers are flattened from the bottom up, because `over` needs an opaque base: the card
      // onto the page, then the surface onto the finished card.
      const bg = v('--bg').slice(0, 3);
      const card = over(v('--card'), bg);
      const surface = over(v('--surface'), card);
      const pairs: [string, number[], number[]][] = [
        ['text/card', over(v('--text'), card), card],
        ['text/bg', over(v('--text'), bg), bg],
        ['muted/card', over(v('--muted'), card), card],
        ['accent/card', over(v('--accent'), card), card],
        ['accent-2/card', over(v('--accent-2'), card), card],
        ['on-accent/accent', over(v('--on-accent'), v('--accent')), v('--accent').slice(0, 3)],
        ['toast', bg, v('--accent').slice(0, 3)],
        ['danger/card', over(v('--danger'), card), card],
        ['on-accent/done', over(v('--on-accent'), v('--done')), v('--done').slice(0, 3)],
        ['text/surface', over(v('--text'), surface), surface],
      ];
      for (const [name, fg, back] of pairs) {
        const r = ratio(fg, back);
        // The comparison uses the unrounded ratio, so 4.496 is a fault although it prints as 4.50.
        if (r < 4.5) out.push(`${scheme} ${name} ${r.toFixed(2)}`);
      }
    }
    probe.remove();
    return out;
  });
  expect(report).toEqual([]);
});

/** Every screen a person reads: the sections, the adhkar reader, the settings home list and each panel. */
interface Screen {
  /**
   * Labels the faults, and the focus test picks its screens by these exact strings: a renamed
   * screen drops out of that test without failing it.
   */
  name: string;
  /**
   * Resolves only once the screen's own content is visible, since the measuring starts right after
   * it.
   */
  open: (page: Page) => Promise<void>;
}
const screens = (ids: string[], panels: string[]): Screen[] => [
  ...ids.map((id) => ({
    name: id,
    open: async (page: Page) => {
      await showHash(page, `#${id}`);
      await expect(page.locator(`#sec-${id}`)).toBeVisible();
      if (id === 'adhkar') await expect(page.locator('#adhkarPills .adhkar-pill').first()).toBeVisible();
    },
  })),
  {
    name: 'adhkar reader',
    open: async (page) => {
      await showHash(page, '#adhkar/morning');
      await expect(page.locator('#adhkarReader .dhikr-card').first()).toBeVisible();
    },
  },
  {
    name: 'adhkar reader, a finished counter',
    open: async (page) => {
      await showHash(page, '#adhkar/morning');
      // The second morning dhikr is said three times.
      await page.locator('#adhkarReader .pager-btn', { hasText: 'التالي' }).click();
      // The click count has to match the dhikr's repeat count, or the finished state checked next
      // is not reached.
      for (let i = 0; i < 3; i++) await page.locator('#adhkarReader .dhikr-counter').click();
      await expect(page.locator('#adhkarReader .dhikr-counter')).toHaveClass(/is-done/);
    },
  },
  {
    name: 'adhkar reader, a dhikr in phrases',
    open: async (page) => {
      await showHash(page, '#adhkar/sleep');
      const next = page.locator('#adhkarReader .pager-btn', { hasText: 'التالي' });
      for (let i = 0; i < 7; i++) await next.click();
      await expect(page.locator('#adhkarReader .dhikr-seg').first()).toBeVisible();
      // The first phrase done, the second under way.
      await page.locator('#adhkarReader .dhikr-counter').evaluate((b: HTMLElement) => {
        // Clicking inside the page avoids 34 separate Playwright clicks, each with its own round
        // trip and checks.
        for (let i = 0; i < 34; i++) b.click();
      });
      // A count of one shows both halves of the state: the first phrase is done and the second is
      // not yet.
      await expect(page.locator('#adhkarReader .dhikr-seg.is-done')).toHaveCount(1);
    },
  },
  {
    name: 'adhkar reader, a surah link',
    // No hash is set here: this goes one card on from where the phrases screen stopped, so it must
    // stay right behind it in the list and cannot be opened alone.
    open: async (page) => {
      await page.locator('#adhkarReader .pager-btn', { hasText: 'التالي' }).click();
      await expect(page.locator('#adhkarReader .dhikr-surah-btn')).toBeVisible();
    },
  },
  ...panels.map((panel) => ({
    name: `settings ${panel}`,
    // Each panel is reached from the home list, so the settings are opened afresh to leave the
    // panel of the screen before.
    open: async (page: Page) => {
      await showHash(page, '#settings');
      await page.locator(`#settingsHome [data-panel="${panel}"]`).click();
      await expect(page.locator(`#settingsPanel-${panel}`)).toBeVisible();
    },
  })),
];

/**
 * Returns as soon as the fragment is set, without waiting for the target section; callers wait for
 * the element they need. For "#more" the second assignment changes nothing, as that section is
 * already open.
 */
async function showHash(page: Page, hash: string): Promise<void> {
  // Through another section, so that the same fragment twice still lands on the section's top level.
  await page.evaluate(() => {
    location.hash = '#more';
  });
  // `hashchange` arrives after the assignment, so without this wait a handler could find the final
  // fragment both times and miss the step between.
  await expect(page.locator('#sec-more')).toBeVisible();
  await page.evaluate((h) => {
    location.hash = h;
  }, hash);
}

for (const scheme of ['white', 'black', 'brown', 'gray', 'colorful']) {
  test(`scheme ${scheme}: every text, button and pill on every screen meets the contrast it needs`, async ({
    page,
    context,
  }) => {
    // One test opens and measures the whole list of screens, so it gets a minute.
    test.setTimeout(60_000);
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await seedStore(context, { scheme });
    await page.goto('/');
    await started(page);
    // The greeting toast fades on its own clock; the toast is measured on its own below.
    await page.addStyleTag({ content: '.toast:not(.probe) { display: none !important; }' });
    const faults: string[] = [];
    const skipped = new Set<string>();
    for (const screen of screens(await sectionIds(page), await panelNames(page))) {
      await screen.open(page);
      const r = await measureContrast(page);
      // A measurement that found no text would report no faults and pass, so a minimum count is
      // required for each screen.
      expect(r.checked, screen.name).toBeGreaterThan(3);
      faults.push(...r.faults.map((f) => `${screen.name}: ${f}`));
      for (const s of r.skipped) skipped.add(s);
    }
    // The toast, fully shown.
    await page.evaluate(() => {
      const t = Object.assign(document.createElement('div'), { className: 'toast show probe', textContent: 'تم' });
      // Without the transition the toast has its final look at once and is not measured half faded
      // in.
      t.style.transition = 'none';
      document.body.append(t);
    });
    const toast = await measureContrast(page, '.toast.probe');
    expect(toast.checked).toBe(1);
    faults.push(...toast.faults.map((f) => `toast: ${f}`));
    // The fasting reminder's slow pulse dims the line to 0.6 (without reduced motion); it must stay readable then.
    await page.emulateMedia({ reducedMotion: 'no-preference' });
    await showHash(page, '#today');
    await page.evaluate(() => {
      const line = document.getElementById('fastingReminder');
      // A missing line is not passed over: the count of one expected after the measurement fails
      // then.
      if (!line) return;
      if (!line.textContent) line.textContent = 'غداً الخميس، تذكير بالصيام 🌙';
      line.classList.add('has-reminder');
      line.style.transition = 'none';
      // A running CSS animation overrides an inline opacity, so it is switched off before the dim
      // value is set.
      line.style.animation = 'none';
      line.style.opacity = '0.6';
    });
    const dim = await measureContrast(page, '#fastingReminder');
    expect(dim.checked).toBe(1);
    faults.push(...dim.faults.map((f) => `fasting reminder at its dim phase: ${f}`));
    // Texts over a picture (the hero) cannot be judged from colours; they are listed, not failed.
    test.info().annotations.push({ type: 'skipped over a picture', description: [...skipped].join('; ') || 'none' });
    expect(faults).toEqual([]);
  });

  test(`scheme ${scheme}: the tabs and every button show a visible focus ring`, async ({ page, context }) => {
    await seedStore(context, { scheme });
    await page.goto('/');
    await started(page);
    const faults: string[] = [];
    for (const screen of screens(await sectionIds(page), await panelNames(page)).filter((s) =>
      [
        'today',
        'adhkar',
        'adhkar reader',
        'tasbeeh',
        'more',
        'settings',
        'settings appearance',
        'settings alerts',
      ].includes(s.name),
    )) {
      await screen.open(page);
      // Buttons with a tabindex of -1 inside `main` are left out, because the Tab key does not
      // stop at them.
      const found = await focusFaults(
        page,
        '#bottomNav button, #heroDots button, main button:not([tabindex="-1"]), main select, main input, main a[href]',
      );
      // Guards against a selector that matches next to nothing, which would leave the fault list
      // empty and the test green.
      expect(found.checked, screen.name).toBeGreaterThan(5);
      faults.push(...found.faults.map((f) => `${screen.name}: ${f}`));
    }
    expect(faults).toEqual([]);
  });
}
