import { afterEach, describe, expect, it, vi } from 'vitest';
import { on, resetEventsForTests } from '../core/events';
import { MemStorage } from '../platform/test-storage';
import { deleteAllUserData, restoreUserData, type Device } from './data-actions';

function device(values: Record<string, string> = {}, opts: { cachesFail?: boolean; workersFail?: boolean } = {}) {
  const store = new MemStorage();
  for (const [k, v] of Object.entries(values)) store.data.set(k, v);
  const cacheNames = new Set(['zaviro-offline', 'zaviro-schedule']);
  const unregistered: string[] = [];
  const d = {
    store: store as unknown as Storage,
    caches: {
      keys: () => (opts.cachesFail ? Promise.reject(new Error('refused')) : Promise.resolve([...cacheNames])),
      delete: (name: string) => Promise.resolve(cacheNames.delete(name)),
    },
    workers: {
      getRegistrations: () =>
        opts.workersFail
          ? Promise.reject(new Error('refused'))
          : Promise.resolve([
              {
                unregister: () => Promise.resolve(unregistered.push('sw') > 0),
              } as unknown as ServiceWorkerRegistration,
            ]),
    },
    reload: vi.fn(),
  } satisfies Device;
  return { d, store, cacheNames, unregistered };
}

describe('deleting everything', () => {
  it('empties the store, the caches and the workers, then reloads', async () => {
    const { d, store, cacheNames, unregistered } = device({ lang: 'fr', privacyConsentV: '1.6.1' });
    expect(await deleteAllUserData({}, d)).toBe(true);
    expect(store.data.size).toBe(0);
    expect(cacheNames.size).toBe(0);
    expect(unregistered).toEqual(['sw']);
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('keeps the privacy choices when asked, and only those that were present', async () => {
    const { d, store } = device({ lang: 'fr', privacyConsentV: '1.6.1' });
    await deleteAllUserData({ keepPrivacyChoices: true }, d);
    expect([...store.data]).toEqual([['privacyConsentV', '1.6.1']]);
  });

  it.each([
    ['the caches', { cachesFail: true }],
    ['the workers', { workersFail: true }],
  ])('a failure with %s stops before the reload, the store already empty', async (_what, opts) => {
    const { d, store } = device({ lang: 'fr' }, opts);
    expect(await deleteAllUserData({}, d)).toBe(false);
    expect(store.data.size).toBe(0);
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('a store that refuses to clear does not stop the rest', async () => {
    const { d, store, cacheNames } = device({ lang: 'fr' });
    store.clear = () => {
      throw new Error('refused');
    };
    expect(await deleteAllUserData({}, d)).toBe(true);
    expect(cacheNames.size).toBe(0);
  });
});

describe('restoring', () => {
  const file = (text: string) => new Blob([text]);
  const exportOf = (data: Record<string, string>) =>
    JSON.stringify({ exportedAt: '2026-04-04T10:00:00.000Z', app: 'zaviro', version: '1.6.1', localStorage: data });

  it('asks first, then replaces the store and reloads', async () => {
    const { d, store } = device({ lang: 'ar', junk: 'x' });
    const ask = vi.fn(() => true);
    expect(await restoreUserData(file(exportOf({ lang: 'fr', scheme: 'gray' })), ask, d)).toBe('restored');
    expect(ask).toHaveBeenCalledOnce();
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'fr', scheme: 'gray' });
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('a file that is no export is refused before anything is asked', async () => {
    const { d, store } = device({ lang: 'ar' });
    const ask = vi.fn(() => true);
    expect(await restoreUserData(file('{"app":"else"}'), ask, d)).toBe('other-app');
    expect(ask).not.toHaveBeenCalled();
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'ar' });
  });

  it('a no in the dialog or a full store changes nothing and does not reload', async () => {
    const { d, store } = device({ lang: 'ar' });
    expect(await restoreUserData(file(exportOf({ lang: 'fr' })), () => false, d)).toBe('cancelled');
    store.failWrites = true;
    expect(await restoreUserData(file(exportOf({ lang: 'fr' })), () => true, d)).toBe('failed');
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'ar' });
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('a file larger than any export is not read', async () => {
    const { d } = device();
    const big = { size: 64 * 1024 * 1024, text: vi.fn() } as unknown as Blob;
    expect(await restoreUserData(big, () => true, d)).toBe('too-large');
    expect(big.text).not.toHaveBeenCalled();
  });
});

describe('what lives off the device', () => {
  afterEach(resetEventsForTests);

  it('is told to go, and waited for, before a deletion or a restore empties the store; not when refused', async () => {
    const seen: string[][] = [];
    let store: { data: Map<string, string> } | null = null;
    on('user-data-clearing', async () => {
      await Promise.resolve();
      seen.push([...(store?.data.keys() ?? [])]);
    });
    const a = device({ pushRemindersEnabled: 'true' });
    store = a.store;
    await deleteAllUserData({}, a.d);
    const b = device({ pushRemindersEnabled: 'true' });
    store = b.store;
    const text = JSON.stringify({
      exportedAt: '2026-04-04T10:00:00.000Z',
      app: 'zaviro',
      version: '1.6.1',
      localStorage: { lang: 'fr' },
    });
    expect(await restoreUserData(new Blob([text]), () => false, b.d)).toBe('cancelled');
    expect(await restoreUserData(new Blob([text]), () => true, b.d)).toBe('restored');
    expect(seen).toEqual([['pushRemindersEnabled'], ['pushRemindersEnabled']]);
  });
});
