// How the worker answers requests: app code from the network first, everything else from the copy
// at once with a refresh behind it.
import { START_PAGE } from './precache';

const MATCH = { ignoreVary: true } as const;

/**
 * Keeps a copy of an answer. Only answers that worked are kept (or opaque ones, whose status
 * cannot be read): a stored failure would be served before the good answer behind it.
 */
export async function storeCopy(cacheName: string, req: Request | string, res: Response | undefined): Promise<void> {
  if (!res || res.bodyUsed) return;
  if (!res.ok && res.type !== 'opaque') return;
  try {
    const cache = await caches.open(cacheName);
    await cache.put(req, res);
  } catch {
    /* not storable (partial content, full storage): ignored */
  }
}

/** `key` is what the copy is kept and looked up under (the request itself unless handed another). */
export async function networkFirst(cacheName: string, req: Request, key: Request | string = req): Promise<Response> {
  try {
    const res = await fetch(req);
    await storeCopy(cacheName, key, res.clone());
    return res;
  } catch {
    const cache = await caches.open(cacheName);
    return (await cache.match(key, MATCH)) ?? (await cache.match(START_PAGE, MATCH)) ?? Response.error();
  }
}

/** `keepAlive` holds the worker until the refresh is stored. */
export async function cacheFirst(
  cacheName: string,
  req: Request,
  keepAlive: (p: Promise<unknown>) => void,
): Promise<Response> {
  const refresh = fetch(req).then(async (res) => {
    await storeCopy(cacheName, req, res.clone());
    return res;
  });
  keepAlive(refresh.catch(() => undefined));
  let hit: Response | undefined;
  try {
    hit = await (await caches.open(cacheName)).match(req, MATCH);
  } catch {
    hit = undefined;
  }
  return hit ?? refresh;
}

/** Fetches and stores each listed file on its own; one that fails is skipped. */
export async function precache(cacheName: string, files: readonly string[]): Promise<void> {
  const cache = await caches.open(cacheName);
  await Promise.all(
    files.map(async (path) => {
      try {
        const req = new Request(path, { cache: 'no-cache' });
        const res = await fetch(req);
        if (res.ok) await cache.put(path, res);
      } catch {
        /* fetched and stored later, when first used */
      }
    }),
  );
}

/** Drops every cache but the ones named. */
export async function dropOtherCaches(keep: readonly string[]): Promise<void> {
  const names = await caches.keys();
  await Promise.all(names.filter((n) => !keep.includes(n)).map((n) => caches.delete(n)));
}
