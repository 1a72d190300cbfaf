// The tafsir window of one ayah: the ayah, copy, share, listen, save, and the tafsir in the user's language.
import { currentLang, showToast, t } from '../core/i18n';
import { $, el } from '../platform/dom';
import { copyText, shareOrCopy } from '../platform/share';
import type { AyahEntry } from './ayah-layout';
import { bookmarkAyah } from './bookmarks-view';
import { tafsirEdition } from './display';
import { readSavedAyahs } from './saved-ayahs';
import { requestData, tafsirUrl } from './requests';

let moved = false;
let returnFocus: HTMLElement | null = null;
/** The newest tap: an answer for an ayah tapped before is not shown over it. */
let seq = 0;

/** The address of the app without its query and fragment, then the ayah's own link. */
export function ayahLink(surah: number, inSurah: number): string {
  return `${location.origin}${location.pathname}#quran/surah/${surah}/${inSurah}`;
}

export function closeTafsir(): void {
  const modal = $('tafsirModal');
  if (!modal || modal.hidden) return;
  modal.hidden = true;
  seq++;
  returnFocus?.focus();
  returnFocus = null;
}

/** The focusable controls of the window, in order. */
function focusables(modal: HTMLElement): HTMLElement[] {
  return [...modal.querySelectorAll<HTMLElement>('button:not([disabled]), a[href], [tabindex="0"]')].filter(
    (n) => !n.closest('[hidden]'),
  );
}

/** Tab and Shift+Tab go round the window's controls: the page behind is not reachable while it shows. */
function keepFocusInside(modal: HTMLElement, ev: KeyboardEvent): void {
  const list = focusables(modal);
  const first = list[0];
  const last = list.at(-1);
  if (!first || !last) return;
  const active = document.activeElement;
  if (ev.shiftKey && (active === first || !modal.contains(active))) {
    ev.preventDefault();
    last.focus();
  } else if (!ev.shiftKey && (active === last || !modal.contains(active))) {
    ev.preventDefault();
    first.focus();
  }
}

function bindOnce(modal: HTMLElement): void {
  if (moved) return;
  moved = true;
  // Above everything: the window lives at the top level of the page.
  document.body.append(modal);
  $('tafsirClose')?.addEventListener('click', closeTafsir);
  // A tap on the dim area around the card closes it.
  modal.addEventListener('click', (ev) => {
    if (ev.target === modal) closeTafsir();
  });
  document.addEventListener('keydown', (ev) => {
    if (modal.hidden) return;
    if (ev.key === 'Escape') closeTafsir();
    else if (ev.key === 'Tab') keepFocusInside(modal, ev);
  });
  // Another section shown (a tab, Back, a link): the window belongs to the reader and closes.
  new MutationObserver(() => {
    if (document.documentElement.dataset.section !== 'quran') closeTafsir();
  }).observe(document.documentElement, { attributes: true, attributeFilter: ['data-section'] });
}

function button(text: string, cls: string, onClick: () => void): HTMLButtonElement {
  const b = el('button', { cls: `btn ${cls}`, text, attrs: { type: 'button' } });
  b.addEventListener('click', onClick);
  return b;
}

/** The ayah's own actions: they never wait for the tafsir. */
function ayahActions(ayah: AyahEntry, surah: number): HTMLElement[] {
  const saved = readSavedAyahs().includes(ayah.number);
  const n = ayah.numberInSurah;
  const link = ayahLink(surah, n);
  const withNumber = `${ayah.text} ﴿${n}﴾`;
  const text = el('p', { cls: 'tafsir-ayah', text: ayah.text, attrs: { lang: 'ar', dir: 'rtl', 'data-worship': '' } });
  const row = el('div', { cls: 'btn-row tafsir-actions' });
  row.append(
    button(t('quran_tafsir_copy'), '', () => {
      void copyText(`${withNumber}\n${link}`);
      showToast(t('quran_ayah_copied'));
    }),
    button(t('quran_tafsir_share'), '', () => {
      const data = { title: t('quran_share_title'), text: withNumber, url: link };
      // A dismissed sheet is the user's answer here: nothing is copied.
      void shareOrCopy(data, `${withNumber}\n${link}`, false).then(
        ({ result }) => result === 'copied' && showToast(t('quran_link_copied')),
      );
    }),
    button(t('quran_tafsir_listen'), '', () => {
      void import('./audio').then((m) => m.playSingleAyah(ayah.number));
    }),
  );
  const save = button(
    t(saved ? 'quran_tafsir_unsave' : 'quran_tafsir_save'),
    saved ? 'btn-danger tafsir-save' : 'btn-primary tafsir-save',
    () => {
      bookmarkAyah(ayah.number, surah, n);
      closeTafsir();
    },
  );
  return [text, row, save];
}

/** Opens the window for an ayah with its actions, and fills in the tafsir when it arrives. */
export async function showTafsir(ayah: AyahEntry | null | undefined): Promise<void> {
  const modal = $('tafsirModal');
  const content = $('tafsirContent');
  if (!modal || !content || !ayah) return;
  bindOnce(modal);
  const surah = ayah.surah?.number;
  if (!surah) return;
  const mine = ++seq;
  if (modal.hidden) returnFocus = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const body = el('div', { cls: 'tafsir-body', attrs: { 'aria-live': 'polite' } });
  body.append(el('p', { cls: 'quran-status', text: t('loading') }));
  content.replaceChildren(...ayahActions(ayah, surah), body);
  modal.hidden = false;
  $('tafsirClose')?.focus();

  let data: Record<string, unknown> | null;
  try {
    data = await requestData(tafsirUrl(ayah.number, tafsirEdition(currentLang)));
  } catch {
    data = null;
  }
  if (mine !== seq) return;
  if (!data) {
    body.replaceChildren(el('p', { cls: 'quran-status', text: t('quran_tafsir_failed') }));
    return;
  }
  const edition = data.edition && typeof data.edition === 'object' ? (data.edition as { name?: unknown }).name : '';
  const name = typeof edition === 'string' ? edition : '';
  const tafsir = typeof data.text === 'string' ? data.text : '';
  body.replaceChildren(
    el('h3', { cls: 'tafsir-edition', text: `${name}:` }),
    el('p', { cls: 'tafsir-text', text: tafsir, attrs: { dir: 'auto' } }),
  );
}
