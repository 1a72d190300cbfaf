// The Quran feature: surah index and search, the reader, the reading position and bookmarks,
// recitation, tafsir and the reading display.
import { on } from '../core/events';
import type { Feature } from '../core/feature';
import { leadingNumber } from '../core/nav';
import { checkLastRead } from './bookmarks';
import { readQuranDisplaySettings } from './display';
import { bindQuranListBack, isReaderOpen, openPage, openSurah, reopenCurrentPage } from './reader';
import { getAllSurahs, loadSurahList } from './surah-list';

export { openPage, openSurah } from './reader';
export { getLastQuranPage, setLastQuranPage } from './bookmarks';
export { getAllSurahs, loadSurahList } from './surah-list';

async function openLink(rest: readonly string[]): Promise<void> {
  const [second, third, fourth] = rest;
  if (second === 'surah' && third !== undefined) {
    const n = leadingNumber(third);
    const surah = Number.isNaN(n) ? undefined : getAllSurahs().find((s) => s.number === n);
    if (!surah) return;
    const ayah = leadingNumber(fourth);
    await openSurah(surah.number, surah.name, ayah > 0 ? ayah : undefined);
  } else if (second === 'page' && third !== undefined) {
    await openPage(leadingNumber(third));
  }
}

export const quranFeature: Feature = {
  id: 'quran',
  moduleStart() {
    readQuranDisplaySettings();
    bindQuranListBack();
    on('texts-applied', checkLastRead);
    on('setting-changed', ({ key }) => {
      if (key === 'tashkeel' && isReaderOpen()) void reopenCurrentPage();
    });
  },
  sections: { quran: { load: loadSurahList } },
  links: { quran: openLink },
};
