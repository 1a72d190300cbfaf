// Opening the app's small IndexedDB databases, each of one object store.

/**
 * Opens the database (making its store at the first opening); null where IndexedDB cannot be used.
 * A deletion of the database (of all data, here or in another tab) waits for no open copy: this
 * one closes, and `onClosed` lets the caller open it anew next time.
 */
export function openStoreDatabase(name: string, store: string, onClosed: () => void): Promise<IDBDatabase | null> {
  return new Promise((resolve) => {
    try {
      if (typeof indexedDB === 'undefined') return resolve(null);
      const req = indexedDB.open(name, 1);
      req.onupgradeneeded = () => {
        if (!req.result.objectStoreNames.contains(store)) req.result.createObjectStore(store);
      };
      req.onsuccess = () => {
        req.result.onversionchange = () => {
          req.result.close();
          onClosed();
        };
        resolve(req.result);
      };
      req.onerror = () => resolve(null);
      req.onblocked = () => resolve(null);
    } catch {
      resolve(null);
    }
  });
}
