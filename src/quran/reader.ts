// The Quran text reader on the page: opening a juz, a surah or a mushaf page, drawing the laid-out
// ayahs, the two views with reading mode and the wake lock, the bar of reading controls and the page
// controls. What an opening fetches is opening.ts; what it shows and how the text is laid out are records of
// reading.ts and ayah-layout.ts.
import { currentLang, showToast, t } from '../core/i18n';
import { $, el, focusHeading, setText } from '../platform/dom';
import { shareOrCopy } from '../platform/share';
import { leadingWhole, prefersReducedMotion, scrollPageTop } from '../platform/util';
import { goUp, writeViewAddress } from '../core/nav';
import { showAppHeader } from '../core/settings';
import { state } from '../core/state';
import { layoutAyahs, BASMALA_LINE, type AyahEntry } from './ayah-layout';
import { saveCurrentReading } from './bookmarks-view';
import { display, RECITERS, saveFontSize, saveNightMode, stepFontSize } from './display';
import { highlightAyah } from './highlight';
import { openText, type Opened } from './opening';
import { readSavedAyahs } from './saved-ayahs';
import { quranState } from './quran-state';
import {
  ayahAfterKey,
  ayahToOpen,
  firstSavedAyah,
  pageAddress,
  pageTitle,
  pageToOpen,
  readingBlocks,
  surahAddress,
  type ReadingBlock,
  type TitleLine,
} from './reading';
import { showTafsir } from './tafsir';
import {
  chooseEdition,
  creditOf,
  editionsFor,
  editionToShow,
  setTranslationOn,
  storedEdition,
  translationOn,
  type TranslationView,
} from './translation';

type AudioModule = typeof import('./audio');
let audioMod: AudioModule | null = null;

/** The recitation module, loaded the first time anything plays. */
export async function audio(): Promise<AudioModule> {
  audioMod ??= await import('./audio');
  return audioMod;
}

function stopAudio(): void {
  if (audioMod) audioMod.stopRecitation();
  else {
    const b = $('btnPlayQuran');
    if (b) b.textContent = t('quran_play');
  }
}

const smooth = (): ScrollBehavior => (prefersReducedMotion() ? 'auto' : 'smooth');

// ——— the address ———

/** The reader's own address: one level under the index, so Back returns to it. */
function readerAddress(hash: string): void {
  writeViewAddress(hash, 1);
}

// ——— views ———

let wakeLock: WakeLockSentinel | null = null;

async function holdWakeLock(): Promise<void> {
  if (wakeLock || typeof navigator === 'undefined' || !('wakeLock' in navigator)) return;
  try {
    const lock = await navigator.wakeLock.request('screen');
    wakeLock = lock;
    lock.addEventListener('release', () => {
      if (wakeLock === lock) wakeLock = null;
    });
  } catch {
    /* refused: the screen may sleep */
  }
}

function releaseWakeLock(): void {
  const lock = wakeLock;
  wakeLock = null;
  void lock?.release().catch(() => undefined);
}

/** Switches between the index view and the reading view. */
export function toggleQuranView(isReading: boolean): void {
  const index = $('quranIndex');
  const reader = $('quranReader');
  const entering = isReading && !quranState.reading;
  if (index) index.hidden = isReading;
  if (reader) reader.hidden = !isReading;
  quranState.reading = isReading;
  document.documentElement.classList.toggle('reading-mode', isReading);
  showAppHeader();
  if (isReading) {
    buildControls();
    syncTranslationControls();
    void holdWakeLock();
    if (entering) focusHeading(reader);
    return;
  }
  stopAudio();
  if (autoScrollTimer !== null) toggleAutoScroll();
  releaseWakeLock();
}

export function isReaderOpen(): boolean {
  return quranState.reading;
}

/** The index again (Back, or the section's top level). */
export function closeReader(): void {
  if (!quranState.reading) return;
  stopAudio();
  toggleQuranView(false);
  scrollPageTop();
  focusHeading($('quranIndex'));
}

/** The back control: the index again, up through the history when the reader has its entry. */
function backToIndex(): void {
  closeReader();
  if (!goUp()) writeViewAddress('#quran', 0);
}

// ——— openings ———

function showLoading(): void {
  const box = $('quranText');
  if (box) box.replaceChildren(el('p', { cls: 'quran-status', text: t('loading') }));
}

