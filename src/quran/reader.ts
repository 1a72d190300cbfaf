// The Quran text reader: opening a juz, a surah or a mushaf page, laying out the ayahs, the two
// views with reading mode and the wake lock, the bar of reading controls and the page controls.
import { currentLang, showToast, t } from '../core/i18n';
import { $, el, focusHeading, setText } from '../platform/dom';
import { fetchText } from '../platform/fetch';
import { LS } from '../platform/store';
import { prefersReducedMotion, scrollPageTop } from '../platform/util';
import { goUp, writeViewAddress } from '../core/nav';
import { showAppHeader } from '../core/settings';
import { state } from '../core/state';
import { layoutAyahs, readAyah, BASMALA_LINE, type AyahEntry } from './ayah-layout';
import { saveCurrentReading } from './bookmarks-view';
import { display, RECITERS, stepFontSize } from './display';
import { highlightAyah } from './highlight';
import { storedText, type TextKind } from './offline-text';
import { readCopy, readPageCopy, saveCopy, savePageCopy, translationKey } from './page-store';
import { clampPage, leadingWhole, readSavedAyahs } from './position';
import { quranState } from './quran-state';
import { editionTextUrl, juzUrl, pageUrl, readTextAnswer, requestText, surahUrl, type TextAnswer } from './requests';
import { showTafsir } from './tafsir';
import {
  chooseEdition,
  creditOf,
  editionsFor,
  editionToShow,
  readTranslation,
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
  $('readerHeader')?.classList.remove('header-hidden');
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

function ayahsOf(answer: Extract<TextAnswer, { ok: true }>, surah?: { number: number; name: string }): AyahEntry[] {
  const out: AyahEntry[] = [];
  for (const raw of answer.ayahs) {
    const a = readAyah(raw, surah);
    if (a) out.push(a);
  }
  return out;
}

/** The newest opening: an answer that arrives after a later opening began is not laid out. */
let openSeq = 0;

export async function openJuz(num: number): Promise<void> {
  const seq = ++openSeq;
  toggleQuranView(true);
  setTitle(t('quran_juz_title', { n: num }));
  setShownPageControls(false);
  showLoading();
  reopen = () => void openJuz(num);
  const lines = translationFor('juz', num);
  const answer = await requestText(juzUrl(num, Date.now()));
  if (seq !== openSeq) return;
  if (!answer.ok) {
    if (await showStored('juz', num, seq, lines)) return;
    showFailure(answer.message, t('quran_check_connection'), () => void openJuz(num));
    return;
  }
  const translation = await lines;
  if (seq !== openSeq) return;
  renderAyahs(ayahsOf(answer), translation);
}

/** Offline: a surah or juz made of the stored pages, marked as such; false when a page is missing. */
async function showStored(
  kind: TextKind,
  n: number,
  seq: number,
  lines: Promise<TranslationView | null>,
): Promise<boolean> {
  const stored = await storedText(kind, n);
  const copy = stored === null ? null : readTextAnswer(stored);
  const translation = await lines;
  if (seq !== openSeq || !copy?.ok) return false;
  setTitle(`${$('surahTitle')?.textContent ?? ''} ${t('quran_offline_mark')}`);
  renderAyahs(ayahsOf(copy), translation);
  showToast(t('quran_offline_toast'));
  return true;
}

/** The last opening, run again when the translation is switched on, off or to another edition. */
let reopen: (() => void) | null = null;

/** The translation to show beside a text when it is on: asked for, or offline its stored copy. */
async function translationFor(kind: TextKind | 'page', n: number): Promise<TranslationView | null> {
  if (!translationOn()) return null;
  const ed = editionToShow(currentLang, storedEdition());
  try {
    const res = await fetchText(editionTextUrl(kind, n, ed.id, Date.now()));
    const view = res.ok ? readTranslation(res.text, ed) : null;
    if (view && kind === 'page') void saveCopy(translationKey(ed.id, n), res.text);
    if (view) return view;
  } catch {
    /* offline: the stored copy below */
  }
  const stored = kind === 'page' ? await readCopy(translationKey(ed.id, n)) : await storedText(kind, n, ed.id);
  return stored === null ? null : readTranslation(stored, ed);
}

export async function openSurah(number: number, name: string, ayahInSurah?: number): Promise<void> {
  const seq = ++openSeq;
  const ayah = typeof ayahInSurah === 'number' && Number.isInteger(ayahInSurah) && ayahInSurah > 0 ? ayahInSurah : 0;
  toggleQuranView(true);
  setTitle(name);
  setShownPageControls(false);
  showLoading();
  readerAddress(ayah ? `#quran/surah/${number}/${ayah}` : `#quran/surah/${number}`);
  reopen = () => void openSurah(number, name);
  const lines = translationFor('surah', number);
  const answer = await requestText(surahUrl(number, Date.now()));
  if (seq !== openSeq) return;
  let ayahs: AyahEntry[];
  if (answer.ok) {
    const d = answer.data;
    const own = {
      number: typeof d.number === 'number' ? d.number : number,
      name: typeof d.name === 'string' ? d.name : name,
    };
    ayahs = ayahsOf(answer, own);
    const translation = await lines;
    if (seq !== openSeq) return;
    renderAyahs(ayahs, translation);
  } else if (await showStored('surah', number, seq, lines)) {
    ayahs = quranState.audioAyahs as AyahEntry[];
  } else {
    if (seq === openSeq)
      showFailure(answer.message, t('quran_check_connection'), () => void openSurah(number, name, ayahInSurah));
    return;
  }
  const target = ayah ? ayahs.find((a) => a.numberInSurah === ayah) : undefined;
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
  const n = leadingWhole(typeof pageNum === 'number' ? String(Math.trunc(pageNum)) : pageNum);
  if (!Number.isFinite(n)) {
    showToast(t('quran_page_invalid'));
    return;
  }
  const page = clampPage(n);
  const seq = ++openSeq;
  quranState.currentQuranPage = page;
  readerAddress(`#quran/page/${page}`);
  toggleQuranView(true);
  setShownPageControls(true);
  setText('pageInfo', t('quran_page_short', { page }));
  setTitle(t('quran_page_title', { page }));
  showLoading();
  reopen = () => void openPage(page);
  const lines = translationFor('page', page);
  const answer = await requestText(pageUrl(page, Date.now()));
  // A page that arrives after a later opening is kept for offline reading, not laid out.
  if (answer.ok) void savePageCopy(page, answer.body);
  if (seq !== openSeq) return;
  if (answer.ok) {
    const ayahs = ayahsOf(answer);
    const translation = await lines;
    if (seq !== openSeq) return;
    const surah = ayahs[0]?.surah?.name;
    if (surah) setTitle(t('quran_page_of_surah', { surah, page }));
    renderAyahs(ayahs, translation);
    return;
  }
  const stored = await readPageCopy(page);
  const translation = await lines;
  if (seq !== openSeq) return;
  const copy = stored === null ? null : readTextAnswer(stored);
  if (copy?.ok) {
    const ayahs = ayahsOf(copy);
    const surah = ayahs[0]?.surah?.name ?? '';
    setTitle(`${t('quran_page_of_surah', { surah, page })} ${t('quran_offline_mark')}`);
    renderAyahs(ayahs, translation);
    showToast(t('quran_offline_toast'));
    return;
  }
  showFailure(answer.message, t('quran_no_copy'), () => void openPage(page));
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
  const frag = document.createDocumentFragment();
  let para: HTMLElement = el('p', { cls: 'quran-flow' });
  const close = () => {
    if (para.childNodes.length) frag.append(para);
    para = el('p', { cls: 'quran-flow' });
  };
  const lineAttrs: Record<string, string> = translation ? { lang: translation.lang, dir: translation.dir } : {};
  if (translation?.lines.size)
    frag.append(el('p', { cls: 'translation-credit', text: creditOf(translation), attrs: lineAttrs }));
  let i = 0;
  for (const item of items) {
    if (item.kind === 'separator') {
      close();
      frag.append(
        el('div', {
          cls: 'page-separator',
          text: t('quran_page_separator', { page: item.page }),
          attrs: { role: 'separator' },
        }),
      );
    } else if (item.kind === 'basmala') {
      close();
      frag.append(el('p', { cls: 'basmala', text: BASMALA_LINE }));
    } else {
      para.append(...ayahNode(item, list[i]!));
      i++;
      const line = translation?.lines.get(item.number);
      if (line) {
        close();
        frag.append(el('p', { cls: 'ayah-translation', text: line, attrs: lineAttrs }));
      }
    }
  }
  close();
  box.replaceChildren(frag);
  const stop = box.querySelector<HTMLElement>('.ayah.is-saved') ?? box.querySelector<HTMLElement>('.ayah');
  if (stop) stop.tabIndex = 0;

  const firstSaved = items.find((x) => x.kind === 'ayah' && x.saved);
  if (firstSaved && firstSaved.kind === 'ayah') {
    const id = `ayah-${firstSaved.number}`;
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
  LS('quranFontSize', String(display.fontSize));
}

export function applyQuranNightMode(): void {
  const box = $('quranText');
  if (box) {
    box.classList.toggle('is-night', display.nightMode);
    const b = $('btnNight');
    b?.classList.toggle('is-filled', display.nightMode);
    b?.setAttribute('aria-pressed', String(display.nightMode));
  }
  LS('quranNightMode', display.nightMode ? 'true' : 'false');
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

async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

async function shareReadingLink(): Promise<void> {
  const url = location.href;
  const copy = async () => {
    if (await copyText(url)) showToast(t('quran_reading_link_copied'));
  };
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({
        title: t('quran_reading_share_title'),
        text: $('surahTitle')?.textContent || t('quran_share_fallback'),
        url,
      });
    } catch {
      await copy();
    }
    return;
  }
  await copy();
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
    quick.append(el('option', { text: `${s.number}. ${s.name}`, attrs: { value: String(s.number) } }));
  }
  quick.addEventListener('change', () => {
    const s = quranState.allSurahs.find((x) => String(x.number) === quick.value);
    if (!s) return;
    if (audioMod?.isPlaying()) audioMod.stopRecitation();
    void openSurah(s.number, s.name);
  });

  const row = el('div', { cls: 'quran-ctl-row' });
  const font = (up: boolean) => () => {
    display.fontSize = stepFontSize(display.fontSize, up);
    applyQuranFontSize();
  };
  row.append(
    controlButton('btnFontDec', 'A-', font(false), t('quran_font_smaller'), 'hint'),
    controlButton('btnFontInc', 'A+', font(true), t('quran_font_larger'), 'hint'),
    controlButton(
      'btnNight',
      '🌙',
      () => {
        display.nightMode = !display.nightMode;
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

const NEXT_KEYS: Record<string, number> = { ArrowDown: 1, ArrowUp: -1, ArrowLeft: 1, ArrowRight: -1 };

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
  const at = all.indexOf(current);
  let to: number;
  if (ev.key in NEXT_KEYS) to = at + (NEXT_KEYS[ev.key] ?? 0);
  else if (ev.key === 'Home') to = 0;
  else if (ev.key === 'End') to = all.length - 1;
  else return;
  const target = all[Math.max(0, Math.min(all.length - 1, to))];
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
