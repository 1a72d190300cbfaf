/*
 * Drives deletion and restore against a fake device made of in-memory stores, sets of cache names
 * and a reload spy, so no real browser data is touched. Each test checks the returned outcome
 * together with what is left in the stores and whether the reload ran. The order matters
 * throughout: listeners are told first, the store is emptied next, and the reload comes only when
 * the steps before it succeeded. The last group watches that order through the event itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { on, resetEventsForTests } from '../core/events';
import { MemStorage } from '../platform/test-storage';
import { deleteAllUserData, restoreUserData, type Device } from './data-actions';
import { takeSkippedNote } from './restore-note';

/** A browser's database list; one whose deletion is refused answers with an error. */
function databaseFactory(names: string[], opts: { refuse?: string; listed?: boolean } = {}) {
  // Holds the databases not yet deleted; tests read it afterwards to see what survived.
  const held = new Set(names);
  const factory = {
    databases: () => Promise.resolve([...held].map((name) => ({ name, version: 1 }))),
    deleteDatabase: (name: string) => {
      const req = {} as { onsuccess?: () => void; onerror?: () => void; error: null };
      // The caller sets its handlers after deleteDatabase has returned, so the answer must come in
      // a later turn; at once, it would find no handler and the promise would never settle.
      setTimeout(() => {
        if (name === opts.refuse) return req.onerror?.();
        held.delete(name);
        req.onsuccess?.();
      }, 0);
      return req as unknown as IDBOpenDBRequest;
    },
  };
  // Without this function the deletion cannot ask for a list and falls back on the names the app
  // itself declares.
  if (opts.listed === false) (factory as { databases?: unknown }).databases = undefined;
  return { factory: factory as unknown as Pick<IDBFactory, 'databases' | 'deleteDatabase'>, held };
}

