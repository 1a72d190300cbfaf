/*
 * Pins down the adhkar collection that ships as JSON and the reader that turns unknown input into
 * a typed collection. The data file is parsed once at load, and the data tests share that object
 * and a flat list made from it, so they must not change either. Sizes, repeats, wording and
 * references are checked against fixed tables, and the Quranic passages against the text of the
 * Quran data. The reader is then fed hand-made input to show what it keeps, drops or replaces.
 * Many checks address items by position, so reordering a category means updating them.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { ayahText, basmalaText } from '../../services/quran/text.ts';
import { dhikrSegments, dhikrTotal } from './adhkar-count';
import {
  ADHKAR_DEFAULT_KEYS,
  ADHKAR_KEYS,
  emptyAdhkarCollection,
  isAdhkarKey,
  readAdhkarCollection,
  type AdhkarKey,
  type DhikrItem,
} from './collection';
import { parseRichText } from './rich-text';

/**
 * Resolved from this module's own address, so the working directory does not matter. It runs at
 * load: a file that is absent or is not JSON fails the whole suite before any test starts.
 */
const raw: unknown = JSON.parse(readFileSync(new URL('../../public/data/adhkar.json', import.meta.url), 'utf8'));
/**
 * The cast checks nothing at run time; the tests below are what establish this shape.
 */
const file = raw as Record<string, unknown> & Record<AdhkarKey, DhikrItem[]>;
/**
 * Key and index travel with the item so that a failure can name its place, as in `sleep[8]`. The
 * items are the same objects as in `file`, which lets a later test exclude one by identity.
 */
const all = ADHKAR_KEYS.flatMap((key) => file[key].map((item, index) => ({ key, index, item })));

/** "2:1, 3:4" → { 2: 1, 3: 4 } */
const repeats = (table: string) =>
  Object.fromEntries(table.split(', ').map((p) => p.split(':').map(Number) as [number, number]));

