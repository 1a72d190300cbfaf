// The service worker's own global scope; its files are checked against the webworker library
// (tsconfig.worker.json), apart from the page's.
export const sw = self as unknown as ServiceWorkerGlobalScope;
