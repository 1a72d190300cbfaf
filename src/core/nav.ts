// Sections, tabs, the More menu, settings home and panels, the address fragment and deep links.
// What a section loads and how a link opens inside it are the features' own (their records).
import { $ } from '../platform/dom';
import { scrollPageTop } from '../platform/util';
import { features, runHook } from './feature';
import { isSectionId, LINK_WORDS, MORE_FAMILY, type LinkWord, type SectionId } from './sections';
import { state } from './state';

export { isSectionId, MORE_FAMILY, SECTION_IDS, SETTINGS_PANELS, type SectionId } from './sections';

// ——— first loads: each section loads once, when it is first shown ———

const firstLoads = new Map<SectionId, Promise<void>>();

/** Runs the features' first loading of the section, or their re-entry when it was shown before. */
async function enterSection(id: SectionId): Promise<void> {
  if (firstLoads.has(id)) {
    for (const f of features()) f.sections?.[id]?.reenter?.();
    return;
  }
  const load = Promise.all(features().map((f) => loaded(f.sections?.[id]?.load))).then((done) => {
    // A loading that failed (its code did not arrive) is tried again at the next entry.
    if (done.includes(false)) firstLoads.delete(id);
  });
  firstLoads.set(id, load);
  await load;
}

/** Runs a section's loading hook; true when it finished, false when it failed. */
function loaded(fn: (() => unknown) | undefined): Promise<boolean> {
  if (!fn) return Promise.resolve(true);
  try {
    return Promise.resolve(fn()).then(
      () => true,
      () => false,
    );
  } catch {
    return Promise.resolve(false);
  }
}

/** Settles when the section's first loading has (at once when it never started). */
export function whenSectionLoaded(id: SectionId): Promise<void> {
  return firstLoads.get(id) ?? Promise.resolve();
}

// ——— sections ———

/** Shows one section (or `times`, which is Today); resolves once its first loading is done. */
export async function showSection(rawId: string): Promise<void> {
  const id = rawId === 'times' ? 'today' : rawId;
  // A word that names no section would leave the screen empty; keep what is shown.
  if (!isSectionId(id)) return;

  document.documentElement.dataset.section = id;

  for (const tab of document.querySelectorAll<HTMLElement>('#bottomNav [data-target]')) {
    const target = tab.dataset.target ?? '';
    const active = target === id || (target === 'more' && MORE_FAMILY.has(id));
    tab.classList.toggle('active', active);
    if (active) tab.setAttribute('aria-current', 'page');
    else tab.removeAttribute('aria-current');
  }

  for (const sec of document.querySelectorAll<HTMLElement>('main > [data-section-id]')) {
    sec.hidden = sec.dataset.sectionId !== id;
  }

  await enterSection(id);
  if (id === 'settings') showSettingsPanel(null);

  const onToday = id === 'today';
  const kpi = $('topKpiCard');
  if (kpi) kpi.hidden = !onToday;
  const hero = $('heroPrayer');
  if (hero) hero.hidden = !onToday;

  for (const f of features()) f.sections?.[id]?.shown?.();
  setSectionHash(id);
  scrollPageTop();
}

/** Shows one settings panel by name, or the home list when no name is given. */
export function showSettingsPanel(name: string | null | undefined): void {
  const home = $('settingsHome');
  if (home) home.hidden = !!name;
  for (const panel of document.querySelectorAll<HTMLElement>('[data-settings-panel]')) {
    panel.hidden = !name || panel.dataset.settingsPanel !== name;
  }
  scrollPageTop();
}

/** Rewrites the fragment to #id by replacing the history entry; leaves a link being applied alone. */
export function setSectionHash(id: string): void {
  if (state.applyingDeepLink) return;
  const hash = location.hash;
  if (id === 'quran' && (hash.startsWith('#quran/surah/') || hash.startsWith('#quran/page/'))) return;
  if (hash === `#${id}`) return;
  try {
    history.replaceState(history.state, '', `${location.pathname}${location.search}#${id}`);
    lastOwnFragment = `#${id}`;
  } catch {
    /* a sandboxed page may refuse; the fragment then stays */
  }
}

let lastOwnFragment: string | null = null;

/** True when the fragment is the one a section change of this run wrote last (not a link from outside). */
export function isOwnFragment(hash: string): boolean {
  return lastOwnFragment !== null && hash === lastOwnFragment;
}

/** Leading decimal digits of a segment as a number; no digits gives NaN. */
export function leadingNumber(segment: string | undefined): number {
  const m = /^\d+/.exec(segment ?? '');
  return m ? Number(m[0]) : Number.NaN;
}

/** Splits a fragment into its words: surrounding space and empty segments dropped. */
export function linkSegments(hash: string): string[] {
  let text = hash.replace(/^#/, '');
  try {
    // The address keeps spaces percent-encoded; a link written as "# quran" means quran.
    text = decodeURIComponent(text);
  } catch {
    /* a malformed escape: the text as it stands */
  }
  text = text.trim();
  return text.split('/').filter((s) => s !== '');
}

/** Applies the current fragment; resolves when everything it opened has loaded. */
export async function applyDeepLink(): Promise<void> {
  const parts = linkSegments(location.hash);
  if (parts.length === 0) return;
  state.applyingDeepLink = true;
  try {
    const [word = '', ...rest] = parts;
    if (!LINK_WORDS.has(word)) return;
    await showSection(word);
    const id: SectionId = word === 'times' ? 'today' : (word as SectionId);
    for (const f of features()) {
      const open = f.links?.[word as LinkWord];
      if (!open) continue;
      await whenSectionLoaded(id);
      await runHook(() => open(rest));
    }
  } finally {
    state.applyingDeepLink = false;
  }
}

// ——— wiring ———

let navBound = false;

/** Binds the tabs, and every control that names a section (`data-show`) or a settings panel (`data-panel`). */
export function initNav(): void {
  if (navBound) return;
  navBound = true;
  for (const tab of document.querySelectorAll<HTMLElement>('#bottomNav [data-target]')) {
    tab.addEventListener('click', () => void showSection(tab.dataset.target ?? ''));
  }
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    const show = target?.closest<HTMLElement>('[data-show]');
    if (show) {
      ev.preventDefault();
      void showSection(show.dataset.show ?? '');
      return;
    }
    const panel = target?.closest<HTMLElement>('[data-panel]');
    if (panel) {
      ev.preventDefault();
      showSettingsPanel(panel.dataset.panel || null);
    }
  });
}
