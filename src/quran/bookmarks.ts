// Reading position and ayah bookmarks. Not built yet.

/** Refreshes the continue-reading control. */
export function checkLastRead(): void {}
