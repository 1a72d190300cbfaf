// Adhkar section: the browse view (benefit slot, suggestion, category buttons) and the reader, one
// card at a time with a counter whose remaining count is stored per item and per day.
import { $, el, focusHeading, setShown, setText } from '../platform/dom';
import { currentLang, isI18nKey, showToast, t, type I18nKey, type Lang } from '../core/i18n';
import { state } from '../core/state';
import { writeViewAddress } from '../core/nav';
import { englishDay, LS, onStoreChange, type StoreKey } from '../platform/store';
import { fetchJSON } from '../platform/fetch';
import { oneStep } from '../platform/one-step';
import { scrollPageTop } from '../platform/util';
import '../styles/adhkar.css';
import { dhikrSegments, type UsableSegment } from './adhkar-count';
import {
  cardModel,
  categoryDone,
  itemParts,
  openingIndex,
  pageTo,
  pressOutcome,
  remainingFrom,
  share,
  type CardModel,
} from './card-model';
import { drawCard, paintCounter, setBar } from './card-view';
import { isAdhkarKey, readAdhkarCollection, type AdhkarCollection, type DhikrItem } from './collection';
import { buildCopyText, displayText, type PlainPart } from './dhikr-text';
import { haptic } from '../platform/haptic';
import { dhikrHaptic } from './haptic';
import { MEANING_FILES, meaningPath, readMeaningShown, readMeanings, type MeaningTable } from './meaning';
import { getRecommendedDhikr, RECOMMENDATION_TEXT } from './recommend';
import { richTextToPlain } from './rich-text';

export { getRecommendedDhikr } from './recommend';

export { DHIKR_HAPTIC, dhikrHaptic } from './haptic';

const GROUPS: readonly { title: I18nKey; keys: readonly string[] }[] = [
  { title: 'adhkar_group_time', keys: ['morning', 'evening', 'sleep', 'wakeup'] },
  { title: 'adhkar_group_worship', keys: ['afterPrayer', 'mosque', 'friday'] },
  { title: 'adhkar_group_situations', keys: ['home', 'travel', 'illness', 'worry'] },
  { title: 'adhkar_group_duas', keys: ['dua', 'daily'] },
];

/** What the file read gives on any failure: the nine categories of the first editions, empty. */
const DEFAULT_COLLECTION = {
  morning: [],
  evening: [],
  sleep: [],
  wakeup: [],
  afterPrayer: [],
  home: [],
  mosque: [],
  friday: [],
  daily: [],
};

const PRESS_MS = 150;

let collection: AdhkarCollection | null = null;
const buttons = new Map<string, HTMLButtonElement>();
let activeKey: string | null = null;

interface Pager {
  key: string;
  list: DhikrItem[];
  index: number;
  cardArea: HTMLElement;
  meaningToggle: HTMLButtonElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}
let pager: Pager | null = null;

/** The card on screen: its counting state and the few nodes a count changes in place. */
interface Card extends CardModel {
  key: string;
  index: number;
  dayKey: StoreKey;
  segments: UsableSegment[] | null;
  counter: HTMLButtonElement | null;
  lead: HTMLElement | null;
  label: HTMLElement | null;
  bar: HTMLElement | null;
  activeFrac: HTMLElement | null;
}
let card: Card | null = null;

/** A category's title from the table; a category the table does not name shows its key. */
function tabTitle(key: string): string {
  const k = `tab_${key}`;
  return isI18nKey(k) ? t(k) : k;
}

/** Today's {day} of the counter keys, e.g. Sat Apr 04 2026. */
export function dayKey(d: Date = new Date()): string {
  return englishDay(d);
}

const dhikrKey = (category: string, index: number, day: string): StoreKey => `dhikr:${category}:${index}:${day}`;

/** The remaining count the store holds for an item today, in 0…total; nothing stored is the total. */
const readRemaining = (key: StoreKey, total: number): number => remainingFrom(LS(key), total);

function categoryList(key: string): DhikrItem[] {
  const list = collection && isAdhkarKey(key) ? collection[key] : undefined;
  return Array.isArray(list) ? list : [];
}

/**
 * The per-day counters of past days are never read again; without this the store would grow by
 * one key per counted item per day, for years. Keys of any form other than ours are left alone.
 */
function prunePastDhikrKeys(today: string = dayKey()): void {
  let ls: Storage | null;
  try {
    ls = globalThis.localStorage ?? null;
  } catch {
    return;
  }
  if (!ls) return;
  try {
    const stale: string[] = [];
    for (let i = 0; i < ls.length; i++) {
      const k = ls.key(i);
      if (!k) continue;
      const m = /^dhikr:[^:]+:\d+:([A-Z][a-z]{2} [A-Z][a-z]{2} \d{2} \d{4})$/.exec(k);
      if (m && m[1] !== today) stale.push(k);
    }
    for (const k of stale) ls.removeItem(k);
  } catch {
    /* storage refused: the keys stay, nothing else depends on it */
  }
}