function showFailure(message: string, secondLine: string, retry: () => void): void {
  const box = $('quranText');
  if (!box) return;
  const b = el('button', { cls: 'btn', text: t('quran_retry'), attrs: { type: 'button' } });
  b.addEventListener('click', retry);
  box.replaceChildren(
    el('p', { cls: 'quran-status', text: t('quran_load_failed', { message }) }),
    el('p', { cls: 'quran-status', text: secondLine }),
    b,
  );
}

function setTitle(text: string): void {
  setText('surahTitle', text);
}

const titleText = (title: TitleLine, stored: boolean): string =>
  stored ? `${t(title.key, title.params)} ${t('quran_offline_mark')}` : t(title.key, title.params);

/** The newest opening: an answer that arrives after a later opening began is not laid out. */
let openSeq = 0;

/** The last opening, run again when the translation is switched on, off or to another edition. */
let reopen: (() => void) | null = null;

/** Draws an opened text; one from the device's copy is marked as such in its title and a toast. */
function drawOpened(opened: Extract<Opened, { ok: true }>, title?: TitleLine | null): void {
  if (title) setTitle(titleText(title, opened.stored));
  else if (opened.stored) setTitle(`${$('surahTitle')?.textContent ?? ''} ${t('quran_offline_mark')}`);
  renderAyahs(opened.ayahs, opened.translation);
  if (opened.stored) showToast(t('quran_offline_toast'));
}

export async function openJuz(num: number): Promise<void> {
  const seq = ++openSeq;
  toggleQuranView(true);
  setTitle(t('quran_juz_title', { n: num }));
  setShownPageControls(false);
  showLoading();
  reopen = () => void openJuz(num);
  const opened = await openText('juz', num, currentLang);
  if (seq !== openSeq) return;
  if (opened.ok) drawOpened(opened);
  else showFailure(opened.message, t('quran_check_connection'), () => void openJuz(num));
}

export async function openSurah(number: number, name: string, ayahInSurah?: number): Promise<void> {
  const seq = ++openSeq;
  const ayah = ayahToOpen(ayahInSurah);
  toggleQuranView(true);
  setTitle(name);
  setShownPageControls(false);
  showLoading();
  readerAddress(surahAddress(number, ayah));
  reopen = () => void openSurah(number, name);
  const opened = await openText('surah', number, currentLang, { number, name });
  if (seq !== openSeq) return;
  if (!opened.ok) {
    showFailure(opened.message, t('quran_check_connection'), () => void openSurah(number, name, ayahInSurah));
    return;
  }
  drawOpened(opened);
  const target = ayah ? opened.ayahs.find((a) => a.numberInSurah === ayah) : undefined;
  if (target) {
    setTimeout(() => highlightAyah(target.number), 250);
  }
}

function setShownPageControls(shown: boolean): void {
  const c = $('quranPageControls');
  if (c) c.hidden = !shown;
}

/** Opens a mushaf page (clamped to 1..604); offline, the copy stored when it was last read. */
export async function openPage(pageNum: unknown): Promise<void> {
  const page = pageToOpen(pageNum);
  if (page === null) {
    showToast(t('quran_page_invalid'));
    return;
  }
  const seq = ++openSeq;
  quranState.currentQuranPage = page;
  readerAddress(pageAddress(page));
  toggleQuranView(true);
  setShownPageControls(true);
  setText('pageInfo', t('quran_page_short', { page }));
  setTitle(t('quran_page_title', { page }));
  showLoading();
  reopen = () => void openPage(page);
  const opened = await openText('page', page, currentLang);
  if (seq !== openSeq) return;
  if (opened.ok) drawOpened(opened, pageTitle(opened.ayahs, page, opened.stored));
  else showFailure(opened.message, t('quran_no_copy'), () => void openPage(page));
}

/** The diacritics switch changed: the current page again. */
export async function reopenCurrentPage(): Promise<void> {
  await openPage(quranState.currentQuranPage);
}

// ——— laying out ———

