import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ayahText } from '../../services/quran/text.ts';
import { readBenefits } from './benefit-pick';
import { readLearning, readResources } from './content-files';
import { isRichText, parseRichMarkup, type RichNode } from './rich-markup';

const read = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/data/${name}`, import.meta.url), 'utf8'));

const benefits = read('benefits.json');
const learning = read('learning.json');
const resources = read('resources.json');
const doc = readFileSync(new URL('./CONTENT.md', import.meta.url), 'utf8');

const ARABIC = /[\u0600-\u06ff]/;

/** Every text node of a tree (to check that no piece of markup was left over as text). */
function texts(nodes: RichNode[]): string[] {
  return nodes.flatMap((n) =>
    n.type === 'text'
      ? [n.text]
      : n.type === 'bold'
        ? texts(n.children)
        : n.type === 'list'
          ? n.items.flatMap(texts)
          : [],
  );
}

describe('the shipped content files', () => {
  it('the readers keep every record, in the form of the file', () => {
    expect(readBenefits(benefits)).toEqual(benefits);
    expect(readLearning(learning)).toEqual(learning);
    expect(readResources(resources)).toEqual(resources);
  });

  it('11 benefits: Arabic, one sentence each, plain (typed out), each naming its source', () => {
    const list = readBenefits(benefits);
    expect(list).toHaveLength(11);
    expect(new Set(list).size).toBe(11);
    for (const text of list) {
      expect(text).toMatch(ARABIC);
      expect(isRichText(text)).toBe(false);
      expect(text).toMatch(/\(رواه [^)]+\)\.$|\[[^\]]+: [٠-٩]+\]\.$/);
      expect(text.slice(0, -1)).not.toMatch(/[.!؟?]\s/); // one sentence
    }
  });

  it.each<[number, number]>([
    [6, 160],
    [13, 28],
  ])('the verse %i:%i is the Uthmani text of the Quran data, not typed', (surah, ayah) => {
    const quoted = readBenefits(benefits)
      .map((t) => /﴿(.+)﴾/.exec(t)?.[1])
      .filter((q): q is string => q !== undefined);
    expect(quoted.some((q) => ayahText(surah, ayah).includes(q) && q.length > 20)).toBe(true);
  });

  it('learning: 6 plan records with a title and a tip, 3 reference works, 3 reminders', () => {
    const l = readLearning(learning);
    expect(l.plan).toHaveLength(6);
    expect(l.collections).toHaveLength(3);
    expect(l.reminders).toHaveLength(3);
    for (const p of l.plan) {
      expect(p.title).toMatch(ARABIC);
      expect(p.tip).toMatch(ARABIC);
    }
    for (const r of l.reminders) expect(isRichText(r)).toBe(false);
  });

  it('every tip reads as rich text with nothing but bold, breaks and bullets, and no markup left as text', () => {
    for (const { tip } of readLearning(learning).plan) {
      const tree = parseRichMarkup(tip);
      expect(tree.some((n) => n.type === 'bold')).toBe(true);
      expect(tree.some((n) => n.type === 'br')).toBe(true);
      for (const text of texts(tree)) expect(text).not.toMatch(/[<>]/);
    }
    expect(readLearning(learning).plan.filter((p) => p.tip.includes('•')).length).toBeGreaterThanOrEqual(4);
  });

  it('resources: 2 groups of 3 links, each with a description', () => {
    const r = readResources(resources);
    expect(r.useful.map((g) => g.items.length)).toEqual([3, 3]);
    for (const g of r.useful) for (const item of g.items) expect(item.desc).not.toBe('');
  });

  it('every address is https, and none repeats', () => {
    const urls = [
      ...readLearning(learning).collections.map((c) => c.url),
      ...readResources(resources).useful.flatMap((g) => g.items.map((i) => i.url)),
    ];
    expect(urls).toHaveLength(9);
    for (const url of urls) expect(new URL(url).protocol).toBe('https:');
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('CONTENT.md lists the source of every benefit and reminder (the generator and the files agree)', () => {
    for (const text of [...readBenefits(benefits), ...readLearning(learning).reminders]) expect(doc).toContain(text);
  });
});
