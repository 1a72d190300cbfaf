// Draws one dhikr card from its item and counting state; the pager wires what it hands back.
import { el } from '../platform/dom';
import { currentLang, t } from '../core/i18n';
import type { DhikrItem } from './collection';
import { counterFace, isQuranic, itemParts, safeWebAddress, segmentsView, share, type CardModel } from './card-model';
import { displayText } from './dhikr-text';
import type { DhikrMeaning } from './meaning';
import { renderRichText } from './rich-view';

/** The drawn card and the few nodes a count changes in place. */
export interface CardNodes {
  root: HTMLElement;
  copy: HTMLButtonElement;
  /**
   * Null together with `lead` and `label` on a card said once, which gets no counter button.
   */
  counter: HTMLButtonElement | null;
  lead: HTMLElement | null;
  label: HTMLElement | null;
  /**
   * Null when there is nothing to measure: the item has no numeric count, or it is said once.
   */
  bar: HTMLElement | null;
  /**
   * The current phrase's fraction; null without segments or when no phrase is active. Drawing the
   * card again makes a new node, so a reference kept from an earlier drawing goes stale.
   */
  activeFrac: HTMLElement | null;
}

/**
 * `bar` must already sit inside its track, because the value for screen readers goes on the
 * parent; without a parent only the width is set. The width is compared first, so repeating a
 * percentage leaves the style untouched.
 */
export function setBar(bar: HTMLElement, pct: number): void {
  const w = `${pct}%`;
  if (bar.style.width !== w) bar.style.width = w;
  bar.parentElement?.setAttribute('aria-valuenow', String(pct));
}

/**
 * Changes the existing nodes instead of replacing them, so the button keeps its focus and
 * listeners between counts. On a card said once the nodes are null and nothing happens. Without
 * segments, 34 left shows "34"; at 0 the face has no label and the done text stands in.
 */
export function paintCounter(nodes: Pick<CardNodes, 'counter' | 'lead' | 'label'>, m: CardModel): void {
  if (!nodes.counter || !nodes.lead || !nodes.label) return;
  const face = counterFace(m);
  nodes.lead.textContent = t(face.done ? 'dhikr_complete' : 'dhikr_tap_to_count');
  nodes.label.textContent = face.label ?? t('pager_done');
  nodes.counter.classList.toggle('is-done', face.done);
}

/**
 * Splits its output: the phrase shown in full goes into `body`, the list of phrases straight into
 * `root`. Progress is passed on as counts done, so a total of 100 with 60 remaining asks for the
 * view at 40.
 */
function drawSegments(root: HTMLElement, body: HTMLElement, m: CardModel, tashkeel: boolean): HTMLElement | null {
  if (!m.segments) return null;
  const view = segmentsView(m.segments, m.total - m.remaining);
  if (view.shown) {
    // A phrase without a label is named by its place; the index starts at 0, so index 2 of three
    // phrases reads as part 3 of 3.
    const label = view.shown.label || t('dhikr_part_of', { n: view.shown.index + 1, total: m.segments.length });
    body.append(
      el('div', { cls: 'dhikr-seg-head', text: t('dhikr_part_head', { label, count: view.shown.count }) }),
      el('p', { cls: 'dhikr-text', text: displayText(view.shown.text, tashkeel), attrs: { 'data-worship': '' } }),
    );
  }
  let activeFrac: HTMLElement | null = null;
  const ol = el('ol', { cls: 'dhikr-seg-list' });
  for (const row of view.rows) {
    const li = el('li', { cls: `dhikr-seg is-${row.status}` });
    if (row.status === 'active') li.setAttribute('aria-current', 'step');
    const frac = el('span', { cls: 'dhikr-seg-frac', text: row.frac, attrs: { dir: 'ltr' } });
    // Kept so that a press inside a phrase, which `pressOutcome` answers with the redraw
    // 'fraction', can change this one text without drawing the card again.
    if (row.status === 'active') activeFrac = frac;
    li.append(
      el('span', { cls: 'dhikr-seg-mark', text: row.complete ? '✓' : '', attrs: { 'aria-hidden': 'true' } }),
      el('span', { cls: 'dhikr-seg-text', text: displayText(row.text, tashkeel), attrs: { 'data-worship': '' } }),
      frac,
    );
    ol.append(li);
  }
  root.append(ol);
  return activeFrac;
}

/**
 * `itemParts` gives at least one part, so an item without parts still gets a paragraph, only with
 * no label above it.
 */
