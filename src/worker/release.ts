// The release, apart from the rest of what the page and the worker share: the start page shows it.

/** The release; the worker's script is registered with it as `v`, so each release fetches a new one. */
export const APP_BUILD = '1.7.5';
