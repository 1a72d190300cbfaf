// What the Quran modules share for the run: the loaded surah list, the page last opened, the view
// and the recitation's playlist.
import type { AyahEntry } from './ayah-layout';
import type { SurahEntry } from './search';

export const quranState: {
  /** replaced whole by each successful load of the list (owner: the surah list) */
  allSurahs: readonly SurahEntry[];
  /** the last page opened, after clamping (owner: the reader) */
  currentQuranPage: number;
  /** true while the reading view is shown (owner: the reader) */
  reading: boolean;
  /** the ayahs last laid out: the playlist (owner: the reader) */
  audioAyahs: readonly AyahEntry[];
  /** the playlist's next ayah to play (owner: the recitation) */
  currentAudioIndex: number;
} = { allSurahs: [], currentQuranPage: 1, reading: false, audioAyahs: [], currentAudioIndex: 0 };
