// The Quran index: the surah list with its search, the tabs, the juz list and the go-to-page form.
import { currentLang, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { fetchText } from '../platform/fetch';
import { leadingWhole } from '../platform/util';
import { renderBookmarksList } from './bookmarks-view';
import { showListFailure } from './list-failure';
import { moveLegacyPageCopies } from './page-store';
import { readSavedAyahs } from './saved-ayahs';
import { quranState } from './quran-state';
import { openJuz, openPage, openSurah } from './reader';
import { filterSurahs, readingMinutes, type SurahEntry } from './search';
import { surahListUrl } from './requests';
import { bindVerseSearch, showVerseResults } from './verse-view';
import { wholeQuranCard } from './whole-quran-view';

type TabKey = 'surah' | 'juz' | 'page' | 'bookmarks';

const listArea = (): HTMLElement | null => $('surahList');

function readSurah(raw: unknown): SurahEntry | null {
  if (!raw || typeof raw !== 'object') return null;
  const r = raw as Record<string, unknown>;
  if (typeof r.number !== 'number' || !Number.isInteger(r.number)) return null;
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  return {
    number: r.number,
    name: text(r.name),
    englishName: text(r.englishName),
    englishNameTranslation: text(r.englishNameTranslation),
    numberOfAyahs: typeof r.numberOfAyahs === 'number' ? r.numberOfAyahs : 0,
    revelationType: text(r.revelationType),
  };
}

/** Fetches and shows the index; a failure shows the retry block. */
export async function loadSurahList(): Promise<void> {
  const area = listArea();
  if (!area) return;
  let list: SurahEntry[] | null = null;
  try {
    const res = await fetchText(surahListUrl(Date.now()));
    const data = res.ok ? (JSON.parse(res.text) as { data?: unknown } | null)?.data : undefined;
    if (Array.isArray(data)) list = data.map(readSurah).filter((s): s is SurahEntry => s !== null);
  } catch {
    list = null;
  }
  if (!list) {
    showListFailure(() => void loadSurahList());
    return;
  }
  quranState.allSurahs = list;
  renderSurahs(list);
  setupQuranSearch();
  setupQuranTabs();
  // Copies an earlier version kept in the device store move out of it, off the way of the first screen.
  setTimeout(() => void moveLegacyPageCopies(), 1000);
}

function surahCard(s: SurahEntry): HTMLElement {
  const card = el('button', { cls: 'surah-card', attrs: { type: 'button' } });
  const type = s.revelationType === 'Meccan' ? t('quran_meccan') : t('quran_medinan');
  const facts = `${type} • ${t('quran_ayah_count', { count: s.numberOfAyahs ?? 0 })} • ${t('quran_minutes', {
    n: readingMinutes(s.numberOfAyahs),
  })}`;
  card.append(
    el('span', { cls: 'surah-num', text: String(s.number) }),
    el('span', { cls: 'surah-name quran-font', text: s.name, attrs: { lang: 'ar', 'data-worship': '' } }),
    el('span', { cls: 'surah-facts', text: facts }),
  );
  card.addEventListener('click', () => void openSurah(s.number, s.name));
  return card;
}

/**
 * The index's cards, built once for the loaded list and language: a search takes out and puts back
 * only the cards whose match changed, instead of building them again.
 */
let built: {
  from: readonly SurahEntry[];
  lang: string;
  cards: Map<number, HTMLElement>;
  none: HTMLElement;
} | null = null;

function cardsFor(all: readonly SurahEntry[]): NonNullable<typeof built> {
  if (built?.from === all && built.lang === currentLang) return built;
  const cards = new Map<number, HTMLElement>();
  for (const s of all) if (!cards.has(s.number)) cards.set(s.number, surahCard(s));
  built = { from: all, lang: currentLang, cards, none: el('p', { cls: 'quran-status', text: t('quran_no_results') }) };
  return built;
}

/** Shows the surahs of the list, or the no-results line; the cards of the loaded list are reused. */
export function renderSurahs(list: readonly SurahEntry[]): void {
  const area = listArea();
  if (!area) return;
  const set = cardsFor(quranState.allSurahs);
  if (list.length === 0) {
    area.replaceChildren(set.none);
    return;
  }
  // A list that is not of the loaded surahs gets cards of its own.
  if (list.some((s) => !set.cards.has(s.number))) {
    const frag = document.createDocumentFragment();
    for (const s of list) frag.append(surahCard(s));
    area.replaceChildren(frag);
    return;
  }
  const wanted = new Set(list.map((s) => s.number));
  // Anything that is not one of the cards (the juz list, the no-results line) goes first.
  const own = new Set<Node>(set.cards.values());
  for (const node of [...area.childNodes]) if (!own.has(node)) node.remove();
  // In index order: a card leaves or comes back only when its match changed.
  let next: ChildNode | null = area.firstChild;
  for (const [n, card] of set.cards) {
    const here = card.parentNode === area;
    if (here && next === card) next = card.nextSibling;
    if (wanted.has(n)) {
      if (!here) area.insertBefore(card, next);
    } else if (here) {
      card.remove();
    }
  }
}

// ——— search ———

let unbindSearch: (() => void) | null = null;

function field(): HTMLInputElement | null {
  return $('quranSearch') as HTMLInputElement | null;
}

/** Binds the search field; a second call leaves exactly one binding. */
export function setupQuranSearch(): void {
  const f = field();
  if (!f) return;
  unbindSearch?.();
  f.placeholder = t('search_placeholder');
  f.setAttribute('aria-label', t('quran_search_label'));
  f.autocomplete = 'off';
  f.spellcheck = false;
  f.setAttribute('autocapitalize', 'off');
  const onInput = () => runQuranSearch();
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') {
      f.value = '';
      runQuranSearch();
      f.blur();
    } else if (ev.key === 'Enter') {
      const hits = filterSurahs(quranState.allSurahs, f.value);
      const only = hits.length === 1 ? hits[0] : undefined;
      if (only) void openSurah(only.number, only.name);
    }
  };
  f.addEventListener('input', onInput);
  f.addEventListener('keydown', onKey);
  const unbindVerses = bindVerseSearch(f);
  unbindSearch = () => {
    f.removeEventListener('input', onInput);
    f.removeEventListener('keydown', onKey);
    unbindVerses();
  };
}

