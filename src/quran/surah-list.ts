// Surah index and search. Not built yet.

export interface SurahEntry {
  number: number;
  name: string;
}

export async function loadSurahList(): Promise<void> {}

/** The loaded surah list (empty until loaded, or when loading failed). */
export function getAllSurahs(): SurahEntry[] {
  return [];
}
