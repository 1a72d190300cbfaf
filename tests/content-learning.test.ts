/*
 * Checks the learning section, which is drawn from learning.json and resources.json: the plan, the
 * links and the reminders. The shipped files give the expected texts and their order; the later
 * tests replace the files through routes to see how hostile or failing data is drawn. Routes and
 * request listeners have to be set before openLearning, since the section asks for its files as it
 * opens.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { started } from './support/app';

const read = (name: string) => JSON.parse(readFileSync(new URL(`../public/data/${name}`, import.meta.url), 'utf8'));
/**
 * The casts describe the fields the tests use and check nothing at run time; a changed file shows
 * up as a failed comparison.
 */
const LEARNING = read('learning.json') as {
  plan: { title: string; tip: string }[];
  collections: { title: string; url: string }[];
  reminders: string[];
};
const RESOURCES = read('resources.json') as {
  useful: { group: string; items: { title: string; url: string; desc: string }[] }[];
};

const section = (page: Page) => page.locator('#sec-learning');

async function openLearning(page: Page) {
  await page.goto('/#learning');
  await started(page);
  await expect(section(page)).toBeVisible();
}

/** A data file answers with the given body. */
const serve = (page: Page, name: string, body: unknown, status = 200) =>
  page.route(`**/data/${name}`, (route) =>
    route.fulfill({ status, contentType: 'application/json', body: JSON.stringify(body) }),
  );

test('the plan, the resource groups, the sources and the reminders of the shipped files, in order', async ({
  page,
}) => {
  await openLearning(page);
  const cards = page.locator('#learnPlan .learn-card');
  // The number is fixed here, so adding or removing a plan entry in learning.json means changing
  // it here and in the loop below.
  await expect(cards).toHaveCount(6);
  await expect(cards.locator('.learn-card-title')).toHaveText(LEARNING.plan.map((p) => p.title));
  for (let i = 0; i < 6; i++) {
    const tip = cards.nth(i).locator('.learn-tip');
    await expect(tip.locator('strong').first()).toBeVisible();
    expect(await tip.locator('br').count()).toBeGreaterThan(0);
    // Tags that are not accepted stay visible as text, so a tip without angle brackets shows that
    // its tags were all turned into elements.
    expect(await tip.textContent()).not.toMatch(/[<>]/);
  }
  await expect(page.locator('#usefulLinks .resource-group h3')).toHaveText(RESOURCES.useful.map((g) => g.group));
  const items = RESOURCES.useful.flatMap((g) => g.items);
  await expect(page.locator('#usefulLinks a')).toHaveCount(6);
  await expect(page.locator('#usefulLinks .resource-desc')).toHaveText(items.map((i) => i.desc));
  await expect(page.locator('#learnCollections a')).toHaveCount(3);
  await expect(page.locator('#learnReminders li')).toHaveText(LEARNING.reminders);

  // evaluateAll reads the page at once without waiting, so it comes after the checks that wait for
  // the links. getAttribute gives the address as written, not the form the browser resolves.
  const links = await page
    .locator('#sec-learning a')
    .evaluateAll((as) =>
      as.map((a) => [a.getAttribute('href'), a.getAttribute('target'), a.getAttribute('rel'), a.textContent]),
    );
  // Page order: the six links of the resource groups first, then the three collections.
  const expected = [...items, ...LEARNING.collections];
  expect(links.map((l) => l[0])).toEqual(expected.map((i) => i.url));
  for (const [i, [, target, rel, text]] of links.entries()) {
    expect(target).toBe('_blank');
    expect(rel).toBe('noopener noreferrer');
    // The note that the link opens outside the app is part of the link's text. The match is exact,
    // so a description placed inside the link would fail.
    expect(text).toBe(`${expected[i]!.title} (يفتح خارج التطبيق)`);
  }
  // the headings between the areas, in their order
  await expect(section(page).locator('h2, h3:not(.learn-card-title, .card-title)')).toHaveText([
    'فوائد وتعلم',
    'مصادر وروابط',
    'تذكيرات',
  ]);
});

