/*
 * Runs the consent functions against an in-memory store that each test installs and that is
 * removed after every test. The cases cover how stored text is read, what a save writes, and what
 * holds when the store refuses.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installMemStorage, MemStorage, removeMemStorage } from '../platform/test-storage';
import { analyticsAllowed, hasPrivacyConsent, PRIVACY_VERSION, savePrivacyChoices } from './consent';

afterEach(removeMemStorage);

const withStore = (values: Record<string, string>) => {
  const s = installMemStorage();
  for (const [k, v] of Object.entries(values)) s.data.set(k, v);
  return s;
};

describe('consent', () => {
  // Both values are compared as exact text, so a trailing space or capitals fail. An older version
  // voids the analytics value too, even when it is 'true'.
  it.each([
    // [stored consent, stored analytics, consent given, analytics allowed]
    [undefined, undefined, false, false],
    ['1.6.1', 'true', true, true],
    ['1.6.1', 'false', true, false],
    ['1.6.1', 'TRUE', true, false],
    ['1.6.1', undefined, true, false],
    ['1.6.0', 'true', false, false],
    ['1.6.1 ', 'true', false, false],
    ['', 'true', false, false],
  ])('consent %j with analytics %j: consent %s, analytics %s', (v, a, consent, allowed) => {
    const values: Record<string, string> = {};
    // An undefined value leaves the key absent, which is a different case from the row that stores
    // an empty string.
    if (v !== undefined) values.privacyConsentV = v;
    if (a !== undefined) values.privacyAnalytics = a;
    withStore(values);
    expect(hasPrivacyConsent()).toBe(consent);
    expect(analyticsAllowed()).toBe(allowed);
  });

  it('a saved choice stores the terms version and the analytics switch as text', () => {
    const s = withStore({ privacyConsentV: '1.0.0', privacyAnalytics: 'true' });
    // Called without an argument, the save means no analytics and overwrites the earlier 'true'.
    savePrivacyChoices();
    expect(s.data.get('privacyConsentV')).toBe(PRIVACY_VERSION);
    expect(s.data.get('privacyAnalytics')).toBe('false');
    savePrivacyChoices({ analytics: true });
    expect(s.data.get('privacyAnalytics')).toBe('true');
    expect(analyticsAllowed()).toBe(true);
  });

  it('a store that refuses reads counts as no consent; one that refuses writes drops the choice', () => {
    const s = new MemStorage();
    s.data.set('privacyConsentV', PRIVACY_VERSION);
    s.failReads = true;
    installMemStorage(s);
    expect(hasPrivacyConsent()).toBe(false);
    s.failReads = false;
    s.failWrites = true;
    // With the store emptied, a consent read afterwards could come only from the refused write.
    s.data.clear();
    expect(() => savePrivacyChoices({ analytics: true })).not.toThrow();
    expect(hasPrivacyConsent()).toBe(false);
  });
});
