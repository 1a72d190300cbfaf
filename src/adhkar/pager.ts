// Adhkar section: the browse view (benefit slot, suggestion, category buttons) and the reader, one
// card at a time with a counter whose remaining count is stored per item and per day.
import { $, el, focusHeading, setShown, setText } from '../platform/dom';
import { isI18nKey, showToast, t, type I18nKey } from '../core/i18n';
import { state } from '../core/state';
import { writeViewAddress } from '../core/nav';
import { englishDay, LS, onStoreChange, type StoreKey } from '../platform/store';
import { fetchJSON } from '../platform/fetch';
import { oneStep } from '../platform/one-step';
import { scrollPageTop } from '../platform/util';
import '../styles/adhkar.css';
import { dhikrSegmentProgress, dhikrSegments, dhikrTotal, type UsableSegment } from './adhkar-count';
import { isAdhkarKey, readAdhkarCollection, type AdhkarCollection, type DhikrItem } from './collection';
import { buildCopyText, displayText, type PlainPart } from './dhikr-text';
import { haptic } from '../platform/haptic';
import { dhikrHaptic } from './haptic';
import { getRecommendedDhikr, RECOMMENDATION_TEXT } from './recommend';
import { richTextToPlain } from './rich-text';
import { renderRichText } from './rich-view';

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

/** A saved position lasts this long after the last opening of its category. */
const POSITION_TTL_MS = 6 * 60 * 60 * 1000;
const PRESS_MS = 150;

let collection: AdhkarCollection | null = null;
const buttons = new Map<string, HTMLButtonElement>();
let activeKey: string | null = null;

interface Pager {
  key: string;
  list: DhikrItem[];
  index: number;
  cardArea: HTMLElement;
  prev: HTMLButtonElement;
  next: HTMLButtonElement;
}
let pager: Pager | null = null;