function ayahNode(item: Extract<ReturnType<typeof layoutAyahs>[number], { kind: 'ayah' }>, a: AyahEntry): Node[] {
  const span = el('span', {
    cls: item.saved ? 'ayah is-saved' : 'ayah',
    text: item.text,
    attrs: {
      id: `ayah-${item.number}`,
      'data-worship': '',
      'data-number': String(item.number),
      'data-page': String(item.page),
      role: 'button',
      // One tab stop for the whole text (the arrow keys go from ayah to ayah): see `moveAyahFocus`.
      tabindex: '-1',
    },
  });
  span.addEventListener('click', () => void showTafsir(a));
  span.addEventListener('keydown', (ev) => {
    if (ev.key === 'Enter' || ev.key === ' ') {
      ev.preventDefault();
      void showTafsir(a);
    }
  });
  const mark = el('span', {
    cls: 'ayah-mark',
    text: Number.isFinite(item.numberInSurah) ? String(item.numberInSurah) : '',
    attrs: { 'aria-hidden': 'true' },
  });
  return [span, mark, document.createTextNode(' ')];
}

function blockNode(
  b: ReadingBlock,
  translation: TranslationView | null | undefined,
  lineAttrs: Record<string, string>,
): Node {
  switch (b.kind) {
    case 'credit':
      return el('p', { cls: 'translation-credit', text: translation ? creditOf(translation) : '', attrs: lineAttrs });
    case 'separator':
      return el('div', {
        cls: 'page-separator',
        text: t('quran_page_separator', { page: b.page }),
        attrs: { role: 'separator' },
      });
    case 'basmala':
      return el('p', { cls: 'basmala', text: BASMALA_LINE });
    case 'translation':
      return el('p', { cls: 'ayah-translation', text: b.text, attrs: lineAttrs });
    case 'flow': {
      const para = el('p', { cls: 'quran-flow' });
      for (const { item, entry } of b.ayahs) para.append(...ayahNode(item, entry));
      return para;
    }
  }
}

/** Lays out the ayahs as one flowing text with page separators and basmala lines; a translation
 * puts each ayah's line under it, and its credit once above the text. */
export function renderAyahs(ayahs: unknown, translation?: TranslationView | null): void {
  const list = Array.isArray(ayahs) ? (ayahs as AyahEntry[]) : [];
  quranState.audioAyahs = list;
  quranState.currentAudioIndex = 0;
  if (audioMod) audioMod.resetRecitation();
  else stopAudio();
  const box = $('quranText');
  if (!box) return;
  if (!Array.isArray(ayahs)) {
    box.replaceChildren(el('p', { cls: 'quran-status', text: t('quran_bad_ayahs') }));
    return;
  }
  const quick = $('quickSurahSelect') as HTMLSelectElement | null;
  const first = list[0]?.surah?.number;
  if (quick && first !== undefined) quick.value = String(first);

  const saved = new Set(readSavedAyahs());
  const items = layoutAyahs(list, { showTashkeel: state.showTashkeel, saved });
  const lineAttrs: Record<string, string> = translation ? { lang: translation.lang, dir: translation.dir } : {};
  const frag = document.createDocumentFragment();
  frag.append(...readingBlocks(items, list, translation?.lines).map((b) => blockNode(b, translation, lineAttrs)));
  box.replaceChildren(frag);
  const stop = box.querySelector<HTMLElement>('.ayah.is-saved') ?? box.querySelector<HTMLElement>('.ayah');
  if (stop) stop.tabIndex = 0;

  const firstSaved = firstSavedAyah(items);
  if (firstSaved !== null) {
    const id = `ayah-${firstSaved}`;
    setTimeout(() => $(id)?.scrollIntoView({ block: 'center', behavior: smooth() }), 150);
  } else {
    try {
      window.scrollTo({ top: 0, behavior: smooth() });
    } catch {
      /* engines without scroll options */
    }
  }
  applyQuranFontSize();
  applyQuranNightMode();
}

// ——— display ———

export function applyQuranFontSize(): void {
  const box = $('quranText');
  if (box) box.style.fontSize = `${display.fontSize}rem`;
}

export function applyQuranNightMode(): void {
  const box = $('quranText');
  if (box) {
    box.classList.toggle('is-night', display.nightMode);
    const b = $('btnNight');
    b?.classList.toggle('is-filled', display.nightMode);
    b?.setAttribute('aria-pressed', String(display.nightMode));
  }
}

// ——— auto-scroll ———

let autoScrollTimer: ReturnType<typeof setInterval> | null = null;

export function toggleAutoScroll(): void {
  const b = $('btnAutoScroll');
  if (autoScrollTimer === null) {
    autoScrollTimer = setInterval(() => window.scrollBy({ top: 1, behavior: 'instant' }), 40);
    showToast(t('quran_autoscroll_on'));
    if (b) {
      b.textContent = t('quran_autoscroll_stop');
      b.classList.add('is-filled');
      b.setAttribute('aria-pressed', 'true');
    }
    return;
  }
  clearInterval(autoScrollTimer);
  autoScrollTimer = null;
  showToast(t('quran_autoscroll_off'));
  if (b) {
    b.textContent = t('quran_autoscroll');
    b.classList.remove('is-filled');
    b.setAttribute('aria-pressed', 'false');
  }
}