describe('the shipped collection', () => {
  it('has 79 items in the thirteen categories, in the order of the file, and meta mirrors the sizes', () => {
    // `Object.keys` gives these names in the order they were written, so comparing the arrays
    // checks the order of the file as well as its names.
    expect(Object.keys(file)).toEqual(['meta', ...ADHKAR_KEYS]);
    expect(all).toHaveLength(79);
    const meta = file.meta as { counts: Record<string, number> };
    expect(meta.counts).toEqual(Object.fromEntries(ADHKAR_KEYS.map((k) => [k, file[k].length])));
  });

  // The sizes in this table add up to the 79 above, and the repeats of a row add up to its size: 7
  // + 4 + 1 + 2 = 14 for morning. Adding an item therefore means changing its row, the total and
  // the counts in `meta`.
  it.each<[AdhkarKey, number, string, number, string]>([
    // key, items, repeat: how many items, items with parts, segment counts
    ['morning', 14, '1:7, 3:4, 7:1, 100:2', 1, ''],
    ['evening', 14, '1:7, 3:5, 7:1, 100:1', 1, ''],
    ['sleep', 9, '1:6, 3:2, 100:1', 1, '33 33 34'],
    ['wakeup', 3, '1:3', 0, ''],
    ['afterPrayer', 6, '1:5, 99:1', 1, '33 33 33'],
    ['home', 3, '1:3', 0, ''],
    ['mosque', 3, '1:3', 0, ''],
    ['friday', 3, '1:2, 100:1', 0, ''],
    ['daily', 10, '1:8, 10:1, 100:1', 0, ''],
    ['worry', 4, '1:4', 0, ''],
    ['travel', 3, '1:3', 0, ''],
    ['illness', 3, '1:2, 7:1', 0, ''],
    ['dua', 4, '1:4', 0, ''],
  ])('%s: %i items, repeats %s, %i with parts, segments "%s"', (key, size, repeatTable, withParts, segs) => {
    const list = file[key];
    expect(list).toHaveLength(size);
    const histogram: Record<number, number> = {};
    // Counts how many items share a repeat. An item without one would be filed under "undefined"
    // and fail the comparison with the table.
    for (const item of list) histogram[item.repeat as number] = (histogram[item.repeat as number] ?? 0) + 1;
    expect(histogram).toEqual(repeats(repeatTable));
    expect(list.filter((i) => i.parts?.length)).toHaveLength(withParts);
    const segmented = list.filter((i) => dhikrSegments(i));
    expect(
      segmented.map((i) =>
        dhikrSegments(i)!
          .map((s) => s.count)
          .join(' '),
      ),
    ).toEqual(segs ? [segs] : []);
    // a reader without segment support counts the same total
    for (const i of segmented) expect(i.repeat).toBe(dhikrTotal(i));
  });

  it('the three surahs are one item of three parts, said 3 times, except after the prayer (once, the rule says or three)', () => {
    const withParts = all.filter((e) => e.item.parts?.length);
    // The expected order of the categories is that of `ADHKAR_KEYS`, because `all` was built by
    // walking it.
    expect(withParts.map((e) => [e.key, e.item.repeat, e.item.parts!.map((p) => p.label)])).toEqual(
      ['morning', 'evening', 'sleep', 'afterPrayer'].map((k) => [
        k,
        k === 'afterPrayer' ? 1 : 3,
        ['سورة الإخلاص', 'سورة الفلق', 'سورة الناس'],
      ]),
    );
    // The wording for once has to come before the wording for three times, on the same line, since
    // the dot does not match a line break.
    expect(file.afterPrayer.find((i) => i.parts)!.rule).toMatch(/مرة واحدة.*ثلاث مرات/);
  });

  it('11 items carry a title, a note and a rule; of the others only the Friday salawat has a rule', () => {
    const titled = all.filter((e) => e.item.title);
    expect(titled).toHaveLength(11);
    for (const { item } of titled) {
      expect(item.note).toBeTruthy();
      expect(item.rule).toBeTruthy();
    }
    // Its hadith ask for many and give no number: the card says so.
    const salawat = file.friday[2]!;
    expect(salawat.rule).toBe('الإكثار بلا عدد محدد في الحديث؛ المئة هنا عونٌ على العدّ فقط');
    expect(salawat.repeat).toBe(100);
    // The comparison is by identity, so only this one object is exempt; another item with the same
    // words would still be checked.
    for (const { item } of all.filter((e) => !e.item.title && e.item !== salawat))
      expect([item.note, item.rule]).toEqual([undefined, undefined]);
    // The rule spells out, in Arabic-Indic digits, the same split that the segment counts in the
    // table above give.
    expect(file.sleep.find((i) => i.segments)!.rule).toBe('٣٣ + ٣٣ + ٣٤');
    expect(file.afterPrayer.find((i) => i.segments)!.rule).toBe('٣٣ + ٣٣ + ٣٣');
  });

  it('every item has its words, a whole repeat, a source and a web reference', () => {
    for (const { key, index, item } of all) {
      const where = `${key}[${index}]`;
      // The words may sit in any of three places, and an empty list of parts or segments does not
      // count as having them.
      expect(Boolean(item.text) || Boolean(item.parts?.length) || Boolean(item.segments?.length), where).toBe(true);
      expect(Number.isInteger(item.repeat) && (item.repeat as number) >= 1, where).toBe(true);
      expect(item.source?.trim(), where).toBeTruthy();
      // Two forms pass: a surah page with an optional verse or verse range, such as `/2/285-286`,
      // or a hadith search with a query that holds no spaces.
      expect(item.ref, where).toMatch(/^https:\/\/(quran\.com\/\d+(\/\d+(-\d+)?)?|dorar\.net\/hadith\/search\?q=\S+)$/);
      expect(item.when, where).toBeUndefined();
    }
  });

  it('the reader keeps every shipped item exactly', () => {
    // `toEqual` ignores properties that are undefined, so this shows that no value is lost or
    // altered, not that the objects have identical key lists.
    const read = readAdhkarCollection(raw);
    for (const key of ADHKAR_KEYS) expect(read[key]).toEqual(file[key]);
  });

  it('holds no markup and no malformed control: every "[[" is a control', () => {
    for (const { key, index, item } of all) {
      // Collects the words from the three places an item can hold them; the filter below removes
      // the undefined ones.
      const texts = [item.text, ...(item.parts ?? []).map((p) => p.text), ...(item.segments ?? []).map((s) => s.text)];
      for (const t of texts.filter((x): x is string => typeof x === 'string')) {
        expect(t, `${key}[${index}]`).not.toMatch(/[<>]/);
        // A well-formed control comes out of the parser as a token of its own, so a "[[" still
        // inside a text token is one the parser did not recognise.
        for (const tok of parseRichText(t))
          if (tok.type === 'text') expect(tok.text, `${key}[${index}]`).not.toContain('[[');
      }
    }
  });

  // The hadith texts are written with full vowel marks; the letters of "الم" are read by name.
  it('hadith texts are fully vowelled: every Arabic word carries marks', () => {
    for (const { key, index, item } of all) {
      // The Quranic passages are compared letter for letter with the Quran data further down, so
      // they are left out here.
      if (item.ref?.startsWith('https://quran.com/')) continue;
      const texts = [item.text, ...(item.parts ?? []).map((p) => p.text), ...(item.segments ?? []).map((s) => s.text)];
      for (const t of texts.filter((x): x is string => typeof x === 'string')) {
        // Line breaks and controls become a space, so the words on either side do not run together
        // and a control's label is not examined.
        const plain = parseRichText(t)
          .map((tok) => (tok.type === 'text' ? tok.text : ' '))
          .join('');
        // A word is reported if it has an Arabic letter but not one vowel mark; a single mark is
        // enough to pass. Numbers and other pieces without Arabic letters are ignored.
        const bare = plain
          .split(/[\s،.:؛]+/)
          .filter((w) => /[\u0621-\u064A]/.test(w) && !/[\u064B-\u065F\u0670]/.test(w));
        expect(
          bare.filter((w) => w !== 'الم'),
          `${key}[${index}]`,
        ).toEqual([]);
      }
    }
  });
});

