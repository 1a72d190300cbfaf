/*
 * Exercises failure injection at two levels: the cookie parser and failPlan as plain functions,
 * then the whole app through in-process requests carrying a zv-fail cookie. The rules travel with
 * each request, so the cases can share one app without affecting each other. The table expects a
 * fault only where both the service and the substring of a rule fit the URL, and the last cases
 * use elapsed time to tell a late answer from a withheld one.
 */
import { describe, expect, it } from 'vitest';
import { createServicesApp } from './app.ts';
import { cookieValue, failPlan, parseFailCookie } from './fail.ts';

const app = createServicesApp();
/**
 * Without fail no Cookie header is sent; with it, other=1 comes first, so the reader has to look
 * past a foreign pair. headers follows the spread and would replace any given in init.
 */
const ask = (url: string, fail?: string, init: RequestInit = {}) =>
  app.request(url, { ...init, headers: fail === undefined ? {} : { cookie: `other=1; zv-fail=${fail}` } });

/**
 * DAY and CAL differ in their path, so a prayer@calendar rule hits the second and misses the
 * first.
 */
const DAY = '/prayer/v1/timings/02-01-2026?latitude=21.4225&longitude=39.8262&iso8601=true';
const CAL = '/prayer/v1/calendar/2026/1?latitude=21.4225&longitude=39.8262&iso8601=true';

describe('zv-fail cookie', () => {
  it('reads entries, skipping the ones that do not read', () => {
    expect(
      parseFailCookie('prayer@calendar:500|nominatim:hang|quran:delay-800|bogus:500|prayer:explode|audio:notjson'),
    ).toEqual([
      { service: 'prayer', match: 'calendar', mode: { kind: '500' } },
      { service: 'nominatim', match: '', mode: { kind: 'hang' } },
      { service: 'quran', match: '', mode: { kind: 'delay', ms: 800 } },
      { service: 'audio', match: '', mode: { kind: 'notjson' } },
    ]);
    expect(parseFailCookie(encodeURIComponent('bdc:code400'))).toEqual([
      { service: 'bdc', match: '', mode: { kind: 'code400' } },
    ]);
    expect(parseFailCookie('')).toEqual([]);
    // The last escape is cut short, so decodeURIComponent throws and the raw text is used; it has
    // no colon and therefore yields no rule.
    expect(parseFailCookie('%E0%A4%A')).toEqual([]);
    expect(cookieValue('a=1; zv-fail="prayer:500"', 'zv-fail')).toBe('prayer:500');
  });

  it('matches the substring against path and query, delays add to a failure', () => {
    const rules = parseFailCookie('prayer@method=3:500|prayer:delay-50');
    // With method=3 the first rule gives the failure and the second the delay. With method=4 the
    // substring misses, and only the delay, which has no substring to satisfy, remains.
    expect(failPlan(rules, 'prayer', '/v1/timings/x?method=3')).toEqual({ delayMs: 50, fail: { kind: '500' } });
    expect(failPlan(rules, 'prayer', '/v1/timings/x?method=4')).toEqual({ delayMs: 50, fail: null });
    expect(failPlan(rules, 'quran', '/v1/surah')).toEqual({ delayMs: 0, fail: null });
  });

  it.each([
    ['prayer:500', DAY, 500, 'json'],
    ['prayer:code400', DAY, 400, 'json'],
    ['prayer:notjson', DAY, 200, 'text'],
    ['prayer@calendar:500', DAY, 200, 'json'],
    ['prayer@calendar:500', CAL, 500, 'json'],
    ['quran:500', DAY, 200, 'json'],
    ['quran:code400', '/quran/v1/surah', 400, 'json'],
    ['nominatim:500', '/nominatim/reverse?lat=21.4&lon=39.8&format=json', 500, 'json'],
    ['bdc:notjson', '/bdc/data/reverse-geocode-client?latitude=21.4&longitude=39.8', 200, 'text'],
    ['audio:500', '/audio/quran/audio/128/ar.alafasy/1.mp3', 500, 'json'],
  ])('%s on %s → %i', async (fail, url, status, kind) => {
    const res = await ask(url, fail);
    expect(res.status).toBe(status);
    const text = await res.text();
    // notjson answers with status 200, so only parsing the body reveals it. In the other branch a
    // body that does not parse throws and fails the case.
    if (kind === 'text') expect(() => JSON.parse(text)).toThrow();
    else JSON.parse(text);
    if (fail.endsWith('code400')) expect(JSON.parse(text)).toMatchObject({ code: 400, status: 'Bad Request' });
  });

  it('answers code400 with the error envelope and a normal answer without the cookie', async () => {
    expect(await (await ask(DAY, 'prayer:code400')).json()).toEqual({
      code: 400,
      status: 'Bad Request',
      data: 'Injected failure',
    });
    expect(((await (await ask(DAY)).json()) as { code: number }).code).toBe(200);
  });

  it('delays an answer and still gives it', async () => {
    const t0 = Date.now();
    const res = await ask('/prayer/v1/asmaAlHusna/1', 'prayer:delay-150');
    expect(res.status).toBe(200);
    // The bound is 10 ms below the delay because timers and Date.now() round differently and can
    // measure slightly short.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the caller gives up', async () => {
    const ctl = new AbortController();
    const pending = Promise.resolve(ask('/prayer/v1/asmaAlHusna', 'prayer:hang', { signal: ctl.signal }));
    // The middleware would hold the request for ten minutes, so 200 ms without an answer is taken
    // as hanging.
    const winner = await Promise.race([
      pending.then(() => 'answered'),
      new Promise((r) => setTimeout(() => r('waiting'), 200)),
    ]);
    expect(winner).toBe('waiting');
    // The abort ends the middleware's sleep and clears its long timer; the catch absorbs a
    // rejection if one follows.
    ctl.abort();
    await pending.catch(() => undefined);
  });
});
