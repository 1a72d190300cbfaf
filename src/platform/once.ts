// Code fetched on first use: one fetch for every caller, and one that failed is tried again.

/** `make` run at the first call and its promise shared; a rejected one is forgotten, so the next call runs it again. */
export function once<T>(make: () => Promise<T>): () => Promise<T> {
  let held: Promise<T> | null = null;
  return () =>
    (held ??= make().catch((err: unknown) => {
      held = null;
      throw err;
    }));
}