describe('the open-surah controls', () => {
  // Keeps only the surah tokens, each with the place it was found; an item without one adds
  // nothing to the list.
  const controls = all.flatMap(({ key, index, item }) =>
    parseRichText(item.text).flatMap((t) => (t.type === 'surah' ? [{ key, index, ...t }] : [])),
  );

  it('are two: the last item of sleep opens al-Mulk, the first of friday opens al-Kahf', () => {
    expect(controls).toEqual([
      { key: 'sleep', index: 8, type: 'surah', surah: 67, name: 'سورة الملك', label: '📖 الانتقال لفتح سورة الملك' },
      { key: 'friday', index: 0, type: 'surah', surah: 18, name: 'سورة الكهف', label: '📖 الانتقال لفتح سورة الكهف' },
    ]);
  });

  it.each([
    ['sleep', 8],
    ['friday', 0],
  ] as const)('%s[%i] is a sentence, two line breaks and the control, said once', (key, index) => {
    const item = file[key][index]!;
    expect(item.repeat).toBe(1);
    // The exact list of tokens means that nothing may follow the control and that the sentence is
    // one unbroken piece of text.
    expect(parseRichText(item.text).map((t) => t.type)).toEqual(['text', 'br', 'br', 'surah']);
  });
});

describe('the Quranic passages are the Uthmani text of the Quran data', () => {
  // Each digit is used as an index into the string of Arabic-Indic digits, so 255 becomes ٢٥٥.
  const digits = (n: number) => String(n).replace(/\d/g, (d) => '٠١٢٣٤٥٦٧٨٩'[Number(d)]!);
  // The data may open a surah's first verse with the basmala, which `surah` puts on a line of its
  // own; left in, it would appear twice. The extra 1 removes the space after it. A verse that is
  // the basmala alone has no such space and stays whole.
  const withoutBasmala = (s: number, a: number) => {
    const t = ayahText(s, a);
    return a === 1 && t.startsWith(basmalaText() + ' ') ? t.slice(basmalaText().length + 1) : t;
  };
  // Both ends are included: 285 to 286 gives two verses. Each is followed by its number in
  // brackets, and they are joined by single spaces, which is exactly how the shipped text must be
  // laid out.
  const verses = (s: number, from: number, to: number) =>
    Array.from({ length: to - from + 1 }, (_, i) => `${withoutBasmala(s, from + i)} (${digits(from + i)})`).join(' ');
  const surah = (s: number, n: number) => `${basmalaText()}\n${verses(s, 1, n)}`;

  const ayatAlKursi = verses(2, 255, 255);
  // The second argument is the number of verses in the surah. The order matters, because the list
  // is compared with the item's parts one by one.
  const threeSurahs = [surah(112, 4), surah(113, 5), surah(114, 6)];

  it('the verse numbers are the Arabic-Indic digits', () => {
    expect(digits(255)).toBe('٢٥٥');
  });

  it.each([
    ['morning', 0],
    ['evening', 0],
    ['sleep', 1],
    ['afterPrayer', 3],
  ] as const)('Ayat al-Kursi in %s', (key, index) => {
    const item = file[key][index]!;
    expect(item.title).toBe('آية الكرسي');
    // An exact comparison: one differing mark or space fails it.
    expect(item.text).toBe(ayatAlKursi);
    expect(item.ref).toBe('https://quran.com/2/255');
  });

  it.each([
    ['morning', 1],
    ['evening', 1],
    ['sleep', 0],
    ['afterPrayer', 4],
  ] as const)('al-Ikhlas, al-Falaq and al-Nas in %s', (key, index) => {
    // Only the words of the parts are compared here; their labels are checked with the shipped
    // collection above.
    expect(file[key][index]!.parts!.map((p) => p.text)).toEqual(threeSurahs);
  });

  it('the last two verses of al-Baqarah before sleep', () => {
    expect(file.sleep[2]!.text).toBe(verses(2, 285, 286));
    expect(file.sleep[2]!.ref).toBe('https://quran.com/2/285-286');
  });

  it.each([
    ['morning', 11],
    ['evening', 12],
  ] as const)('the end of at-Tawbah 129 in %s (from حَسْبِىَ)', (key, index) => {
    const verse = ayahText(9, 129);
    const item = file[key][index]!;
    const words = verse.split(' ');
    // The passage starts at the fourth word of the verse, so three words are cut. The next check
    // confirms that the last word cut is the expected one, which shows that the cut falls in the
    // right place.
    expect(item.text).toBe(words.slice(3).join(' '));
    // the typed words are compared loosely: the data keeps Tanzil's order of marks
    expect(words[2]!.normalize('NFC')).toBe('فَقُلْ'.normalize('NFC'));
    expect(item.text!.normalize('NFC').startsWith('حَسْبِىَ ٱللَّهُ'.normalize('NFC'))).toBe(true);
    expect(item.repeat).toBe(7);
  });

  it('every item referring to a verse page is one of the passages checked above', () => {
    // Both lists are sorted because they are gathered in different orders. A new item with a verse
    // reference fails here until it is listed, a reminder to compare its text with the Quran data
    // too.
    const quranic = all.filter((e) => e.item.ref?.startsWith('https://quran.com/')).map((e) => `${e.key}:${e.index}`);
    expect(quranic.sort()).toEqual(
      [
        'morning:0',
        'evening:0',
        'sleep:1',
        'afterPrayer:3',
        'morning:1',
        'evening:1',
        'sleep:0',
        'afterPrayer:4',
        'sleep:2',
        'morning:11',
        'evening:12',
      ].sort(),
    );
  });
});