test('a link opens outside the app and tells the site nothing of where it came from', async ({ page, context }) => {
  const url = LEARNING.collections[0]!.url;
  const seen: Record<string, string>[] = [];
  // The route is set on the context because a page route does not catch the first request of a
  // popup. It also keeps the test off the real site.
  await context.route(`${new URL(url).origin}/**`, (route) => {
    seen.push(route.request().headers());
    return route.fulfill({ contentType: 'text/html', body: '<p>outside</p>' });
  });
  await openLearning(page);
  // Waiting for the new page starts before the click; the other way round the event could be
  // missed.
  const [popup] = await Promise.all([
    context.waitForEvent('page'),
    page.locator(`#learnCollections a`).first().click(),
  ]);
  await popup.waitForLoadState();
  expect(popup.url()).toBe(url);
  // An empty referrer and a null opener are what rel="noopener noreferrer" brings about in the
  // opened page.
  expect(await popup.evaluate(() => [document.referrer, window.opener === null])).toEqual(['', true]);
  expect(seen[0]?.referer).toBeUndefined();
  expect(page.url()).toMatch(/#learning$/);
});

test('hostile files: markup stays text, and only web addresses become links', async ({ page }) => {
  // Each planted script or handler would set window.__x to its own number, so a failure tells
  // which one ran. A bold tag with an attribute is not accepted and stays text together with its
  // closing tag; the plain one at the end becomes bold.
  await serve(page, 'learning.json', {
    plan: [
      {
        title: '<i>عنوان</i>',
        tip: '<b onclick="window.__x=1">غامق؟</b><script>window.__x=2</script><img src=x onerror="window.__x=3"><b>غامق</b>',
      },
    ],
    collections: [
      { title: 'خطر', url: 'javascript:window.__x=4' },
      { title: 'بيانات', url: 'data:text/html,<script>window.__x=5</script>' },
      { title: 'سليم', url: 'https://example.org/' },
    ],
    reminders: ['<img src=x onerror="window.__x=6">'],
  });
  await serve(page, 'resources.json', {
    useful: [
      {
        group: 'مجموعة',
        items: [
          { title: 'ملف', url: 'file:///etc/passwd' },
          { title: 'ويب', url: 'http://example.net/' },
        ],
      },
    ],
  });
  await openLearning(page);
  await expect(page.locator('#learnPlan .learn-card-title')).toHaveText('<i>عنوان</i>');
  const tip = page.locator('#learnPlan .learn-tip');
  await expect(tip.locator('strong')).toHaveText('غامق');
  await expect(tip).toContainText('<b onclick="window.__x=1">غامق؟</b><script>window.__x=2</script>');
  await expect(section(page).locator('script, img, i, [onclick]')).toHaveCount(0);
  // The locator has to match exactly one link, so this also shows that the javascript: and data:
  // entries gave none. The same goes for the file: entry in the next check.
  await expect(page.locator('#learnCollections a')).toHaveAttribute('href', 'https://example.org/');
  await expect(page.locator('#usefulLinks a')).toHaveAttribute('href', 'http://example.net/');
  // The remaining item has no desc: its description element is there, but empty.
  await expect(page.locator('#usefulLinks .resource-desc')).toHaveText('');
  await expect(page.locator('#learnReminders li')).toHaveText('<img src=x onerror="window.__x=6">');
  expect(await page.evaluate(() => (window as unknown as { __x?: number }).__x)).toBeUndefined();
});

test('files that fail leave the areas empty and the headings in place; nothing is asked again in the run', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => {
    if (/\/data\/(learning|resources)\.json$/.test(r.url())) asked.push(r.url());
  });
  await page.route('**/data/learning.json', (route) => route.fulfill({ status: 500, body: 'down' }));
  await page.route('**/data/resources.json', (route) => route.abort('internetdisconnected'));
  await openLearning(page);
  await expect(page.locator('[data-i18n="sources_title"]')).toBeVisible();
  await expect(page.locator('[data-i18n="reminders_title"]')).toBeVisible();
  // Both requests must have gone out before the areas are checked, or they would be empty just
  // because nothing had been asked yet.
  await expect.poll(() => asked.length).toBe(2);
  for (const id of ['learnPlan', 'usefulLinks', 'learnCollections', 'learnReminders']) {
    await expect(page.locator(`#${id}`)).toBeEmpty();
  }
  await section(page).locator('.back-btn').click();
  await page.locator('#sec-more [data-show="learning"]').click();
  await expect(section(page)).toBeVisible();
  // Reopening the section in the same run does not retry, even though both files failed.
  expect(asked).toHaveLength(2);
});
