// The rich text of the adhkar collection: plain text with two constructs, written so that the data
// file never carries markup (see COLLECTION.md):
//   - a line break is the newline character "\n";
//   - an open-surah control is [[surah:NUMBER|NAME|LABEL]], e.g.
//     [[surah:67|Al-Mulk|📖 Open Surah Al-Mulk]] (in the data file both texts are Arabic).
// A construct that does not follow the form exactly stays plain text, so a typo shows up on the card
// instead of silently swallowing words.

export type RichToken =
  { type: 'text'; text: string } | { type: 'br' } | { type: 'surah'; label: string; surah: number; name: string };

export const SURAH_MIN = 1;
export const SURAH_MAX = 114;

// Fields may not hold "|", "]" or a line break; the number is checked after the match.
const CONTROL = /\[\[surah:([^|\]\n]*)\|([^|\]\n]*)\|([^|\]\n]*)\]\]/g;

function readSurah(field: string): number {
  const s = field.trim();
  if (!/^\d{1,3}$/.test(s)) return 0;
  const n = Number(s);
  return n >= SURAH_MIN && n <= SURAH_MAX ? n : 0;
}

function pushText(out: RichToken[], text: string): void {
  if (text === '') return;
  const last = out[out.length - 1];
  if (last && last.type === 'text') last.text += text;
  else out.push({ type: 'text', text });
}

function parseLine(line: string, out: RichToken[]): void {
  let at = 0;
  for (const m of line.matchAll(CONTROL)) {
    const surah = readSurah(m[1]!);
    const name = m[2]!.trim();
    const label = m[3]!.trim();
    if (!surah || !name || !label) continue; // malformed: left in the surrounding text
    pushText(out, line.slice(at, m.index));
    out.push({ type: 'surah', label, surah, name });
    at = m.index + m[0].length;
  }
  pushText(out, line.slice(at));
}

/** Tokens of a rich text; anything that is not a text gives no tokens. Never markup: the renderer builds nodes. */
export function parseRichText(text: unknown): RichToken[] {
  if (typeof text !== 'string' || text === '') return [];
  const out: RichToken[] = [];
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  lines.forEach((line, i) => {
    if (i > 0) out.push({ type: 'br' });
    parseLine(line, out);
  });
  return out;
}

/** The rich-text form of an open-surah control (what the data file holds). */
export function formatSurahControl(surah: number, name: string, label: string): string {
  return `[[surah:${surah}|${name}|${label}]]`;
}

/** Plain text of a rich text, for the clipboard: line breaks stay "\n", controls are left out. */
export function richTextToPlain(text: unknown): string {
  return parseRichText(text)
    .map((t) => (t.type === 'text' ? t.text : t.type === 'br' ? '\n' : ''))
    .join('')
    .replace(/\s+$/u, '');
}
