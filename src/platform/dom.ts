// The one element-lookup helper. Outside text always goes in as text.

export function $(id: string): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById(id);
}

/** Sets an element's text when the element exists. */
export function setText(id: string, text: string): void {
  const el = $(id);
  if (el && el.textContent !== text) el.textContent = text;
}

// A bracketed run whose letters are Latin, such as "(A-)": inside a right-to-left line the bidirectional
// algorithm would show it as "(-A)". A run that mixes in letters of another script keeps the line's order.
const LATIN_IN_BRACKETS = /\((?:[^()\p{L}]|\p{Script=Latin})*\p{Script=Latin}(?:[^()\p{L}]|\p{Script=Latin})*\)/gu;

/** Sets an element's text with each bracketed Latin run in a <bdi> of its own, so it keeps its order. */
export function setIsolatedText(node: Element, text: string): void {
  const nodes: (string | Node)[] = [];
  let at = 0;
  for (const m of text.matchAll(LATIN_IN_BRACKETS)) {
    if (m.index > at) nodes.push(text.slice(at, m.index));
    const run = document.createElement('bdi');
    run.textContent = m[0];
    nodes.push(run);
    at = m.index + m[0].length;
  }
  if (nodes.length === 0) {
    node.textContent = text;
    return;
  }
  if (at < text.length) nodes.push(text.slice(at));
  node.replaceChildren(...nodes);
}

/**
 * Moves the keyboard to the first heading shown inside `root` (the view just opened), so that focus
 * never drops to the page body. The heading takes focus without being a tab stop.
 */
export function focusHeading(root: Element | null | undefined): void {
  if (!root) return;
  const heading = [...root.querySelectorAll<HTMLElement>('h1, h2, h3')].find((h) => h.getClientRects().length > 0);
  if (!heading) return;
  if (!heading.hasAttribute('tabindex')) heading.tabIndex = -1;
  heading.focus({ preventScroll: true });
}

/** Shows or hides an element (hidden attribute). */
export function setShown(id: string, shown: boolean): void {
  const el = $(id);
  if (el) el.hidden = !shown;
}

/** Creates an element with optional class and text. */
export function el<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  opts: { cls?: string; text?: string; attrs?: Record<string, string> } = {},
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  if (opts.cls) node.className = opts.cls;
  if (opts.text !== undefined) node.textContent = opts.text;
  if (opts.attrs) for (const [k, v] of Object.entries(opts.attrs)) node.setAttribute(k, v);
  return node;
}

/** Binds one listener to an element when the element exists. */
export function bind(id: string, type: string, fn: (ev: Event) => void): void {
  $(id)?.addEventListener(type, fn);
}

/** Shows a stored value in a list; a value the list does not offer leaves no choice shown. */
export function showChoice(id: string, value: string): void {
  const sel = $(id) as HTMLSelectElement | null;
  if (!sel) return;
  sel.selectedIndex = [...sel.options].findIndex((o) => o.value === value);
}
