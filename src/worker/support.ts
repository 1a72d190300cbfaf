// Whether the platform has background workers: asked at once by the settings rows, without the
// bridge's code.

/** The start waits this long at most for the registration; it goes on settling behind. */
export const REGISTER_WAIT_MS = 3000;

export function workerContainer(): ServiceWorkerContainer | null {
  try {
    return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : null;
  } catch {
    return null;
  }
}

/** The platform has background workers (secure pages of browsers that offer them). */
export function hasWorkers(): boolean {
  return workerContainer() !== null;
}
