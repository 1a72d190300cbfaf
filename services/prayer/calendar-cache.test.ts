/*
 * Asks for month and year answers through the app's own routes and reads the shared
 * `calendarCache` beside them. Its `chars` total, set against the length of the texts received,
 * shows what was kept. The cache outlives a test, so each one clears it before asking.
 */
import { describe, expect, it } from 'vitest';
import { createServicesApp } from '../app.ts';
import { calendarCache } from './routes.ts';

describe('month and year answers', () => {
  const app = createServicesApp();
  const ask = async (path: string) => {
    const res = await app.request(path);
    return { status: res.status, text: await res.text() };
  };

  it.each([
    ['/prayer/v1/calendar/2026/4?latitude=21.4225&longitude=39.8262&iso8601=true'],
    ['/prayer/v1/calendarByCity/2026?city=Makkah&country=SA&iso8601=true'],
    ['/prayer/v1/calendar/2026/4?latitude=21.4225&longitude=39.8262&annual=true'],
  ])('%s: asked again, the kept answer is the same, and kept once', async (path) => {
    calendarCache.clear();
    const first = await ask(path);
    const again = await ask(path);
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    // A second copy would double the total, so equality shows the repeat added nothing.
    expect(calendarCache.chars).toBe(first.text.length);
  });

  it('keeps no refusal, and another place or method is another answer', async () => {
    calendarCache.clear();
    expect((await ask('/prayer/v1/calendar/2026/13?latitude=21.4&longitude=39.8')).status).toBe(400);
    // Month 13 is refused with 400 and must leave the total at zero.
    expect(calendarCache.chars).toBe(0);
    const a = await ask('/prayer/v1/calendar/2026/4?latitude=21.4225&longitude=39.8262&method=4');
    const b = await ask('/prayer/v1/calendar/2026/4?latitude=21.4225&longitude=39.8262&method=3');
    expect(a.text).not.toBe(b.text);
    expect(calendarCache.chars).toBe(a.text.length + b.text.length);
  });
});
