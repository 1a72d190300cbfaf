// Reading position and ayah bookmarks. Not built yet.

/** Refreshes the continue-reading control. */
export function checkLastRead(): void {}

/** The reading position's page, or none when there is no position. */
export function getLastQuranPage(): number | null {
  return null;
}

/** Stores a reading position and gives the page stored. */
export function setLastQuranPage(page: number, _name = ''): number {
  return page;
}
