// The consent banner: a dialog over the whole app. While it shows, the app behind it is inert, so
// the keyboard and screen readers stay in the dialog until a choice is made.
import { browserLang, firstStartLang, I18N, isLang, isRtl, loadLanguage, type Lang } from '../core/i18n';
import { languageChoices } from '../core/lang-choices';
import { $ } from '../platform/dom';

let inerted: HTMLElement[] = [];
/** The app has written its own texts: they hold for the banner from then on. */
let appTexts = false;

/**
 * The language to write the banner in before the app has chosen one. The store's probe comes
 * after this layer, so the stored language is read from the device store directly, as the
 * privacy keys are; anything that is not one of the eight codes reads as Arabic.
 */
function earlyLang(): Lang {
  try {
    const v = globalThis.localStorage?.getItem('lang');
    return isLang(v) ? v : firstStartLang(browserLang());
  } catch {
    return firstStartLang(browserLang());
  }
}

/** Writes the banner's texts in the language, so it does not show Arabic first to other readers. */
export function translateBanner(lang: Lang = earlyLang()): void {
  const banner = $('privacyBanner');
  if (!banner) return;
  showBannerLang(lang);
  const table = I18N[lang];
  // A language not loaded yet: the banner is written in it as soon as its texts are here.
  if (!table) {
    void loadLanguage(lang).then(() => {
      if (I18N[lang] && !appTexts) translateBanner(lang);
    });
    return;
  }
  for (const node of banner.querySelectorAll<HTMLElement>('[data-i18n]')) {
    const key = node.dataset.i18n ?? '';
    const text = Object.hasOwn(table, key) ? table[key] : '';
    if (text && node.textContent !== text) node.textContent = text;
  }
  banner.lang = lang;
  banner.dir = isRtl(lang) ? 'rtl' : 'ltr';
}

/** The banner's language choice offers the languages of the settings' list (each named in its own). */
function fillBannerLangs(select: HTMLSelectElement): void {
  if (select.options.length > 0) return;
  for (const o of languageChoices()) select.append(o.cloneNode(true));
}

/** The banner's language choice shows the language its texts are in. */
export function showBannerLang(lang: string): void {
  const select = $('privacyLangSelect') as HTMLSelectElement | null;
  if (!select) return;
  fillBannerLangs(select);
  if (select.value !== lang) select.value = lang;
}

/** Once the app writes its texts, the page's own language and direction hold for the banner too. */
export function releaseBannerLang(): void {
  appTexts = true;
  const banner = $('privacyBanner');
  banner?.removeAttribute('lang');
  banner?.removeAttribute('dir');
}

let earlyPick: string | null = null;

/** A language picked on the banner before the app could apply it (the app applies it once ready). */
export function bannerEarlyPick(): string | null {
  return earlyPick;
}

export function showBanner(): void {
  const banner = $('privacyBanner');
  if (!banner || !banner.hidden) return;
  banner.hidden = false;
  const select = $('privacyLangSelect') as HTMLSelectElement | null;
  select?.addEventListener('change', () => {
    earlyPick = select.value;
    if (!appTexts && isLang(earlyPick)) translateBanner(earlyPick);
  });
  for (const child of document.body.children) {
    if (child === banner || !(child instanceof HTMLElement) || child.inert) continue;
    child.inert = true;
    inerted.push(child);
  }
  // Focus wants the page laid out: in the next frame, which lays it out anyway, not while the page
  // still loads.
  requestAnimationFrame(() => {
    if (!banner.hidden) $('privacyAcceptEssential')?.focus();
  });
}

export function hideBanner(): void {
  const banner = $('privacyBanner');
  if (banner) banner.hidden = true;
  for (const el of inerted) el.inert = false;
  inerted = [];
}

/** The custom panel and its save button show together. */
export function setCustomPanelShown(shown: boolean): void {
  const panel = $('privacyCustomPanel');
  if (panel) panel.hidden = !shown;
  const save = $('privacySaveCustom');
  if (save) save.hidden = !shown;
  $('privacyCustomize')?.setAttribute('aria-expanded', String(shown));
}
