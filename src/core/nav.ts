// Sections, tabs, the More menu, settings home and panels, the address fragment and deep links.
// What a section loads and how a link opens inside it are the features' own (their records).
import { $, focusHeading } from '../platform/dom';
import { scrollPageTop } from '../platform/util';
import { features, runHook } from './feature';
import { isSectionId, LINK_WORDS, MORE_FAMILY, type LinkWord, type SectionId } from './sections';
import { state } from './state';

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

  for (const f of features()) f.sectionShown?.(id);
  for (const f of features()) f.sections?.[id]?.shown?.();
  // A later section change that finished first keeps the address and the focus.
  const current = document.documentElement.dataset.section === id;
  if (current) setSectionHash(id);
  scrollPageTop();
  if (current) focusHeading(document.getElementById(`sec-${id}`));
}

/** Shows one settings panel by name, or the home list when no name is given. */
export function showSettingsPanel(name: string | null | undefined): void {
  const home = $('settingsHome');
  if (home) home.hidden = !!name;
  for (const panel of document.querySelectorAll<HTMLElement>('[data-settings-panel]')) {
    panel.hidden = !name || panel.dataset.settingsPanel !== name;
  }
  if (name) writeViewAddress('#settings', 2, name);
  scrollPageTop();
  if (document.documentElement.dataset.section === 'settings') {
    const panel = [...document.querySelectorAll('[data-settings-panel]')].find((p) => !(p as HTMLElement).hidden);
    focusHeading(panel ?? $('sec-settings'));
  }
}

let lastOwnFragment: string | null = null;

/** Rewrites the fragment to #id; leaves a link being applied alone. */
export function setSectionHash(id: string): void {
  const hash = location.hash;
  if (isSectionId(id) && features().some((f) => f.sections?.[id]?.keepsAddress?.(hash))) return;
  // A More row's screen is one level under the menu; the five sections are the top level.
  const depth = MORE_FAMILY.has(id) && id !== 'more' ? 1 : 0;
  if (state.applyingDeepLink) {
    // The fragment being applied stays exactly as the link wrote it.
    if (depth > 0) writeViewAddress(hash, depth);
    else markTopEntry();
    return;
  }
  const changed = hash !== `#${id}`;
  if (writeViewAddress(`#${id}`, depth) && changed) lastOwnFragment = `#${id}`;
}

// ——— the history of views ———
// The sections replace the history entry, so moving between them builds no back-history. A view
// inside one (a surah or a page in the reader, an adhkar category, a More row's screen, a settings
// panel) is a level deeper and has an entry of its own, so that Back returns to the view above it.

interface ViewEntry {
  readonly zv: number;
  /**
   * The lowest level Back reaches through entries the app wrote: the entries under this one down to
   * that level are the views above it (none below a link's own entry, which Back leaves as it came).
   */
  readonly floor?: number;
  readonly panel?: string;
}

const isLevel = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= 2;

function readViewEntry(raw: unknown): ViewEntry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { zv, floor, panel } = raw as { zv?: unknown; floor?: unknown; panel?: unknown };
  if (!isLevel(zv)) return null;
  return {
    zv,
    ...(isLevel(floor) && floor < zv ? { floor } : {}),
    ...(typeof panel === 'string' ? { panel } : {}),
  };
}

/** The level of the shown entry: -1 when the app did not write it (a start or a typed address). */
function entryDepth(): number {
  return readViewEntry(history.state)?.zv ?? -1;
}

let restoring = false;

function writeEntry(kind: 'push' | 'replace', entry: ViewEntry, hash: string): boolean {
  const url = `${location.pathname}${location.search}${hash}`;
  try {
    if (kind === 'push') history.pushState(entry, '', url);
    else history.replaceState(entry, '', url);
    return true;
  } catch {
    /* a sandboxed page may refuse; the fragment then stays */
    return false;
  }
}

/**
 * Writes the address of the view shown: a view deeper than the app's entry gets an entry of its
 * own; otherwise the entry is replaced (a link's entry too: Back then leaves as it came). Going
 * back through the history writes nothing. True when the address was written.
 */
export function writeViewAddress(hash: string, depth: number, panel?: string): boolean {
  if (restoring) return false;
  const current = readViewEntry(history.state);
  if (depth > 0 && current && current.zv < depth) {
    return writeEntry('push', { zv: depth, floor: current.floor ?? current.zv, ...(panel ? { panel } : {}) }, hash);
  }
  const floor = current?.floor !== undefined && current.floor < depth ? current.floor : undefined;
  const entry: ViewEntry = { zv: depth, ...(floor !== undefined ? { floor } : {}), ...(panel ? { panel } : {}) };
  if (location.hash === hash && current?.zv === depth && current.panel === entry.panel) return true;
  return writeEntry('replace', entry, hash);
}

/** Marks the shown entry as a top-level one of the app, its address unchanged. */
function markTopEntry(): void {
  if (entryDepth() < 0) writeEntry('replace', { zv: 0 }, location.hash);
}

/**
 * Up through the history to the view of level `to` (one level by default), when the entries on the
 * way are the app's own; false otherwise (the caller then shows the view itself).
 */
export function goUp(to?: number): boolean {
  const entry = readViewEntry(history.state);
  if (!entry || entry.floor === undefined) return false;
  const level = to ?? entry.zv - 1;
  if (level < entry.floor || level >= entry.zv) return false;
  history.go(level - entry.zv);
  return true;
}

let traversedTo: string | null = null;

/** True when a fragment change is Back or Forward onto an entry the app wrote (not a new link). */
export function isTraversal(hash: string): boolean {
  const ours = traversedTo !== null && hash === traversedTo;
  traversedTo = null;
  return ours;
}

/** Back or Forward onto an entry the app wrote: shows that view again, writing nothing. */
export async function restoreView(ev: PopStateEvent): Promise<void> {
  const entry = readViewEntry(ev.state);
  traversedTo = entry ? location.hash : null;
  if (!entry) return;
  const parts = linkSegments(location.hash);
  const [word = 'today'] = parts;
  restoring = true;
  try {
    if (parts.length > 1) {
      await applyDeepLink();
      return;
    }
    await showSection(word);
    const id = word === 'times' ? 'today' : word;
    if (!isSectionId(id)) return;
    for (const f of features()) f.sections?.[id]?.top?.();
    if (id === 'settings' && entry.panel) showSettingsPanel(entry.panel);
  } finally {
    restoring = false;
  }
}

/** True when the fragment is the one a section change of this run wrote last (not a link from outside). */
export function isOwnFragment(hash: string): boolean {
  return lastOwnFragment !== null && hash === lastOwnFragment;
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
    // A back control goes up through the history when its view has an entry of its own.
    const back = !!show?.classList.contains('back-btn') || !!target?.closest('.panel-back');
    if (show) {
      ev.preventDefault();
      // The section back controls lead to the More menu, the top level, from a panel too.
      if (!(back && goUp(0))) void showSection(show.dataset.show ?? '');
      return;
    }
    const panel = target?.closest<HTMLElement>('[data-panel]');
    if (panel) {
      ev.preventDefault();
      if (back && goUp(1)) return;
      showSettingsPanel(panel.dataset.panel || null);
      if (!panel.dataset.panel) writeViewAddress('#settings', 1);
    }
  });
}