describe('readAdhkarCollection', () => {
  // A list at the top level is no collection either, even when it holds something that looks like
  // an item.
  it.each([null, undefined, 'adhkar', 42, true, [], [{ text: 'x' }]])('%s gives every category empty', (input) => {
    expect(readAdhkarCollection(input)).toEqual(emptyAdhkarCollection());
  });

  it('the fallback covers the nine categories of the default and the four others, all empty', () => {
    const empty = emptyAdhkarCollection();
    expect(ADHKAR_DEFAULT_KEYS).toEqual('morning evening sleep wakeup afterPrayer home mosque friday daily'.split(' '));
    expect(Object.keys(empty)).toEqual([...ADHKAR_KEYS]);
    for (const key of ADHKAR_KEYS) expect(empty[key]).toEqual([]);
  });

  it('an absent category or one that is not a list is empty; meta and other members are no categories', () => {
    // Each member tests one way to go wrong: an object with a numeric key is not a list, a string
    // is not one either, and an unknown name is not carried over. Categories that are not named
    // here still come back as empty lists.
    const c = readAdhkarCollection({
      meta: { note: 'n', counts: { morning: 1, bad: 'x' } },
      morning: [{ text: 'أ', repeat: 1 }],
      evening: { 0: { text: 'x' } },
      sleep: 'x',
      extra: [{ text: 'never shown' }],
    });
    expect(c.morning).toEqual([{ text: 'أ', repeat: 1 }]);
    expect(c.evening).toEqual([]);
    expect(c.sleep).toEqual([]);
    expect(c.dua).toEqual([]);
    // The categories come first and `meta` last, whatever the order of the input. Within `meta`, a
    // count that is not a number is dropped and the others stay.
    expect(Object.keys(c)).toEqual([...ADHKAR_KEYS, 'meta']);
    expect(c.meta).toEqual({ note: 'n', counts: { morning: 1 } });
  });

  it('list elements that are not objects are dropped', () => {
    const c = readAdhkarCollection({ morning: [null, 'x', 3, [], { text: 'أ' }] });
    expect(c.morning).toEqual([{ text: 'أ' }]);
  });

  // A row gives a description, one raw item and what is left of it. Wrong fields go one at a time,
  // so an item that loses all of them remains as an empty object instead of disappearing, and the
  // positions of its neighbours do not shift.
  it.each<[string, Record<string, unknown>, DhikrItem]>([
    [
      'fields of the wrong type are left out',
      { title: 1, text: ['x'], rule: {}, note: null, source: 5, when: false },
      {},
    ],
    ['a text repeat is kept (a disabled counter shows it)', { text: 'أ', repeat: 'مرة' }, { text: 'أ', repeat: 'مرة' }],
    ['a repeat of another type is left out', { text: 'أ', repeat: { n: 3 } }, { text: 'أ' }],
    ['parts that are not a list are left out', { text: 'أ', parts: 'x' }, { text: 'أ' }],
    [
      'parts: non-objects dropped, missing label or text read as empty',
      { parts: [{ label: 'ل', text: 'ن' }, 'x', { text: 'ن' }, { label: 3 }] },
      {
        parts: [
          { label: 'ل', text: 'ن' },
          { label: '', text: 'ن' },
          { label: '', text: '' },
        ],
      },
    ],
    ['an empty parts list stays empty (the text is shown)', { text: 'أ', parts: [] }, { text: 'أ', parts: [] }],
    [
      'segments keep what counting reads; non-objects and wrong types go',
      { segments: [{ text: 'أ', count: 33, label: 'ل' }, 7, { text: 'ب', count: '33' }, { text: 1, count: {} }] },
      { segments: [{ text: 'أ', count: 33, label: 'ل' }, { text: 'ب', count: '33' }, {}] },
    ],
    ['segments that are not a list are left out', { text: 'أ', segments: { text: 'x' } }, { text: 'أ' }],
    ['an https reference is kept', { ref: 'https://quran.com/2/255' }, { ref: 'https://quran.com/2/255' }],
    ['an http reference is kept', { ref: 'http://example.org/a' }, { ref: 'http://example.org/a' }],
    ['a javascript: reference is left out', { ref: 'javascript:alert(1)' }, {}],
    ['a data: reference is left out', { ref: 'data:text/html,<b>x</b>' }, {}],
    ['a reference that is no address is left out', { ref: 'quran.com/2/255' }, {}],
  ])('%s', (_name, input, expected) => {
    expect(readAdhkarCollection({ morning: [input] }).morning).toEqual([expected]);
  });

  it('segments the reader keeps are counted as the counting rules say', () => {
    // The reader keeps these counts raw and the counting rules interpret them: the text '33'
    // counts as 33, the segment with empty text drops out and 2.5 is rounded to 3. The total is 33
    // + 3 = 36, and the item's own repeat of 3 plays no part.
    const [item] = readAdhkarCollection({
      afterPrayer: [
        {
          repeat: 3,
          segments: [
            { text: 'أ', count: '33' },
            { text: '', count: 33 },
            { text: 'ب', count: 2.5 },
          ],
        },
      ],
    }).afterPrayer;
    expect(dhikrSegments(item)!.map((s) => s.count)).toEqual([33, 3]);
    expect(dhikrTotal(item)).toBe(36);
  });
});

describe('isAdhkarKey', () => {
  it.each([...ADHKAR_KEYS])('%s is a category', (key) => expect(isAdhkarKey(key)).toBe(true));
  // Names that plain objects inherit, such as `toString`, must be refused, so looking a key up
  // with `in` on an ordinary object would not do. Case counts too, and `meta` is a member of the
  // file without being a category.
  it.each(['meta', 'Morning', '', 'toString', '__proto__', 3, null])('%s is not', (key) =>
    expect(isAdhkarKey(key)).toBe(false),
  );
});

describe('sources', () => {
  it('the du‘a for the sick names al-Bukhari, whose wording it has', () => {
    const item = file.illness[0]!;
    // Anchored at the start, so the item has to open with this wording; what follows is not
    // checked here.
    expect(item.text).toMatch(/^اللَّهُمَّ رَبَّ النَّاسِ، أَذْهِبِ الْبَأْسَ/);
    expect(item.source).toBe('البخاري، ونحوه عند مسلم');
  });
});
