// The Quran feature: surah index and search, the reader, the reading position and bookmarks,
// recitation, tafsir and the reading display. This module stays small: the index, the reader and
// the recitation, with the reading display settings, load when the section or a link first needs them.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { setSectionHash } from '../core/nav';
import { $ } from '../platform/dom';
import { onStoreChange } from '../platform/store';
import { checkLastRead } from './continue-reading';
import { showListFailure } from './list-failure';
import { quranState } from './quran-state';
import type { SurahEntry } from './search';

export { getLastQuranPage, setLastQuranPage } from './position';

let displayRead = false;
/**
 * The reader's display settings come with the code that shows them (the index's and the reader's):
 * read from the store once, when that code first arrives, before any of it draws.
 */
const withDisplay = async <T>(code: Promise<T>): Promise<T> => {
  const [m, d] = await Promise.all([code, import('./display')]);
  if (!displayRead) {
    displayRead = true;
    d.readQuranDisplaySettings();
  }
  return m;
};

type ReaderModule = typeof import('./reader');
let readerWait: Promise<ReaderModule> | null = null;
/** The reader's code; one that did not arrive is asked for again the next time. */
const reader = (): Promise<ReaderModule> =>
  (readerWait ??= withDisplay(import('./reader')).catch((e: unknown) => {
    readerWait = null;
    throw e;
  }));

/** Opens a surah in the reader, with an ayah highlighted when one is named. */
export async function openSurah(number: number, name: string, ayahInSurah?: number): Promise<void> {
  await (await reader()).openSurah(number, name, ayahInSurah);
}

/** Opens a mushaf page (any text; its leading digits are read, then clamped to 1..604). */
export async function openPage(page: unknown): Promise<void> {
  await (await reader()).openPage(page);
}

/**
 * Fetches and shows the surah index. When the index's own code does not arrive (the network went
 * before the Quran was first opened), the failure block offers a retry, and the load fails so that
 * the next entry into the section tries again.
 */
export async function loadSurahList(): Promise<void> {
  if (listLoaded) return;
  let list: typeof import('./list');
  try {
    list = await withDisplay(import('./list'));
  } catch (e) {
    // A page keeps a part of its code that did not arrive as failed (Chromium asks for it no more):
    // the second try, with the network back, is a new page, on the same section.
    if (listFailed && navigator.onLine !== false) {
      setSectionHash('quran');
      location.reload();
    }
    listFailed = true;
    showListFailure(() => void loadSurahList().catch(() => undefined));
    throw e;
  }
  listLoaded = true;
  await list.loadSurahList();
}

let listLoaded = false;
let listFailed = false;

/** The loaded surah list (empty until it loads, or when loading failed). */
export function getAllSurahs(): readonly SurahEntry[] {
  return quranState.allSurahs;
}

/** A surah or a page open in the reader: its address stays when the section is shown. */
function isReaderAddress(hash: string): boolean {
  return hash.startsWith('#quran/surah/') || hash.startsWith('#quran/page/');
}

function bindContinueReading(): void {
  $('btnContinueReading')?.addEventListener('click', (ev) => {
    const page = Number((ev.currentTarget as HTMLElement).dataset.page);
    if (page > 0) void openPage(page);
  });
}

export const quranFeature: Feature = {
  id: 'quran',
  start: {
    boot() {
      on('texts-applied', checkLastRead);
      on('setting-changed', ({ key }) => {
        if (key === 'tashkeel' && quranState.reading) void reader().then((m) => m.reopenCurrentPage());
      });
      // Another tab saved a position or an ayah: the control, and an open bookmarks tab, follow it.
      onStoreChange(
        (k) => k === 'readingBookmark' || k === 'lastReadPage' || k === 'lastQuranPage' || k === 'savedAyahs',
        () => {
          checkLastRead();
          if (listLoaded) void import('./list').then((m) => m.followStoredMarks());
        },
      );
    },
    wire: bindContinueReading,
  },
  sections: {
    quran: {
      load: loadSurahList,
      keepsAddress: isReaderAddress,
      top() {
        if (quranState.reading) void reader().then((m) => m.closeReader());
      },
    },
  },
  // The reader's own code opens a surah or a page named by a link (the section's code has it by then).
  links: { quran: (rest) => (rest.length ? reader().then((m) => m.openQuranLink(rest)) : undefined) },
};