/** The card on screen and the few nodes a count changes in place. */
interface Card {
  key: string;
  index: number;
  dayKey: StoreKey;
  segments: UsableSegment[] | null;
  total: number;
  remaining: number;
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

/** A stored decimal text as a whole number, or null. */
function readWhole(raw: string | null): number | null {
  if (raw === null) return null;
  const s = raw.trim();
  if (!/^[+-]?\d+(?:\.\d+)?$/.test(s)) return null;
  return Math.round(Number(s));
}

/** The remaining count the store holds for an item today, in 0…total; nothing stored is the total. */
function readRemaining(key: StoreKey, total: number): number {
  const v = readWhole(LS(key)) ?? total;
  return Math.max(0, Math.min(total, v));
}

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

export async function loadAdhkar(): Promise<void> {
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
}

export function openAdhkarReader(key: string, count: number): void {
  setShown('adhkarBrowse', false);
  setShown('adhkarReader', true);
  const title = $('adhkarReaderTitle');
  if (title) {
    title.dataset.i18n = `tab_${key}`;
    title.textContent = tabTitle(key);
  }
  setText('adhkarReaderStatus', count === 0 ? t('adhkar_section_empty') : t('adhkar_section_count', { n: count }));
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
  let index = readWhole(LS(`pager:${keyPrefix}:index`)) ?? 0;
  if (index < 0) index = 0;
  if (index > list.length - 1) index = list.length - 1;
  const now = Date.now();
  const openedAt = readWhole(LS(`pager:${keyPrefix}:time`)) ?? 0;
  if (now - openedAt > POSITION_TTL_MS) index = 0;
  LS(`pager:${keyPrefix}:time`, String(now));

  const cardArea = el('div', { cls: 'dhikr-card-area' });
  const controls = el('div', { cls: 'pager-controls' });
  const prev = el('button', { cls: 'pager-btn', text: t('pager_prev'), attrs: { type: 'button' } });
  const next = el('button', { cls: 'pager-btn', text: t('pager_next'), attrs: { type: 'button' } });
  controls.append(prev, next);
  container.append(cardArea, controls);
  const p: Pager = { key: keyPrefix, list, index, cardArea, prev, next };
  pager = p;
  prev.addEventListener('click', () => {
    if (pager !== p || p.index <= 0) return;
    p.index -= 1;
    showCard(p);
    haptic(8);
  });
  next.addEventListener('click', () => {
    if (pager !== p || p.index >= p.list.length - 1) return;
    p.index += 1;
    showCard(p);
    haptic(8);
  });
  showCard(p);
}

/** Completed items ÷ items of the category, as the width of its bar. */
export function updateGlobalProgress(list: DhikrItem[], keyPrefix: string): void {
  const bar = $('globalAdhkarProgress');
  if (!bar) return;
  let pct = 0;
  if (list.length > 0) {
    const day = dayKey();
    let completed = 0;
    list.forEach((item, i) => {
      if (typeof dhikrTotal(item) !== 'number') completed++;
      else if (LS(dhikrKey(keyPrefix, i, day)) === '0') completed++;
    });
    pct = Math.round((completed / list.length) * 100);
  }
  setBar(bar, pct);
  setText('adhkarComplete', pct === 100 ? t('adhkar_category_complete') : '');
}

function setBar(bar: HTMLElement, pct: number): void {
  const w = `${pct}%`;
  if (bar.style.width !== w) bar.style.width = w;
  bar.parentElement?.setAttribute('aria-valuenow', String(pct));
}

const share = (total: number, remaining: number) => (total > 0 ? Math.round(((total - remaining) / total) * 100) : 0);
const fraction = (a: number, b: number) => `${a} / ${b}`;

/** The item's sections for display: its parts, else its text as one part without a label. */
function itemParts(item: DhikrItem): { label: string; text: string }[] {
  const parts = Array.isArray(item.parts) ? item.parts : [];
  if (parts.length > 0) {
    return parts.map((p) => ({
      label: p && typeof p.label === 'string' ? p.label : '',
      text: p && typeof p.text === 'string' ? p.text : '',
    }));
  }
  return [{ label: '', text: typeof item.text === 'string' ? item.text : '' }];
}

function showCard(p: Pager): void {
  const item = p.list[p.index] ?? ({} as DhikrItem);
  const tashkeel = state.showTashkeel;
  const segments = dhikrSegments(item);
  const rawTotal = dhikrTotal(item);
  const countable = typeof rawTotal === 'number' && Number.isFinite(rawTotal);
  // stored counts are whole numbers, so the total counted towards is one too
  const total = countable ? Math.max(0, Math.round(rawTotal)) : 0;
  const once = countable && total === 1;
  const day = dayKey();
  const key = dhikrKey(p.key, p.index, day);
  let remaining = countable ? readRemaining(key, total) : 0;
  // An item said once has no counter: it is done once its card has been shown (a stored text that is
  // no count is left as it is).
  if (once && remaining > 0 && LS(key) === null) {
    remaining = 0;
    LS(key, '0');
    updateGlobalProgress(p.list, p.key);
  }

  setText('adhkarPosition', `${p.index + 1} / ${p.list.length}`);

  const c: Card = {
    key: p.key,
    index: p.index,
    dayKey: key,
    segments,
    total,
    remaining,
    counter: null,
    lead: null,
    label: null,
    bar: null,
    activeFrac: null,
  };
  // A Quranic passage (its reference is the ayah's address) is drawn in the Quranic face.
  const quranic = typeof item.ref === 'string' && item.ref.startsWith('https://quran.com/');
  const root = el('article', { cls: quranic ? 'dhikr-card is-quran' : 'dhikr-card' });
  if (typeof item.title === 'string' && item.title) {
    root.append(
      el('h3', { cls: 'dhikr-title', text: displayText(item.title, tashkeel), attrs: { 'data-worship': '' } }),
    );
  }

  const body = el('div', { cls: 'dhikr-body' });
  root.append(body);
  if (segments) {
    const prog = dhikrSegmentProgress(segments, total - remaining);
    const shownIndex = prog.activeIndex >= 0 ? prog.activeIndex : segments.length - 1;
    const shown = prog.steps[shownIndex];
    if (shown) {
      const label = shown.label || t('dhikr_part_of', { n: shownIndex + 1, total: segments.length });
      body.append(
        el('div', { cls: 'dhikr-seg-head', text: t('dhikr_part_head', { label, count: shown.count }) }),
        el('p', { cls: 'dhikr-text', text: displayText(shown.text, tashkeel), attrs: { 'data-worship': '' } }),
      );
    }
    const ol = el('ol', { cls: 'dhikr-seg-list' });
    prog.steps.forEach((st, i) => {
      const status = st.complete ? 'done' : i === prog.activeIndex ? 'active' : 'pending';
      const li = el('li', { cls: `dhikr-seg is-${status}` });
      if (status === 'active') li.setAttribute('aria-current', 'step');
      const frac = el('span', { cls: 'dhikr-seg-frac', text: fraction(st.progress, st.count), attrs: { dir: 'ltr' } });
      if (status === 'active') c.activeFrac = frac;
      li.append(
        el('span', { cls: 'dhikr-seg-mark', text: st.complete ? '✓' : '', attrs: { 'aria-hidden': 'true' } }),
        el('span', { cls: 'dhikr-seg-text', text: displayText(st.text, tashkeel), attrs: { 'data-worship': '' } }),
        frac,
      );
      ol.append(li);
    });
    root.append(ol);
  } else {
    for (const part of itemParts(item)) {
      const box = el('div', { cls: 'dhikr-part' });
      if (part.label)
        box.append(el('div', { cls: 'dhikr-part-label', text: part.label, attrs: { 'data-worship': '' } }));
      const text = el('p', { cls: 'dhikr-text', attrs: { 'data-worship': '' } });
      renderRichText(text, part.text, (s) => displayText(s, tashkeel));
      box.append(text);
      body.append(box);
    }
  }

  const rule = typeof item.rule === 'string' ? item.rule : '';
  const note = typeof item.note === 'string' ? item.note : '';
  if (rule || note) {
    const cap = el('div', { cls: 'dhikr-caption' });
    if (rule) cap.append(el('div', { cls: 'dhikr-rule', text: rule, attrs: { 'data-worship': '' } }));
    if (note) cap.append(el('div', { cls: 'dhikr-note', text: note, attrs: { 'data-worship': '' } }));
    root.append(cap);
  }

  const src = el('div', { cls: 'dhikr-source' });
  const source = typeof item.source === 'string' && item.source ? item.source : '—';
  // The source is Arabic in every language: isolated, so a left-to-right label keeps its colon.
  const srcText = el('span', { cls: 'dhikr-source-text', text: `${t('pager_source')} ` });
  srcText.append(el('bdi', { text: source, attrs: { 'data-worship': '' } }));
  src.append(srcText);
  if (typeof item.when === 'string' && item.when)
    src.append(el('span', { cls: 'dhikr-when', text: item.when, attrs: { 'data-worship': '' } }));
  root.append(src);

  if (countable && !once) {
    const track = el('div', {
      cls: 'dhikr-progress',
      attrs: {
        role: 'progressbar',
        'aria-valuemin': '0',
        'aria-valuemax': '100',
        'aria-label': t('dhikr_progress'),
      },
    });
    const bar = el('div', { cls: 'dhikr-progress-bar' });
    track.append(bar);
    root.append(track);
    c.bar = bar;
    setBar(bar, share(total, remaining));
  }

  const actions = el('div', { cls: 'dhikr-actions' });
  const copy = el('button', { cls: 'dhikr-copy', text: t('pager_copy'), attrs: { type: 'button' } });
  copy.addEventListener('click', () => copyItem(item));
  const ref = el('a', {
    cls: 'dhikr-ref',
    text: t('pager_ref'),
    attrs: { target: '_blank', rel: 'noopener noreferrer' },
  });
  const href = safeWebAddress(item.ref);
  if (href) ref.href = href;
  else ref.setAttribute('aria-disabled', 'true');
  actions.append(copy, ref);

  if (!once) {
    const counter = el('button', { cls: 'dhikr-counter', attrs: { type: 'button' } });
    const lead = el('span', { cls: 'dhikr-counter-lead' });
    const label = el('span', { cls: 'dhikr-counter-label', attrs: { dir: 'ltr' } });
    counter.append(lead, ' ', label);
    c.counter = counter;
    c.lead = lead;
    c.label = label;
    if (countable) {
      paintCounter(c);
      counter.addEventListener('click', () => onCount(c));
    } else {
      lead.textContent = t('dhikr_tap_to_count');
      label.textContent = item.repeat === undefined || item.repeat === null ? '—' : String(item.repeat);
      counter.disabled = true;
    }
    actions.append(counter);
  }
  root.append(actions);

  p.cardArea.replaceChildren(root);
  card = c;
  p.prev.disabled = p.index <= 0;
  p.next.disabled = p.index >= p.list.length - 1;
  LS(`pager:${p.key}:index`, String(p.index));
}

/** Only http(s) addresses become links; anything else leaves the link pointing nowhere. */
function safeWebAddress(v: unknown): string | null {
  if (typeof v !== 'string' || !v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.href : null;
  } catch {
    return null;
  }
}

function counterText(c: Card): string {
  if (c.segments) {
    const prog = dhikrSegmentProgress(c.segments, c.total - c.remaining);
    return prog.active ? fraction(prog.active.progress, prog.active.count) : t('pager_done');
  }
  return c.remaining === 0 ? t('pager_done') : String(c.remaining);
}

function paintCounter(c: Card): void {
  if (!c.counter || !c.lead || !c.label) return;
  const done = c.remaining === 0;
  c.lead.textContent = t(done ? 'dhikr_complete' : 'dhikr_tap_to_count');
  c.label.textContent = counterText(c);
  c.counter.classList.toggle('is-done', done);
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
  // A press counts from what the store holds now: another tab may have counted this item since.
  const held = readRemaining(c.dayKey, c.total);
  const moved = held !== c.remaining;
  c.remaining = held;
  if (c.remaining <= 0) {
    if (moved) rebuildAfterPress();
    return;
  }
  c.remaining -= 1;
  LS(c.dayKey, String(c.remaining));
  if (c.bar) setBar(c.bar, share(c.total, c.remaining));
  if (pager) updateGlobalProgress(pager.list, pager.key);
  const tashkeel = state.showTashkeel;

  if (c.segments) {
    const done = c.total - c.remaining;
    const prog = dhikrSegmentProgress(c.segments, done);
    if (c.remaining === 0) {
      dhikrHaptic('all');
      rebuildAfterPress();
      showToast(t('dhikr_all_parts_done', { n: c.segments.length }));
    } else if (prog.justFinishedPart) {
      const i = prog.steps.findIndex((s) => s.endsAt === done);
      const finished = prog.steps[i];
      const upcoming = prog.steps[i + 1];
      dhikrHaptic('part');
      if (finished && upcoming) {
        showToast(
          t('dhikr_part_done', {
            done: displayText(finished.text, tashkeel),
            next: displayText(upcoming.text, tashkeel),
          }),
        );
      }
      rebuildAfterPress();
    } else if (moved) {
      dhikrHaptic('count');
      rebuildAfterPress();
    } else {
      dhikrHaptic('count');
      if (c.label && prog.active) {
        const text = fraction(prog.active.progress, prog.active.count);
        c.label.textContent = text;
        if (c.activeFrac) c.activeFrac.textContent = text;
      }
    }
    return;
  }
  paintCounter(c);
  dhikrHaptic(c.remaining === 0 ? 'all' : 'count');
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
    paintCounter(c);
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