// ——— sharing and full screen ———

async function shareReadingLink(): Promise<void> {
  const url = location.href;
  const text = $('surahTitle')?.textContent || t('quran_share_fallback');
  const { result } = await shareOrCopy({ title: t('quran_reading_share_title'), text, url }, url);
  if (result === 'copied') showToast(t('quran_reading_link_copied'));
}

async function toggleFullscreen(): Promise<void> {
  try {
    if (document.fullscreenElement) await document.exitFullscreen();
    else await document.documentElement.requestFullscreen();
  } catch {
    showToast(t('quran_fullscreen_failed'));
  }
}

// ——— the bar of reading controls ———

/**
 * One control of the bar. A hint names an icon control (its name); `spoken: 'text'` keeps the shown
 * words as the name, the hint only as the tooltip; `spoken: 'hint'` shows letters that stand for the
 * hint (A−, A+), which screen readers read as the hint itself, so name and label never disagree.
 */
function controlButton(
  id: string,
  text: string,
  onClick: () => void,
  hint?: string,
  spoken: 'label' | 'text' | 'hint' = 'label',
): HTMLButtonElement {
  const b = el('button', { cls: 'btn quran-ctl', text, attrs: { type: 'button', id } });
  if (hint) {
    b.title = hint;
    if (spoken === 'label') b.setAttribute('aria-label', hint);
    else if (spoken === 'hint')
      b.replaceChildren(
        el('span', { text, attrs: { 'aria-hidden': 'true' } }),
        el('span', { cls: 'visually-hidden', text: hint }),
      );
  }
  b.addEventListener('click', onClick);
  return b;
}

let controlsBuilt = false;

/** Built once, the first time the reading view opens; the quick index holds the list as it was then. */
function buildControls(): void {
  const bar = $('quranGlobalControls');
  if (controlsBuilt || !bar) return;
  controlsBuilt = true;

  const quick = el('select', { cls: 'quran-quick', attrs: { id: 'quickSurahSelect' } });
  quick.setAttribute('aria-label', t('quran_quick_index_label'));
  const head = el('option', { text: t('quran_quick_index'), attrs: { value: '' } });
  head.disabled = true;
  head.selected = true;
  quick.append(head);
  for (const s of quranState.allSurahs) {
    quick.append(
      el('option', {
        text: `${s.number}. ${s.name}`,
        attrs: { value: String(s.number), lang: 'ar', 'data-worship': '' },
      }),
    );
  }
  quick.addEventListener('change', () => {
    const s = quranState.allSurahs.find((x) => String(x.number) === quick.value);
    if (!s) return;
    if (audioMod?.isPlaying()) audioMod.stopRecitation();
    void openSurah(s.number, s.name);
  });

  const row = el('div', { cls: 'quran-ctl-row' });
  const font = (up: boolean) => () => {
    saveFontSize(stepFontSize(display.fontSize, up));
    applyQuranFontSize();
  };
  row.append(
    controlButton('btnFontDec', 'A-', font(false), t('quran_font_smaller'), 'hint'),
    controlButton('btnFontInc', 'A+', font(true), t('quran_font_larger'), 'hint'),
    controlButton(
      'btnNight',
      '🌙',
      () => {
        saveNightMode(!display.nightMode);
        applyQuranNightMode();
      },
      t('quran_night'),
    ),
    controlButton('btnAutoScroll', t('quran_autoscroll'), toggleAutoScroll),
    controlButton('btnSaveReading', t('quran_save_reading'), saveCurrentReading, t('quran_save_reading_hint'), 'text'),
    controlButton('btnShareReading', '🔗', () => void shareReadingLink(), t('quran_share_link')),
    controlButton('btnFullscreen', '⛶', () => void toggleFullscreen(), t('quran_fullscreen')),
  );
  $('btnNight')?.setAttribute('aria-pressed', 'false');

  const reciter = el('select', { cls: 'quran-reciter', attrs: { id: 'reciterSelect' } });
  reciter.setAttribute('aria-label', t('quran_reciter_label'));
  for (const r of RECITERS) reciter.append(el('option', { text: t(r.label), attrs: { value: r.id } }));
  reciter.value = display.reciter;
  reciter.addEventListener('change', () => void audio().then((m) => m.chooseReciter(reciter.value)));

  const translation = controlButton('btnTranslation', t('quran_translation_button'), () => {
    setTranslationOn(!translationOn());
    syncTranslationControls();
    reopen?.();
  });
  const editions = el('select', { cls: 'quran-edition', attrs: { id: 'translationEdition' } });
  editions.setAttribute('aria-label', t('quran_translation_edition'));
  editions.addEventListener('change', () => {
    chooseEdition(editions.value);
    reopen?.();
  });
  row.append(translation, editions);

  bar.append(quick, row, reciter);
  bar.hidden = false;
  row.querySelector('#btnAutoScroll')?.setAttribute('aria-pressed', 'false');
  row.querySelector('#btnNight')?.setAttribute('aria-pressed', String(display.nightMode));
}

