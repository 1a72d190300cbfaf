// Adhkar pager and reader. Not built yet.

export async function loadAdhkar(): Promise<void> {}

export function closeAdhkarReader(): void {}

/** Opens the category with this key in the reader; false when no category has it. */
export function openAdhkarCategory(_key: string): boolean {
  return false;
}

/** Draws the open category's list again (language or diacritics changed). */
export function redrawActiveCategory(): void {}