function drawParts(body: HTMLElement, item: DhikrItem, tashkeel: boolean): void {
  for (const part of itemParts(item)) {
    const box = el('div', { cls: 'dhikr-part' });
    if (part.label) box.append(el('div', { cls: 'dhikr-part-label', text: part.label, attrs: { 'data-worship': '' } }));
    const text = el('p', { cls: 'dhikr-text', attrs: { 'data-worship': '' } });
    // The vowel-mark setting is applied through the callback rather than to the whole string
    // beforehand, so the rich-text controls in `part.text` reach the renderer as they were
    // written.
    renderRichText(text, part.text, (s) => displayText(s, tashkeel));
    box.append(text);
    body.append(box);
  }
}

/** The meaning under the Arabic, after its transliteration; each with a name for screen readers. */
function drawMeaning(root: HTMLElement, meaning: DhikrMeaning): void {
  const box = el('div', { cls: 'dhikr-meaning' });
  // Each line carries its own `lang`, since the transliteration and the meaning may be in a
  // different language from the page around them.
  const line = (cls: string, label: string, text: string, lang: string) => {
    const p = el('p', { cls, attrs: { lang } });
    p.append(el('span', { cls: 'visually-hidden', text: `${label}: ` }), text);
    box.append(p);
  };
  // The transliteration is optional; the meaning is drawn whenever there is a `DhikrMeaning` at
  // all.
  if (meaning.translit) line('dhikr-translit', t('adhkar_translit_label'), meaning.translit, 'ar-Latn');
  line('dhikr-meaning-text', t('adhkar_meaning_label'), meaning.meaning, currentLang);
  root.append(box);
}

/**
 * A field of the wrong type is treated like an empty one. The caption box exists only if there is
 * a rule or a note, while the source line is drawn on every card, with a dash when no source is
 * given.
 */
function drawCaption(root: HTMLElement, item: DhikrItem): void {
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
}

function drawProgress(root: HTMLElement, m: CardModel): HTMLElement {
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
  // Must come after the bar is in its track, or `aria-valuenow` would have no element to land on.
  // With 3 counts and 2 remaining, `share` gives 33.
  setBar(bar, share(m.total, m.remaining));
  return bar;
}

/** The card: title, text (phrases, parts), its meaning, caption and source, progress, and its actions. */
export function drawCard(item: DhikrItem, m: CardModel, tashkeel: boolean, meaning: DhikrMeaning | null): CardNodes {
  const root = el('article', { cls: isQuranic(item) ? 'dhikr-card is-quran' : 'dhikr-card' });
  if (typeof item.title === 'string' && item.title) {
    root.append(
      el('h3', { cls: 'dhikr-title', text: displayText(item.title, tashkeel), attrs: { 'data-worship': '' } }),
    );
  }
  const body = el('div', { cls: 'dhikr-body' });
  root.append(body);
  // `body` is already in `root`, so the list of phrases lands below the phrase shown in full.
  const activeFrac = drawSegments(root, body, m, tashkeel);
  // Segments take the place of the item's own text and parts; a segmented card does not draw
  // those.
  if (!m.segments) drawParts(body, item, tashkeel);
  if (meaning) drawMeaning(root, meaning);
  drawCaption(root, item);
  const bar = m.countable && !m.once ? drawProgress(root, m) : null;

  const actions = el('div', { cls: 'dhikr-actions' });
  const copy = el('button', { cls: 'dhikr-copy', text: t('pager_copy'), attrs: { type: 'button' } });
  const ref = el('a', {
    cls: 'dhikr-ref',
    text: t('pager_ref'),
    attrs: { target: '_blank', rel: 'noopener noreferrer' },
  });
  const href = safeWebAddress(item.ref);
  // Without a usable address the anchor stays in the row but has no `href`, so it leads nowhere
  // and is announced as disabled.
  if (href) ref.href = href;
  else ref.setAttribute('aria-disabled', 'true');
  actions.append(copy, ref);

  const nodes: CardNodes = { root, copy, counter: null, lead: null, label: null, bar, activeFrac };
  if (!m.once) {
    const counter = el('button', { cls: 'dhikr-counter', attrs: { type: 'button' } });
    const lead = el('span', { cls: 'dhikr-counter-lead' });
    const label = el('span', { cls: 'dhikr-counter-label', attrs: { dir: 'ltr' } });
    counter.append(lead, ' ', label);
    // The nodes must be filled in before `paintCounter` runs, because it returns early while any
    // of them is null.
    Object.assign(nodes, { counter, lead, label });
    if (m.countable) {
      paintCounter(nodes, m);
    } else {
      lead.textContent = t('dhikr_tap_to_count');
      // A repeat that is no number, such as a word, is shown as it stands on a disabled button; a
      // dash stands for none.
      label.textContent = item.repeat === undefined || item.repeat === null ? '—' : String(item.repeat);
      counter.disabled = true;
    }
    actions.append(counter);
  }
  root.append(actions);
  return nodes;
}