// ——— browse view ———

/** What the file read gives when the file did not come (the network, the server). */
const NO_FILE = Symbol('no file');
/** True while the collection is the empty fallback of a file that did not come. */
let fileFailed = false;

/** The meanings read for one language (null until its file came), and the fetch of that language. */
let meanings: { lang: Lang; table: MeaningTable | null; failed: boolean; raw: Promise<unknown> } | null = null;

/**
 * The meaning file of the current language, fetched once per language when the section wants it;
 * a file that did not come or does not read leaves the cards in Arabic alone.
 */
function meaningFetch(): Promise<unknown> | null {
  const lang = currentLang;
  if (!MEANING_FILES[lang]) return null;
  if (meanings?.lang !== lang) {
    meanings = { lang, table: null, failed: false, raw: fetchJSON<unknown>(meaningPath(lang), NO_FILE) };
  }
  return meanings.raw;
}

/**
 * Reads the fetched file against the collection; true when meanings came that the open card should
 * be drawn with. `retry` asks again for a file that did not come (an opening of a category does).
 */
async function settleMeanings(retry = false): Promise<boolean> {
  if (retry && meanings?.failed) meanings = null;
  const pending = meaningFetch();
  const m = meanings;
  if (!pending || !m || m.table) return false;
  const raw = await pending;
  if (meanings !== m || !collection || m.table) return false;
  m.failed = raw === NO_FILE;
  m.table = m.failed ? {} : readMeanings(raw, collection);
  return !m.failed;
}

/** The meanings of a category in the current language, when they are there. */
function categoryMeanings(key: string): MeaningTable[keyof MeaningTable] {
  if (!meanings || meanings.lang !== currentLang || !meanings.table || !isAdhkarKey(key)) return undefined;
  return meanings.table[key];
}

export async function loadAdhkar(): Promise<void> {
  // the meanings are read against the collection this load brings; their file comes alongside and
  // never holds the collection back (an opened card is drawn again when it is there)
  meanings = null;
  void meaningFetch();
  const raw = await fetchJSON<unknown>('data/adhkar.json', NO_FILE);
  fileFailed = raw === NO_FILE;
  collection = readAdhkarCollection(fileFailed ? DEFAULT_COLLECTION : raw);
  prunePastDhikrKeys();
  followOtherTabs();
  const pills = $('adhkarPills');
  if (!pills || !$('adhkarContainer')) return;
  buildCategoryButtons(pills);
  renderSuggestion();
  closeAdhkarReader();
}

function buildCategoryButtons(pills: HTMLElement): void {
  pills.replaceChildren();
  buttons.clear();
  for (const group of GROUPS) {
    const box = el('div', { cls: 'adhkar-group' });
    const title = el('h3', { cls: 'adhkar-group-title', text: t(group.title) });
    const row = el('div', { cls: 'adhkar-pill-row' });
    for (const key of group.keys) {
      const b = el('button', {
        cls: 'adhkar-pill',
        text: tabTitle(key),
        attrs: { type: 'button', 'aria-pressed': 'false' },
      });
      b.dataset.key = key;
      b.addEventListener('click', () => activateCategory(key));
      buttons.set(key, b);
      row.append(b);
    }
    box.append(title, row);
    pills.append(box);
  }
}

function renderSuggestion(): void {
  const card = $('adhkarSuggestion');
  if (!card) return;
  const rec = getRecommendedDhikr();
  setText('adhkarSuggestionText', t(RECOMMENDATION_TEXT[rec.key]));
  const btn = $('adhkarSuggestionBtn');
  if (btn) {
    btn.textContent = t('adhkar_start_now');
    btn.onclick = () => activateCategory(rec.key);
  }
  card.hidden = false;
}

function activateCategory(key: string): void {
  for (const [k, b] of buttons) b.setAttribute('aria-pressed', String(k === key));
  activeKey = key;
  prunePastDhikrKeys();
  const list = categoryList(key);
  const container = $('adhkarContainer');
  if (container) renderDhikrList(container, list, key);
  openAdhkarReader(key, list.length);
  // A category is a level under the list: Back returns to the list. A link keeps its own address.
  if (!state.applyingDeepLink) writeViewAddress('#adhkar', 1);
  if (fileFailed && list.length === 0 && container) showFileFailure(container, key);
  void settleMeanings(true).then((changed) => changed && redrawActiveCategory());
}

