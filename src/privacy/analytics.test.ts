/*
 * Checks the two guards that stand before any script is added or removed: how identifiers are
 * cleaned, and which addresses count as analytics scripts.
 */
import { describe, expect, it } from 'vitest';
import { analyticsIds, isAnalyticsScript } from './analytics';

describe('analytics identifiers of the deployment', () => {
  // Each identifier is judged alone, so a good one survives beside an empty one. The last row's 62
  // and 60 characters exceed the limit of 40.
  it.each([
    // [measurement id, project id, read as]
    ['', '', { ga: '', clarity: '' }],
    ['  ', ' ', { ga: '', clarity: '' }],
    ['G-AB12CD34', 'k3x9z1', { ga: 'G-AB12CD34', clarity: 'k3x9z1' }],
    [' G-AB12CD34 ', '', { ga: 'G-AB12CD34', clarity: '' }],
    // An id that would change the script's address is no id.
    ['G-1&foo=bar', 'ab/../x', { ga: '', clarity: '' }],
    ['"><script>', 'a b', { ga: '', clarity: '' }],
    ['G-' + 'X'.repeat(60), 'y'.repeat(60), { ga: '', clarity: '' }],
  ])('%j and %j read as %j', (ga, clarity, want) => {
    expect(analyticsIds({ gaMeasurementId: ga, clarityProjectId: clarity })).toEqual(want);
  });
});

describe('scripts of the analytics services', () => {
  // The host is compared after parsing: notclarity.ms lacks the dot before the suffix, and text
  // that cannot be parsed answers false instead of throwing.
  it.each([
    ['https://www.googletagmanager.com/gtag/js?id=G-1', true],
    ['https://www.clarity.ms/tag/abc', true],
    ['https://scripts.clarity.ms/0.8.1/clarity.js', true],
    ['http://www.clarity.ms/tag/abc', false],
    ['https://googletagmanager.com.example.org/gtag/js', false],
    ['https://notclarity.ms/x.js', false],
    ['http://localhost:8080/assets/index.js', false],
    ['not an address', false],
  ])('%s: %s', (src, yes) => {
    expect(isAnalyticsScript(src)).toBe(yes);
  });
});