/**
 * Leaves out databases and session, which are optional on a device; a test that needs one adds it
 * to the returned object.
 */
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
                // push returns the new length, so the comparison yields the true that a successful
                // unregister resolves to.
                unregister: () => Promise.resolve(unregistered.push('sw') > 0),
              } as unknown as ServiceWorkerRegistration,
            ]),
    },
    reload: vi.fn(),
  } as Device & { reload: ReturnType<typeof vi.fn> };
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

  it.each([
    ['every database the browser lists', ['zaviro-quran', 'zaviro-later', 'other'], true],
    ['the app database where the browser lists none', ['zaviro-quran'], false],
  ])('deletes %s', async (_, names, listed) => {
    const { d } = device({ lang: 'fr' });
    const { factory, held } = databaseFactory(names, { listed });
    d.databases = factory;
    expect(await deleteAllUserData({}, d)).toBe(true);
    expect([...held]).toEqual([]);
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('a database that cannot be deleted stops before the reload', async () => {
    const { d } = device({ lang: 'fr' });
    // The refused request rejects inside the deletion, which catches it and answers false before
    // reaching the reload.
    d.databases = databaseFactory(['zaviro-quran'], { refuse: 'zaviro-quran' }).factory;
    expect(await deleteAllUserData({}, d)).toBe(false);
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('keeps the privacy choices when asked, and only those that were present', async () => {
    const { d, store } = device({ lang: 'fr', privacyConsentV: '1.6.1' });
    await deleteAllUserData({ keepPrivacyChoices: true }, d);
    // The analytics key was never stored, so it must stay absent and not come back as an empty
    // value.
    expect([...store.data]).toEqual([['privacyConsentV', '1.6.1']]);
  });

  it.each([
    ['the caches', { cachesFail: true }],
    ['the workers', { workersFail: true }],
  ])('a failure with %s stops before the reload, the store already empty', async (_what, opts) => {
    const { d, store } = device({ lang: 'fr' }, opts);
    expect(await deleteAllUserData({}, d)).toBe(false);
    // The store is cleared before the caches and workers are tried, so a later failure does not
    // bring its contents back.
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
    // The restore replaces and does not merge: the junk key, which the file lacks, is gone.
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'fr', scheme: 'gray' });
    expect(d.reload).toHaveBeenCalledOnce();
  });

  it('takes only the app own keys with bounded values, keeps the device privacy choices, notes the rest', async () => {
    const { d, store } = device({ lang: 'ar', privacyConsentV: '1.6.1', privacyAnalytics: 'false' });
    const session = new MemStorage();
    d.session = session;
    const own = {
      lang: 'fr',
      tasbeehCount: '33',
      'dhikr:morning:0:Fri Jan 02 2026': '4',
      'rg2:21.423,39.826:ar': '{"city":"Makkah"}',
      missed_Asr: '2',
    };
    // Mixes the five valid entries with keys that only resemble the app's own, a known key with an
    // oversized value, and privacy values that must not override the device's.
    const hostile: Record<string, string> = {
      ...own,
      privacyConsentV: '1.6.1',
      privacyAnalytics: 'true',
      '': 'x',
      evil: 'x',
      ['k'.repeat(5000)]: 'x',
      constructor: 'x',
      missed_: '1',
      missed_Witr: '1',
      'pager:../x:index': '1',
      quran_page_605: '{}',
      scheme: 'y'.repeat(5000),
    };
    // A plain assignment to this name would go to the prototype setter and add no key. Defined as
    // an enumerable property, it is written into the exported JSON like any other.
    Object.defineProperty(hostile, '__proto__', { value: 'x', enumerable: true });
    for (let i = 0; i < 50_000; i++) hostile[`junk${i}`] = 'x';
    expect(await restoreUserData(file(exportOf(hostile)), () => true, d)).toBe('restored');
    // Analytics stays 'false' although the file says 'true': the choices are read from the
    // device's store and added to the kept entries.
    expect(Object.fromEntries(store.data)).toEqual({ ...own, privacyConsentV: '1.6.1', privacyAnalytics: 'false' });
    // The count is the 50,000 junk keys plus ten others. The two privacy keys are left out of the
    // file's entries without being counted. Only the first five names are listed, and a long one
    // is cut to 40 characters.
    expect(takeSkippedNote(session)).toEqual({
      count: 50_010,
      names: `"", evil, ${'k'.repeat(40)}…, constructor, missed_, …`,
    });
    // Taking the note also removes it, so a second read finds nothing.
    expect(takeSkippedNote(session)).toBeNull();
  });

  it('a file of nothing the app keeps changes nothing', async () => {
    const { d, store } = device({ lang: 'ar' });
    const ask = vi.fn(() => true);
    // A privacy key alone does not make a file restorable, and the empty result is found before
    // the user is asked.
    expect(await restoreUserData(file(exportOf({ evil: '1', privacyAnalytics: 'true' })), ask, d)).toBe('no-data');
    expect(ask).not.toHaveBeenCalled();
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'ar' });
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
    // The confirmed restore fails on the write, and the old value must still be there afterwards.
    expect(await restoreUserData(file(exportOf({ lang: 'fr' })), () => true, d)).toBe('failed');
    expect(Object.fromEntries(store.data)).toEqual({ lang: 'ar' });
    expect(d.reload).not.toHaveBeenCalled();
  });

  it('a file larger than any export is not read', async () => {
    const { d } = device();
    // Only the size and a spy are needed, because the size is checked before the text is read.
    const big = { size: 64 * 1024 * 1024, text: vi.fn() } as unknown as Blob;
    expect(await restoreUserData(big, () => true, d)).toBe('too-large');
    expect(big.text).not.toHaveBeenCalled();
  });
});

describe('what lives off the device', () => {
  afterEach(resetEventsForTests);

  it('is told to go, and waited for, before a deletion or a restore empties the store; not when refused', async () => {
    const seen: string[][] = [];
    // Points to the store of the run in progress, so the one listener can look into whichever
    // device is being cleared.
    let store: { data: Map<string, string> } | null = null;
    on('user-data-clearing', async () => {
      // Delays the look at the store. If the caller did not wait for its listeners, the store
      // would already be emptied or replaced by the time the keys are read.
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
    // Two records for three calls after the listener is set: the cancelled restore told nobody.
    expect(seen).toEqual([['pushRemindersEnabled'], ['pushRemindersEnabled']]);
  });
});