// ——— the keyboard in the text ———

/** The ayah that keeps the text's one tab stop: the one focused last. */
function takeTabStop(ayah: HTMLElement): void {
  const box = $('quranText');
  for (const a of box?.querySelectorAll<HTMLElement>('.ayah[tabindex="0"]') ?? []) if (a !== ayah) a.tabIndex = -1;
  ayah.tabIndex = 0;
}

/**
 * The arrow keys move from ayah to ayah (left is onward in the right-to-left text, as down is), Home
 * and End to the first and the last; Enter or Space opens the ayah's actions.
 */
function moveAyahFocus(ev: KeyboardEvent): void {
  const current = (ev.target as Element | null)?.closest<HTMLElement>('.ayah');
  const box = $('quranText');
  if (!current || !box) return;
  const all = [...box.querySelectorAll<HTMLElement>('.ayah')];
  const to = ayahAfterKey(ev.key, all.indexOf(current), all.length);
  if (to === null) return;
  const target = all[to];
  ev.preventDefault();
  if (!target) return;
  takeTabStop(target);
  target.focus();
}

/** The translation switch and, where the language offers more than one, the choice of edition. */
function syncTranslationControls(): void {
  const on = translationOn();
  $('btnTranslation')?.setAttribute('aria-pressed', String(on));
  $('btnTranslation')?.classList.toggle('is-filled', on);
  const select = $('translationEdition') as HTMLSelectElement | null;
  if (!select) return;
  const offered = editionsFor(currentLang);
  let names: Intl.DisplayNames | null = null;
  try {
    names = new Intl.DisplayNames([currentLang], { type: 'language' });
  } catch {
    names = null;
  }
  select.replaceChildren(
    ...offered.map((e) => el('option', { text: names?.of(e.lang) ?? e.id, attrs: { value: e.id } })),
  );
  select.value = editionToShow(currentLang, storedEdition()).id;
  select.hidden = !on || offered.length < 2;
}

// ——— wiring (once, when the module loads) ———

let bound = false;

export function bindReader(): void {
  if (bound) return;
  bound = true;
  $('backToSurahs')?.addEventListener('click', backToIndex);
  const box = $('quranText');
  box?.addEventListener('keydown', moveAyahFocus);
  box?.addEventListener('focusin', (ev) => {
    const ayah = (ev.target as Element | null)?.closest<HTMLElement>('.ayah');
    if (ayah) takeTabStop(ayah);
  });
  $('btnNextPage')?.addEventListener('click', () => void openPage(quranState.currentQuranPage + 1));
  $('btnPrevPage')?.addEventListener('click', () => void openPage(quranState.currentQuranPage - 1));
  $('btnPlayQuran')?.addEventListener('click', () => void audio().then((m) => m.playQuranAudio()));
}

bindReader();

/** A link's `surah/{n}[/{ayah}]` or `page/{n}`; anything else, or a surah not in the list, opens nothing. */
export async function openQuranLink(rest: readonly string[]): Promise<void> {
  const [second, third, fourth] = rest;
  if (second === 'surah' && third !== undefined) {
    const n = leadingWhole(third);
    const surah = Number.isNaN(n) ? undefined : quranState.allSurahs.find((s) => s.number === n);
    if (!surah) return;
    const ayah = leadingWhole(fourth);
    await openSurah(surah.number, surah.name, ayah > 0 ? ayah : undefined);
  } else if (second === 'page' && third !== undefined) {
    await openPage(third);
  }
}
