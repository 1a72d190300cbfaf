// Sections, tabs, the More menu, settings home and panels, the address fragment and deep links.
import { closeAdhkarReader, loadAdhkar, openAdhkarCategory } from '../adhkar/pager';
import { loadDailyBenefit, loadLearning, loadResources } from '../content/benefits';
import { loadAsmaUlHusna } from '../content/names';
import { openPage, openSurah } from '../quran/reader';
import { getAllSurahs, loadSurahList } from '../quran/surah-list';
import { refreshTodayPanel } from '../tracking/today';
import { $ } from '../platform/dom';
import { scrollPageTop } from '../platform/util';
import { state } from './state';

export const SECTION_IDS = [
  'today',
  'adhkar',
  'quran',
  'tasbeeh',
  'more',
  'qibla',
  'settings',
  'learning',
  'zakat',
  'missed',
  'asma',
  'privacy',
] as const;
export type SectionId = (typeof SECTION_IDS)[number];

/** The sections reached through the More tab. */
export const MORE_FAMILY: ReadonlySet<string> = new Set([
  'more',
  'settings',
  'privacy',
  'qibla',
  'learning',
  'asma',
  'zakat',
  'missed',
]);

export const SETTINGS_PANELS = ['privacy', 'appearance', 'alerts', 'prayer', 'app'] as const;

/** Section words a deep link may start with. */
const LINK_WORDS: ReadonlySet<string> = new Set(['today', 'times', 'adhkar', 'quran', 'tasbeeh', ...MORE_FAMILY]);

export function isSectionId(id: string): id is SectionId {
  return (SECTION_IDS as readonly string[]).includes(id);
}

// ——— loaders: each flag turns true when its loading starts and stays true ———

async function ensureQuranLoaded(): Promise<void> {
  if (state.loaded.quran) return;
  state.loaded.quran = true;
  await loadSurahList();
}

async function ensureAdhkarLoaded(): Promise<boolean> {
  if (state.loaded.adhkar) return false;
  state.loaded.adhkar = true;
  await Promise.all([loadAdhkar(), loadDailyBenefit()]);
  return true;
}

async function ensureLearningLoaded(): Promise<void> {
  if (state.loaded.learning) return;
  state.loaded.learning = true;
  state.loaded.resources = true;
  await Promise.all([loadLearning(), loadResources(), loadDailyBenefit()]);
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

  if (id === 'quran') await ensureQuranLoaded();
  if (id === 'adhkar') {
    if (!(await ensureAdhkarLoaded())) closeAdhkarReader();
  }
  if (id === 'learning') await ensureLearningLoaded();
  if (id === 'asma' && !state.loaded.asma) {
    state.loaded.asma = true;
    void loadAsmaUlHusna();
  }
  if (id === 'settings') showSettingsPanel(null);

  const onToday = id === 'today';
  const kpi = $('topKpiCard');
  if (kpi) kpi.hidden = !onToday;
  const hero = $('heroPrayer');
  if (hero) hero.hidden = !onToday;

  if (onToday) refreshTodayPanel();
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
    const [word = '', second, third, fourth] = parts;
    if (!LINK_WORDS.has(word)) return;
    await showSection(word);

    if (word === 'adhkar' && second !== undefined) {
      await ensureAdhkarLoaded();
      openAdhkarCategory(second);
      return;
    }
    if (word === 'quran') {
      await ensureQuranLoaded();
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