/** The reader of a category the file did not bring: it says so, with a retry that opens the category again. */
function showFileFailure(container: HTMLElement, key: string): void {
  setText('adhkarReaderStatus', t('adhkar_file_failed'));
  const retry = el('button', { cls: 'btn', text: t('quran_retry'), attrs: { type: 'button' } });
  retry.addEventListener('click', () => {
    retry.disabled = true;
    void loadAdhkar().then(() => activateCategory(key));
  });
  container.replaceChildren(el('p', { cls: 'adhkar-failure', text: t('adhkar_file_failed') }), retry);
}

/** Opens the category with this key in the reader, as its button would; false when no button has it. */
export function openAdhkarCategory(key: string): boolean {
  const b = buttons.get(key);
  if (!b) return false;
  b.click();
  return true;
}

/** Draws the open category again (language or vowel marks changed). */
export function redrawActiveCategory(): void {
  if (!collection || !activeKey || buttons.get(activeKey)?.getAttribute('aria-pressed') !== 'true') return;
  const container = $('adhkarContainer');
  if (container) renderDhikrList(container, categoryList(activeKey), activeKey);
  // a new language brings its meanings: the card is drawn once more when they come
  void settleMeanings().then((changed) => changed && redrawActiveCategory());
}

export function openAdhkarReader(key: string, count: number): void {
  setShown('adhkarBrowse', false);
  setShown('adhkarReader', true);
  const title = $('adhkarReaderTitle');
  if (title) {
    title.dataset.i18n = `tab_${key}`;
    title.textContent = tabTitle(key);
  }
  setText('adhkarReaderStatus', count === 0 ? t('adhkar_section_empty') : t('adhkar_section_count', { count }));
  scrollPageTop();
  focusHeading($('adhkarReader'));
}

export function closeAdhkarReader(): void {
  setShown('adhkarBrowse', true);
  setShown('adhkarReader', false);
  for (const b of buttons.values()) b.setAttribute('aria-pressed', 'false');
  activeKey = null;
}

// ——— reader ———

export function renderDhikrList(container: HTMLElement, list: DhikrItem[] | null | undefined, keyPrefix: string): void {
  container.replaceChildren();
  renderPager(container, list, keyPrefix);
}

export function renderPager(container: HTMLElement, list: DhikrItem[] | null | undefined, keyPrefix: string): void {
  if (!list) return;
  updateGlobalProgress(list, keyPrefix);
  pager = null;
  card = null;
  if (list.length === 0) {
    setText('adhkarPosition', '0 / 0');
    return;
  }
  const now = Date.now();
  const index = openingIndex(LS(`pager:${keyPrefix}:index`), LS(`pager:${keyPrefix}:time`), now, list.length);
  LS(`pager:${keyPrefix}:time`, String(now));

  const meaningToggle = el('button', {
    cls: 'btn dhikr-meaning-toggle',
    text: t('adhkar_meaning_toggle'),
    attrs: { type: 'button', 'aria-pressed': String(readMeaningShown(LS('adhkarMeaning'))) },
  });
  meaningToggle.hidden = !categoryMeanings(keyPrefix)?.some((m) => m !== null);
  const cardArea = el('div', { cls: 'dhikr-card-area' });
  const controls = el('div', { cls: 'pager-controls' });
  const prev = el('button', { cls: 'pager-btn', text: t('pager_prev'), attrs: { type: 'button' } });
  const next = el('button', { cls: 'pager-btn', text: t('pager_next'), attrs: { type: 'button' } });
  controls.append(prev, next);
  container.append(meaningToggle, cardArea, controls);
  const p: Pager = { key: keyPrefix, list, index, cardArea, meaningToggle, prev, next };
  pager = p;
  meaningToggle.addEventListener('click', () => {
    if (pager !== p) return;
    const shown = !readMeaningShown(LS('adhkarMeaning'));
    LS('adhkarMeaning', String(shown));
    meaningToggle.setAttribute('aria-pressed', String(shown));
    showCard(p);
  });
  const step = (dir: -1 | 1) => {
    const to = pageTo(p.index, p.list.length, dir);
    if (pager !== p || to === null) return;
    p.index = to;
    showCard(p);
    haptic(8);
  };
  prev.addEventListener('click', () => step(-1));
  next.addEventListener('click', () => step(1));
  showCard(p);
}

/** Completed items ÷ items of the category, as the width of its bar. */
export function updateGlobalProgress(list: DhikrItem[], keyPrefix: string): void {
  const bar = $('globalAdhkarProgress');
  if (!bar) return;
  const day = dayKey();
  const pct = categoryDone(list, (i) => LS(dhikrKey(keyPrefix, i, day)));
  setBar(bar, pct);
  setText('adhkarComplete', pct === 100 ? t('adhkar_category_complete') : '');
}

