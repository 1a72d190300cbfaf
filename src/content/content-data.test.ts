/*
 * Checks the shipped JSON content itself, not the code that shows it. The Arabic files are loaded
 * once and serve as the reference: first their own counts, sources, markup and addresses are
 * checked, then each other language's files are compared with them record by record. The app's own
 * readers and markup parser do the reading, so a record they would drop or misread on the page
 * shows up here as a difference.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ayahText } from '../../services/quran/text.ts';
import { readBenefits } from './benefit-pick';
import { LANGS, languageOf } from '../core/langs';
import { SOURCE_LANG, readLearning, readResources } from './content-files';
import { isRichText, parseRichMarkup, type RichNode } from './rich-markup';

/**
 * Resolved from this module's own address, so the result does not depend on the directory the
 * tests are started from. A missing file or broken JSON throws while the tests are being
 * collected.
 */
const read = (name: string): unknown =>
  JSON.parse(readFileSync(new URL(`../../public/data/${name}`, import.meta.url), 'utf8'));

const benefits = read('benefits.json');
const learning = read('learning.json');
const resources = read('resources.json');
const doc = readFileSync(new URL('./CONTENT.md', import.meta.url), 'utf8');

const ARABIC = /[\u0600-\u06ff]/;

/** Every text node of a tree (to check that no piece of markup was left over as text). */
function texts(nodes: RichNode[]): string[] {
  // Bold nodes and list items hold further nodes, so both are walked recursively; a line break
  // holds no text and adds nothing. For bold "a", a break and then "b" the result is ["a", "b"].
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
    // The reader silently drops what it cannot use, so equality with the raw file proves that
    // nothing in it was lost.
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
      // Rich text would be faded in whole by loadDailyBenefit instead of typed out, so one tag
      // here changes how the card behaves.
      expect(isRichText(text)).toBe(false);
      // A text must end with its source and a full stop: either a narration in round brackets, or
      // a name, a colon and a verse number in Arabic-Indic digits in square brackets.
      expect(text).toMatch(/\(رواه [^)]+\)\.$|\[[^\]]+: [٠-٩]+\]\.$/);
      expect(text.slice(0, -1)).not.toMatch(/[.!؟?]\s/); // one sentence
    }
  });

  it.each<[number, number]>([
    [6, 160],
    [13, 28],
  ])('the verse %i:%i is the Uthmani text of the Quran data, not typed', (surah, ayah) => {
    // Takes what stands between the ornate verse brackets. Benefits that quote no verse give
    // undefined and are filtered out.
    const quoted = readBenefits(benefits)
      .map((t) => /﴿(.+)﴾/.exec(t)?.[1])
      .filter((q): q is string => q !== undefined);
    // A quotation may be part of a verse, so it is looked for inside the full text. The length
    // above 20 keeps a few common words from passing as a match. One matching benefit is enough
    // for each verse.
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
    // loadLearning puts reminders on the page as plain text, so markup in one would be shown to
    // the reader as raw characters.
    for (const r of l.reminders) expect(isRichText(r)).toBe(false);
  });

  it('every tip reads as rich text with nothing but bold, breaks and bullets, and no markup left as text', () => {
    for (const { tip } of readLearning(learning).plan) {
      const tree = parseRichMarkup(tip);
      expect(tree.some((n) => n.type === 'bold')).toBe(true);
      expect(tree.some((n) => n.type === 'br')).toBe(true);
      // An angle bracket inside a text node means the parser did not take that piece as a tag and
      // it would appear on the page.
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
    // Three reference works and two groups of three links make 9. Without this count, an empty
    // list would pass both checks below.
    expect(urls).toHaveLength(9);
    // The URL constructor throws on text that is not an absolute address, which fails the test as
    // well.
    for (const url of urls) expect(new URL(url).protocol).toBe('https:');
    expect(new Set(urls).size).toBe(urls.length);
  });

  it('CONTENT.md lists the source of every benefit and reminder (the generator and the files agree)', () => {
    // The match is exact, so changing a benefit or a reminder by one character means changing
    // CONTENT.md with it.
    for (const text of [...readBenefits(benefits), ...readLearning(learning).reminders]) expect(doc).toContain(text);
  });
});

