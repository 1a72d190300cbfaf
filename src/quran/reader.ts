// Quran text reader. Not built yet.

/** Module start: binds the back button of the Quran list. */
export function bindQuranListBack(): void {}

export async function openSurah(_n: number, _name: string, _ayah?: number): Promise<void> {}

export async function openPage(_page: number): Promise<void> {}

export function isReaderOpen(): boolean {
  return false;
}

/** Opens the current page again (diacritics changed). */
export async function reopenCurrentPage(): Promise<void> {}
