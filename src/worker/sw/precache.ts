// The files kept for offline use, written in at build time from what the build emitted.
declare const __ZAVIRO_PRECACHE__: string[];
declare const __ZAVIRO_BUILD_ID__: string;
declare const __ZAVIRO_WORKER_TEXTS__: { title: string; body: string };

export const PRECACHE: readonly string[] = typeof __ZAVIRO_PRECACHE__ === 'undefined' ? [] : __ZAVIRO_PRECACHE__;
export const BUILD_ID: string = typeof __ZAVIRO_BUILD_ID__ === 'undefined' ? 'dev' : __ZAVIRO_BUILD_ID__;
/** The start page, which stands in for any app code never stored. */
export const START_PAGE = './';
/** The notification texts of an entry that carries none, from the localisation table (Arabic). */
export const WORKER_TEXTS: { title: string; body: string } =
  typeof __ZAVIRO_WORKER_TEXTS__ === 'undefined' ? { title: '', body: '' } : __ZAVIRO_WORKER_TEXTS__;
