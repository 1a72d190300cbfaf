// Saving the reading position from the reader, toggling saved ayahs, and the bookmarks tab.
import { showToast, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { oneStep } from '../platform/one-step';
import { checkLastRead } from './continue-reading';
import { getReadingBookmark, setLastQuranPage } from './position';
import { readSavedAyahs, toggleSavedAyah } from './saved-ayahs';
import { quranState } from './quran-state';
import { ayahUrl, requestData } from './requests';

/** Toggles one saved ayah, with its toast and its underline on screen. */
export function bookmarkAyah(ayahNumber: number, _surah: number, ayahInSurah: number): void {
  // The list as the store holds it at the moment of the change: another tab may have saved one too.
  oneStep('saved-ayahs', ['savedAyahs'], () => {
    // The state returned by the toggle drives both the toast and the underline, so the two agree
    // with each other.
    const saved = toggleSavedAyah(ayahNumber);
    showToast(t(saved ? 'quran_ayah_saved' : 'quran_ayah_removed', { n: ayahInSurah }));
    // The class is set from the result rather than flipped, so a stale underline is corrected too.
    // An ayah without a node on the page is passed over.
    $(`ayah-${ayahNumber}`)?.classList.toggle('is-saved', saved);
  });
}

/** The page of the first ayah on screen below the reader's top band, else the page last opened. */
function pageInView(): number {
  for (const node of document.querySelectorAll<HTMLElement>('#quranText .ayah[data-page]')) {
    const r = node.getBoundingClientRect();
    // Nodes come in document order, so the first that passes wins. An ayah with top -300 and
    // bottom 130 counts, because its end still shows below the 120 px mark; one with bottom 110
    // does not.
    if (r.bottom >= 120 && r.top <= window.innerHeight) {
      // A page attribute that is not a positive whole number, such as "NaN", does not end the
      // search: the next visible ayah is tried.
      const p = Number(node.dataset.page);
      if (Number.isInteger(p) && p > 0) return p;
    }
  }
  return quranState.currentQuranPage;
}

/** The reader's save control: asks for a name and stores the position. */
export function saveCurrentReading(): void {
  const page = pageInView();
  if (!page) return;
  // An empty stored name gives way to the default one as well, which a test for null alone would
  // not do.
  const fallback = getReadingBookmark()?.name || t('quran_continue_name');
  let answer: string | null;
  try {
    answer = window.prompt(t('quran_name_prompt'), fallback);
  } catch {
    // A prompt that throws counts as cancelled, so nothing is stored.
    answer = null;
  }
  // Null means cancelled. An emptied field arrives as an empty string and goes on, to be stored
  // under the fallback name.
  if (answer === null) return;
  const stored = setLastQuranPage(page, answer.trim() || fallback);
  // Has to follow the store call, since it reads the position again to fill the continue-reading
  // control.
  checkLastRead();
  showToast(t('quran_position_saved', { page: stored }));
}

interface AyahCard {
  number: number;
  numberInSurah: number;
  page: number;
  text: string;
  surah: { number: number; name: string };
}

/**
 * Only a missing or non-positive number rejects the record. Other unreadable fields become NaN or
 * empty text, so a partly readable ayah still gets its card.
 */
function readCard(data: Record<string, unknown>): AyahCard | null {
  const s = data.surah && typeof data.surah === 'object' ? (data.surah as Record<string, unknown>) : {};
  const num = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : NaN);
  const number = num(data.number);
  if (!(number > 0)) return null;
  return {
    number,
    numberInSurah: num(data.numberInSurah),
    page: num(data.page),
    text: typeof data.text === 'string' ? data.text : '',
    surah: { number: num(s.number), name: typeof s.name === 'string' ? s.name : '' },
  };
}

type Opener = (page: number) => unknown;

/** The bookmarks tab: the position's card, then one card per saved ayah, fetched all at once. */
export async function renderBookmarksList(openPage: Opener, showAgain: () => void): Promise<void> {
  const area = $('surahList');
  if (!area) return;
  const pos = getReadingBookmark();
  const saved = readSavedAyahs();
  if (!pos && saved.length === 0) {
    area.replaceChildren(el('div', { cls: 'card bookmark-empty', text: t('quran_no_bookmarks') }));
    return;
  }
  area.replaceChildren();
  if (pos) {
    const card = el('div', { cls: 'card bookmark-position' });
    card.append(
      el('h3', { cls: 'card-title', text: `🔖 ${pos.name || t('quran_continue_name')}` }),
      el('p', { text: t('quran_saved_page', { page: pos.page }) }),
    );
    const open = el('button', { cls: 'btn btn-primary', text: t('quran_open'), attrs: { type: 'button' } });
    card.append(open);
    // The listener sits on the whole card and the button has none: its click bubbles up here. A
    // second listener on the button would open the page twice.
    card.addEventListener('click', () => void openPage(pos.page));
    area.append(card);
  }
  if (saved.length === 0) return;
  const wait = el('p', { cls: 'quran-status', text: t('loading') });
  area.append(wait);
  let answers: (Record<string, unknown> | null)[];
  try {
    // The answers keep the order of the saved list, whichever arrives first. One rejected request
    // fails the whole batch, while a null answer only drops its own card.
    answers = await Promise.all(saved.map((n) => requestData(ayahUrl(n))));
  } catch {
    // Only the waiting line changes, so a position card drawn above it stays usable.
    wait.textContent = t('quran_bookmarks_failed');
    return;
  }
  wait.remove();
  for (const data of answers) {
    const a = data ? readCard(data) : null;
    if (!a) continue;
    const card = el('div', { cls: 'card bookmark-ayah' });
    const text = el('p', { cls: 'bookmark-text quran-font', text: `${a.text} ﴿${a.numberInSurah}﴾` });
    text.lang = 'ar';
    text.dir = 'rtl';
    text.dataset.worship = '';
    const go = el('button', {
      cls: 'btn',
      text: t('quran_bookmark_goto', { page: a.page }),
      attrs: { type: 'button' },
    });
    go.addEventListener('click', () => void openPage(a.page));
    const remove = el('button', { cls: 'btn btn-danger', text: t('quran_bookmark_remove'), attrs: { type: 'button' } });
    remove.addEventListener('click', () => {
      bookmarkAyah(a.number, a.surah.number, a.numberInSurah);
      // The handler does not take the card out itself. The redraw reads the saved list again, so
      // it has to run after the toggle has been stored.
      setTimeout(showAgain, 300);
    });
    const row = el('div', { cls: 'btn-row' });
    row.append(go, remove);
    card.append(
      el('h3', { cls: 'card-title', text: t('quran_bookmark_heading', { surah: a.surah.name, n: a.numberInSurah }) }),
      text,
      row,
    );
    area.append(card);
  }
}
