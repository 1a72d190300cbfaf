// The one way the app asks anything of the network: a GET with a time-out, and a JSON body sent with one.

/** Every outside request gives up after this long, so a silent service ends in the caller's fallback. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * GET with a time-out covering the whole exchange (headers and body). Gives the body text, or
 * throws on network failure, abort or time-out. HTTP status is left to the caller.
 */
export async function fetchText(
  url: string,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<{ ok: boolean; status: number; text: string }> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => ctrl?.abort(), timeoutMs);
  try {
    const res = await fetch(url, ctrl ? { signal: ctrl.signal } : undefined);
    const text = await res.text();
    return { ok: res.ok, status: res.status, text };
  } finally {
    clearTimeout(timer);
  }
}

/** The app's own data files: the parsed body, or the default on any failure. */
export async function fetchJSON<T>(url: string, fallback: T): Promise<T> {
  try {
    const { ok, text } = await fetchText(url);
    if (!ok) return fallback;
    return JSON.parse(text) as T;
  } catch {
    return fallback;
  }
}

/** A JSON body sent with the time-out; gives the status, or 0 when no answer came. Never throws. */
export async function sendJSON(
  method: 'PUT' | 'DELETE',
  url: string,
  body: unknown,
  timeoutMs = REQUEST_TIMEOUT_MS,
): Promise<number> {
  const ctrl = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = setTimeout(() => ctrl?.abort(), timeoutMs);
  try {
    const res = await fetch(url, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      ...(ctrl ? { signal: ctrl.signal } : {}),
    });
    return res.status;
  } catch {
    return 0;
  } finally {
    clearTimeout(timer);
  }
}