describe('the content files in the other languages', () => {
  const LANG_DIR = new URL('../../public/data/content/', import.meta.url);
  const langs = LANGS.filter((l) => l !== SOURCE_LANG);
  const inLang = (lang: string, name: string): unknown =>
    JSON.parse(readFileSync(new URL(`${lang}/${name}`, LANG_DIR), 'utf8'));
  const TAGS = /<\/?(\w+)\s*\/?>/g;
  // Tag names are sorted, opening and closing alike, so the comparison is by kind and number and
  // not by position: "<b>x</b><br>" gives b, b, br. A translation may move its bold words but not
  // add or lose a tag.
  const tagsOf = (s: string) => [...s.matchAll(TAGS)].map((m) => m[1]!.toLowerCase()).sort();

  it('every interface language but Arabic has its three files, and no other folder is there', () => {
    // Both sides are sorted because the order of a directory listing carries no meaning here. A
    // folder left behind for a removed language fails just as a missing one does.
    expect(readdirSync(LANG_DIR).sort()).toEqual([...langs].sort());
  });

  describe.each(langs)('%s', (lang) => {
    // These are read while the suite is being built, so a missing file stops the collection
    // instead of failing a single test. The benefits stay raw, while the other two have already
    // passed through their readers.
    const b = inLang(lang, 'benefits.json');
    const l = readLearning(inLang(lang, 'learning.json'));
    const r = readResources(inLang(lang, 'resources.json'));
    const arL = readLearning(learning);
    const arR = readResources(resources);

    it('the readers keep every record, the same counts in the same order as the Arabic', () => {
      expect(readBenefits(b)).toEqual(b);
      expect(readBenefits(b)).toHaveLength(readBenefits(benefits).length);
      expect(l).toEqual(inLang(lang, 'learning.json'));
      expect(r).toEqual(inLang(lang, 'resources.json'));
      expect(l.plan).toHaveLength(arL.plan.length);
      expect(l.reminders).toHaveLength(arL.reminders.length);
      expect(r.useful.map((g) => g.items.length)).toEqual(arR.useful.map((g) => g.items.length));
    });

    it('the same addresses as the Arabic', () => {
      // Order matters as well as content: a title translated at position 2 has to belong to the
      // Arabic link at position 2.
      expect(l.collections.map((c) => c.url)).toEqual(arL.collections.map((c) => c.url));
      expect(r.useful.flatMap((g) => g.items.map((i) => i.url))).toEqual(
        arR.useful.flatMap((g) => g.items.map((i) => i.url)),
      );
    });

    it('no text is blank or a copy of the Arabic', () => {
      const all = [
        ...readBenefits(b),
        ...l.plan.flatMap((p) => [p.title, p.tip]),
        ...l.collections.map((c) => c.title),
        ...l.reminders,
        ...r.useful.flatMap((g) => [g.group, ...g.items.flatMap((i) => [i.title, i.desc])]),
      ];
      expect(all.filter((t) => t.trim() === '')).toEqual([]);
      // Collects the quoted strings of 12 characters or more from the Arabic files, quotes
      // included, which is why each text is put through JSON.stringify before the lookup. Shorter
      // strings are left out, so a brief text that is the same in both languages is not reported.
      const arabic = new Set(JSON.stringify([benefits, learning, resources]).match(/"[^"]{12,}"/g));
      expect(all.filter((t) => arabic.has(JSON.stringify(t)))).toEqual([]);
    });

    it('benefits are plain; tips carry the markup of the Arabic tip, nothing left over as text', () => {
      expect(readBenefits(b).filter(isRichText)).toEqual([]);
      l.plan.forEach((p, i) => {
        // The title is passed as the message, so a failure names the tip concerned.
        expect(tagsOf(p.tip), p.title).toEqual(tagsOf(arL.plan[i]!.tip));
        expect(texts(parseRichMarkup(p.tip)).filter((t) => /[<>]/.test(t))).toEqual([]);
      });
    });

    // The test is registered just for languages marked as Latin in the language table; the others
    // get no such check.
    if (languageOf(lang)?.latin)
      it('no Arabic letters in a Latin-script language', () => {
        expect(JSON.stringify([b, l, r]).replaceAll('\uFDFA', '').replaceAll('ﷺ', '')).not.toMatch(ARABIC);
      });
  });
});
