// Text helpers of the adhkar cards: the vowel-mark filter and the copy text.
import type { UsableSegment } from './adhkar-count';

// Harakat, Quranic small marks U+064B–U+065F and the tatweel. The superscript alef U+0670 and the
// small high ligatures / pause signs U+06D6–U+06ED are part of the Uthmani spelling and stay.
const VOWEL_MARKS = /[\u064B-\u065F\u0640]/g;

export function stripVowelMarks(text: string): string {
  return text.replace(VOWEL_MARKS, '');
}

/** What a card shows: the text as is, or without vowel marks when they are switched off. */
export function displayText(text: string, showTashkeel: boolean): string {
  return showTashkeel ? text : stripVowelMarks(text);
}

export interface PlainPart {
  label: string;
  /** plain text: line breaks as "\n", controls dropped */
  text: string;
}

/** Clipboard text: segments as "text (count)" lines; parts as label line + text, separated by an empty line. */
export function buildCopyText(
  segments: readonly UsableSegment[] | null,
  parts: readonly PlainPart[],
  showTashkeel: boolean,
): string {
  if (segments) return segments.map((s) => `${displayText(s.text, showTashkeel)} (${s.count})`).join('\n');
  return parts
    .map((p) => {
      const text = displayText(p.text, showTashkeel);
      return p.label ? `${p.label}\n${text}` : text;
    })
    .join('\n\n');
}