/** Filters the index by the field's text; a search always shows under the surah tab. */
export function runQuranSearch(): void {
  const f = field();
  if (!f) return;
  const term = f.value.trim();
  if (term !== '' && activeTab !== 'surah') activateTab('surah', false);
  const list = filterSurahs(quranState.allSurahs, term);
  renderSurahs(list);
  const meta = $('quranSearchMeta');
  if (meta) meta.textContent = term === '' ? '' : t('quran_results', { count: list.length });
}

// ——— tabs ———

let activeTab: TabKey = 'surah';
let tabsBound = false;

function setSearchShown(shown: boolean): void {
  const f = field();
  const meta = $('quranSearchMeta');
  if (f) f.hidden = !shown;
  if (meta) meta.hidden = !shown;
}

function activateTab(key: TabKey, fill = true): void {
  activeTab = key;
  for (const tab of document.querySelectorAll<HTMLElement>('#quranTabs [data-tab]')) {
    const on = tab.dataset.tab === key;
    tab.classList.toggle('active', on);
    tab.setAttribute('aria-selected', String(on));
  }
  setSearchShown(key === 'surah');
  showVerseResults(key === 'surah');
  if (!fill) return;
  if (key === 'juz') renderJuzList();
  else if (key === 'page') renderPageList();
  else if (key === 'bookmarks') void renderBookmarksList(openPage, () => activateTab('bookmarks'));
  else runQuranSearch();
}

/** Binds the tabs once, adding the bookmarks tab when the row has none. */
export function setupQuranTabs(): void {
  if (tabsBound) return;
  tabsBound = true;
  const row = $('quranTabs');
  if (!row) return;
  if (!row.querySelector('[data-tab="bookmarks"]')) {
    const b = el('button', {
      cls: 'quran-tab',
      text: t('quran_tab_bookmarks'),
      attrs: { type: 'button', role: 'tab', 'aria-selected': 'false', 'data-tab': 'bookmarks' },
    });
    row.append(b);
  }
  row.style.setProperty('--tabs', String(row.querySelectorAll('[data-tab]').length));
  row.addEventListener('click', (ev) => {
    const tab = ev.target instanceof Element ? ev.target.closest<HTMLElement>('[data-tab]') : null;
    const key = tab?.dataset.tab;
    if (key === 'surah' || key === 'juz' || key === 'page' || key === 'bookmarks') activateTab(key);
  });
}

/** The thirty juz. */
export function renderJuzList(): void {
  const area = listArea();
  if (!area) return;
  const frag = document.createDocumentFragment();
  for (let i = 1; i <= 30; i++) {
    const b = el('button', { cls: 'juz-card', text: t('quran_juz_item', { n: i }), attrs: { type: 'button' } });
    b.addEventListener('click', () => void openJuz(i));
    frag.append(b);
  }
  area.replaceChildren(frag);
}

/** The go-to-page form. */
export function renderPageList(): void {
  const area = listArea();
  if (!area) return;
  const box = el('div', { cls: 'card page-go' });
  const input = el('input', {
    cls: 'page-go-input',
    attrs: {
      id: 'pageInputGo',
      type: 'number',
      min: '1',
      max: '604',
      inputmode: 'numeric',
      placeholder: t('quran_go_placeholder'),
      'aria-label': t('quran_go_placeholder'),
    },
  });
  const go = el('button', { cls: 'btn btn-primary', text: t('quran_go_button'), attrs: { type: 'button' } });
  go.addEventListener('click', () => {
    const n = leadingWhole(input.value);
    if (!(Number.isInteger(n) && n >= 1 && n <= 604)) {
      window.alert(t('quran_go_invalid'));
      return;
    }
    void openPage(n);
  });
  box.append(el('h3', { cls: 'card-title', text: t('quran_go_heading') }), input, go);
  area.replaceChildren(box, wholeQuranCard());
}

/** Another tab changed the marks: an open bookmarks tab and the underlines on screen follow. */
export function followStoredMarks(): void {
  if (tabsBound && activeTab === 'bookmarks' && !quranState.reading) activateTab('bookmarks');
  const saved = new Set(readSavedAyahs());
  for (const n of document.querySelectorAll<HTMLElement>('#quranText .ayah[data-number]')) {
    n.classList.toggle('is-saved', saved.has(Number(n.dataset.number)));
  }
}