function showCard(p: Pager): void {
  const item = p.list[p.index] ?? ({} as DhikrItem);
  const key = dhikrKey(p.key, p.index, dayKey());
  const model = cardModel(item, LS(key));
  // An item said once has no counter: it is done once its card has been shown.
  if (model.markShown) {
    LS(key, '0');
    updateGlobalProgress(p.list, p.key);
  }
  setText('adhkarPosition', `${p.index + 1} / ${p.list.length}`);
  const meaning = readMeaningShown(LS('adhkarMeaning')) ? (categoryMeanings(p.key)?.[p.index] ?? null) : null;
  const nodes = drawCard(item, model, state.showTashkeel, meaning);
  const c: Card = { ...model, ...nodes, key: p.key, index: p.index, dayKey: key };
  nodes.copy.addEventListener('click', () => copyItem(item));
  if (c.counter && c.countable) c.counter.addEventListener('click', () => onCount(c));

  p.cardArea.replaceChildren(nodes.root);
  card = c;
  p.prev.disabled = p.index <= 0;
  p.next.disabled = p.index >= p.list.length - 1;
  LS(`pager:${p.key}:index`, String(p.index));
}

const pressTimers = new WeakMap<HTMLElement, number>();

/** The 90 % press, by style alone: re-triggering a CSS animation would force a layout per press. */
function pressEffect(btn: HTMLElement): void {
  btn.style.transform = 'scale(0.9)';
  const prevTimer = pressTimers.get(btn);
  if (prevTimer !== undefined) clearTimeout(prevTimer);
  pressTimers.set(
    btn,
    window.setTimeout(() => {
      btn.style.transform = '';
      pressTimers.delete(btn);
    }, PRESS_MS),
  );
}

function onCount(c: Card): void {
  if (c.counter) pressEffect(c.counter);
  if (card !== c) return;
  // The card may be drawn again before the step runs (a setting, another tab): the press is the new one's.
  oneStep('dhikr', [c.dayKey], () => {
    if (card?.dayKey === c.dayKey) count(card);
  });
}

function count(c: Card): void {
  const out = pressOutcome(c, c.remaining, readRemaining(c.dayKey, c.total));
  c.remaining = out.remaining;
  if (out.write) {
    LS(c.dayKey, String(c.remaining));
    if (c.bar) setBar(c.bar, share(c.total, c.remaining));
    if (pager) updateGlobalProgress(pager.list, pager.key);
  }
  if (out.redraw === 'counter') paintCounter(c, c);
  if (out.haptic) dhikrHaptic(out.haptic);
  if (out.redraw === 'card') rebuildAfterPress();
  if (out.redraw === 'fraction' && c.label && out.fraction !== undefined) {
    c.label.textContent = out.fraction;
    if (c.activeFrac) c.activeFrac.textContent = out.fraction;
  }
  const toast = out.toast;
  if (!toast) return;
  if ('all' in toast) showToast(t('dhikr_all_parts_done', { n: toast.all }));
  else {
    const tashkeel = state.showTashkeel;
    showToast(
      t('dhikr_part_done', { done: displayText(toast.done, tashkeel), next: displayText(toast.next, tashkeel) }),
    );
  }
}

let following = false;

/** Counts made in another tab of the app show on the open card and the category bar. */
function followOtherTabs(): void {
  if (following) return;
  following = true;
  onStoreChange('dhikr:', (key) => {
    const c = card;
    const p = pager;
    if (!p || (key !== '' && !key.startsWith(`dhikr:${p.key}:`))) return;
    updateGlobalProgress(p.list, p.key);
    if (!c || card !== c || (key !== '' && key !== c.dayKey)) return;
    const held = readRemaining(c.dayKey, c.total);
    if (held === c.remaining) return;
    if (c.segments) {
      showCard(p);
      return;
    }
    c.remaining = held;
    paintCounter(c, c);
    if (c.bar) setBar(c.bar, share(c.total, c.remaining));
  });
}

/** Shows the card again; the new counter finishes the press the old one started. */
function rebuildAfterPress(): void {
  if (!pager) return;
  showCard(pager);
  if (card?.counter) pressEffect(card.counter);
}

function copyItem(item: DhikrItem): void {
  const segments = dhikrSegments(item);
  const parts: PlainPart[] = segments
    ? []
    : itemParts(item).map((p) => ({ label: p.label, text: richTextToPlain(p.text) }));
  const text = buildCopyText(segments, parts, state.showTashkeel);
  const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clip?.writeText) return;
  clip.writeText(text).then(
    () => {
      haptic(8);
      showToast(t('dhikr_copied'));
    },
    () => {
      /* refused: nothing shown */
    },
  );
}
