// The rich texts of the content files (a benefit holding "<", the tips of the learning plan): a tiny
// subset of markup read into a tree the renderer turns into nodes. Only line breaks (<br>), bold
// (<b>, <strong>) and lists (<ul>, <ol>, <li>) are understood, written bare: a tag with attributes,
// any other tag, a stray closing tag and a lone "<" stay text, so nothing of the file ever reaches
// the page as markup and a typo shows on the card.

export type RichNode =
  | { type: 'text'; text: string }
  | { type: 'br' }
  | { type: 'bold'; children: RichNode[] }
  | { type: 'list'; ordered: boolean; items: RichNode[][] };

/** A text is rich when it holds "<"; a plain text is shown (typed out) as it is. */
export function isRichText(text: unknown): text is string {
  return typeof text === 'string' && text.includes('<');
}

type Frame =
  | { kind: 'root'; children: RichNode[] }
  | { kind: 'bold'; children: RichNode[] }
  | { kind: 'list'; ordered: boolean; items: RichNode[][] }
  | { kind: 'item'; children: RichNode[] };

const TAG = /<(\/?)(br|b|strong|ul|ol|li)\s*(\/?)>/gi;

const NAMED: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['nbsp', '\u00a0'],
]);

// Entities are decoded into text (never markup), so "&lt;b&gt;" shows as "<b>".
function decodeEntities(s: string): string {
  return s.replace(/&(#x[0-9a-f]{1,6}|#[0-9]{1,7}|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      const ok = code > 0 && code <= 0x10ffff && !(code >= 0xd800 && code <= 0xdfff);
      return ok ? String.fromCodePoint(code) : whole;
    }
    return NAMED.get(name.toLowerCase()) ?? whole;
  });
}

/**
 * The tree of a rich text. Unclosed bold and lists end with the text; "<li>" closes the item before
 * it; a closing tag closes what was opened inside it. Text directly inside a list (not blanks) gets
 * an item of its own. Anything that is not a text gives an empty tree.
 */
export function parseRichMarkup(input: unknown): RichNode[] {
  if (typeof input !== 'string' || input === '') return [];
  const root: Frame = { kind: 'root', children: [] };
  const stack: Frame[] = [root];
  const top = () => stack[stack.length - 1]!;

  const close = () => {
    const f = stack.pop()!;
    const parent = top();
    // bold and lists are opened only where inline content goes, items only in a list
    if (parent.kind === 'list') {
      if (f.kind === 'item') parent.items.push(f.children);
    } else if (f.kind === 'bold') parent.children.push({ type: 'bold', children: f.children });
    else if (f.kind === 'list') parent.children.push({ type: 'list', ordered: f.ordered, items: f.items });
  };
  const closeThrough = (i: number) => {
    while (stack.length > i) close();
  };
  // Where inline content goes: inside a list, an item is opened for it.
  const container = (): RichNode[] => {
    const f = top();
    if (f.kind !== 'list') return f.children;
    const item: Frame = { kind: 'item', children: [] };
    stack.push(item);
    return item.children;
  };
  const pushText = (raw: string) => {
    if (raw === '') return;
    if (top().kind === 'list' && raw.trim() === '') return; // blanks between items
    const text = decodeEntities(raw);
    const list = container();
    const last = list[list.length - 1];
    if (last && last.type === 'text') last.text += text;
    else list.push({ type: 'text', text });
  };
  const lastIndexOf = (kind: Frame['kind'], ordered?: boolean): number => {
    for (let i = stack.length - 1; i > 0; i--) {
      const f = stack[i]!;
      if (f.kind === kind && (ordered === undefined || (f.kind === 'list' && f.ordered === ordered))) return i;
    }
    return -1;
  };

  // What a tag does, or null when it does not fit where it stands (then it stays text).
  const actionOf = (closing: boolean, name: string, selfClosing: boolean): (() => void) | null => {
    if (name === 'br') return closing ? null : () => container().push({ type: 'br' });
    if (selfClosing) return null;
    if (name === 'b' || name === 'strong') {
      if (!closing)
        return () => {
          container();
          stack.push({ kind: 'bold', children: [] });
        };
      const i = lastIndexOf('bold');
      // a bold span never closes across a list it holds
      if (i < 0 || stack.slice(i).some((f) => f.kind === 'list')) return null;
      return () => closeThrough(i);
    }
    if (name === 'ul' || name === 'ol') {
      const ordered = name === 'ol';
      if (!closing)
        return () => {
          container();
          stack.push({ kind: 'list', ordered, items: [] });
        };
      const i = lastIndexOf('list', ordered);
      return i < 0 ? null : () => closeThrough(i);
    }
    // li: only inside a list; an item closes only inside the nearest list
    const i = lastIndexOf('list');
    if (i < 0) return null;
    if (!closing)
      return () => {
        closeThrough(i + 1);
        stack.push({ kind: 'item', children: [] });
      };
    const j = lastIndexOf('item');
    return j < i ? null : () => closeThrough(j);
  };

  let at = 0;
  for (const m of input.matchAll(TAG)) {
    pushText(input.slice(at, m.index));
    const act = actionOf(m[1] === '/', m[2]!.toLowerCase(), m[3] === '/');
    if (act) act();
    else pushText(m[0]);
    at = m.index + m[0].length;
  }
  pushText(input.slice(at));
  closeThrough(1);
  return root.children;
}
