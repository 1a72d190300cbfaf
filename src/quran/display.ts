// Reciter, Quran text size and night mode. Not built yet.

/** Module start: reads the reader's own display settings. */
export function readQuranDisplaySettings(): void {}
