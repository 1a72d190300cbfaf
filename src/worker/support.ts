// Whether the platform has background workers: asked at once by the settings rows, without the
// bridge's code.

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
