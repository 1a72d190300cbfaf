// Writes public/data/benefits.json, learning.json and resources.json (and their copies in the other
// languages under public/data/content/<lang>/, from content-langs.ts), and the table of sources in
// src/content/CONTENT.md. Run: npx tsx scripts/build-content.ts
//
// Every text is a sound hadith or a verse. Hadith wording is that of the collection named first in
// `source` (unvowelled); the verses are not typed here but taken from the Uthmani text the local
// Quran service ships (services/quran/text.ts). CONTENT.md tells the files' form.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { ayahText } from '../services/quran/text.ts';
import { CONTENT_LANGS } from './content-langs.ts';
import { dorar } from './refs.ts';
import { languageColumn } from './texts.ts';

/**
 * Resolved from this module's own place, so the script can run from any directory. The final slash
 * matters: without it, `new URL('benefits.json', DATA)` would replace `data` instead of going
 * inside it.
 */
const DATA = new URL('../public/data/', import.meta.url);
const DOC = new URL('../src/content/CONTENT.md', import.meta.url);

const AR_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Each digit serves as its own index into AR_DIGITS, so 160 becomes ١٦٠. The pattern without the
 * `u` or `v` flag still matches 0 to 9 alone, which keeps the index in range.
 */
const arabicDigits = (n: number) => String(n).replace(/\d/g, (d) => AR_DIGITS[Number(d)]!);

/**
 * `text` alone reaches the JSON files; the other two fields feed the table in CONTENT.md.
 */
interface Sourced {
  text: string;
  /** collections and numbers (al-Bukhari and Muslim as numbered on sunnah.com), for the table */
  source: string;
  /**
   * Must be an absolute URL: the table row parses it to show its host name, and parsing throws on
   * anything else.
   */
  ref: string;
}

/** The words of a verse after the pause mark `after` (or from the start), up to the pause mark `until`. */
function versePart(surah: number, ayah: number, opts: { after?: string; until?: string } = {}): string {
  // `after` is cut away first and `until` is then sought in what remains, so it finds the first
  // such mark beyond the starting point. Neither mark is kept: in `a X b Y c`, after X until Y
  // gives `b`.
  let t = ayahText(surah, ayah);
  if (opts.after) {
    const i = t.indexOf(opts.after);
    // Without this stop, a missing one-character mark would give -1 + 1 = 0, and the whole verse
    // would pass for the part asked for.
    if (i < 0) throw new Error(`${surah}:${ayah}: no ${opts.after}`);
    t = t.slice(i + opts.after.length);
  }
  if (opts.until) {
    const i = t.indexOf(opts.until);
    // Here an index of -1 would make `slice(0, -1)` drop just the last character, leaving a nearly
    // whole verse with no sign of trouble.
    if (i < 0) throw new Error(`${surah}:${ayah}: no ${opts.until}`);
    t = t.slice(0, i);
  }
  return t.trim();
}

/**
 * Takes the words already cut and compares them with the full verse to label the source. The first
 * benefit ends before a pause mark, so its source reads `Quran 6:160 (part)`, while the reader
 * sees the verse number in Arabic digits.
 */
function verse(surahName: string, surah: number, ayah: number, part: string): Sourced {
  return {
    text: `قال الله تعالى: ﴿${part}﴾ [${surahName}: ${arabicDigits(ayah)}].`,
    source: `Quran ${surah}:${ayah}` + (part === ayahText(surah, ayah) ? '' : ' (part)'),
    ref: `https://quran.com/${surah}/${ayah}`,
  };
}

/** A saying of the Prophet ﷺ; `by` names the collections in Arabic, `q` the search words (default: the first six). */
function hadith(words: string, by: string, source: string, q?: string): Sourced {
  // Six words or fewer are searched whole, as with the five of `خيركم من تعلم القرآن وعلمه`.
  // Punctuation stays attached to its word, since the split is on white space. Pass `q` when the
  // opening words are not the ones to look up.
  const search = q ?? words.split(/\s+/).slice(0, 6).join(' ');
  return { text: `قال رسول الله ﷺ: «${words}» (رواه ${by}).`, source, ref: dorar(search) };
}

// ---- benefits: one sentence each on a virtue or a good deed --------------------------------------

const PAUSE_SALA = '\u06d6'; // ۖ
/**
 * One code unit long, like the mark above, so cutting after it removes just the mark; the space
 * that may follow goes with the final trim.
 */
const PAUSE_QALA = '\u06d7'; // ۗ

/**
 * Position is the only link between an entry and its translations, which CONTENT_LANGS holds as
 * lists without keys. Adding, removing or moving an entry calls for the same change in each
 * language there; the numbers in the table of sources shift too.
 */
const BENEFITS: Sourced[] = [
  verse('الأنعام', 6, 160, versePart(6, 160, { until: PAUSE_SALA })),
  hadith(
    'كلمتان خفيفتان على اللسان، ثقيلتان في الميزان، حبيبتان إلى الرحمن: سبحان الله وبحمده، سبحان الله العظيم',
    'البخاري ومسلم',
    'Sahih Muslim 2694 (this wording); Sahih al-Bukhari 6406, 7563',
  ),
  hadith('أحب الأعمال إلى الله أدومها وإن قل', 'البخاري ومسلم', 'Sahih al-Bukhari 6464; Sahih Muslim 783'),
  hadith('من دل على خير فله مثل أجر فاعله', 'مسلم', 'Sahih Muslim 1893'),
  hadith(
    'من سلك طريقا يلتمس فيه علما سهل الله له به طريقا إلى الجنة',
    'مسلم',
    'Sahih Muslim 2699 (part of the hadith "من نفس عن مؤمن كربة")',
  ),
  hadith('خيركم من تعلم القرآن وعلمه', 'البخاري', 'Sahih al-Bukhari 5027'),
  hadith('لا تحقرن من المعروف شيئا، ولو أن تلقى أخاك بوجه طلق', 'مسلم', 'Sahih Muslim 2626'),
  hadith(
    'ما نقصت صدقة من مال، وما زاد الله عبدا بعفو إلا عزا، وما تواضع أحد لله إلا رفعه الله',
    'مسلم',
    'Sahih Muslim 2588',
  ),
  hadith('أقرب ما يكون العبد من ربه وهو ساجد، فأكثروا الدعاء', 'مسلم', 'Sahih Muslim 482'),
  hadith(
    'الكلمة الطيبة صدقة',
    'البخاري ومسلم',
    'Sahih al-Bukhari 2989; Sahih Muslim 1009 (the end of "كل سلامى من الناس عليه صدقة")',
    'والكلمة الطيبة صدقة',
  ),
  verse('الرعد', 13, 28, versePart(13, 28, { after: PAUSE_QALA })),
];

// ---- the learning plan ----------------------------------------------------------------------------

interface PlanSource {
  title: string;
  /**
   * Holds its own `<b>` and `<br>` markup, which goes into learning.json unchanged. The table of
   * sources shows the title instead.
   */
  tip: string;
  /**
   * Left out when the plan is written to JSON; it appears in CONTENT.md alone.
   */
  sources: string;
}

/**
 * Translated plans are taken whole from CONTENT_LANGS, not merged with these entries, so a changed
 * title or tip here does not reach the other languages by itself.
 */
const PLAN: PlanSource[] = [
  {
    title: 'السنن الرواتب',
    tip:
      '<b>ثنتا عشرة ركعة في اليوم والليلة:</b><br>' +
      '• أربع قبل الظهر وركعتان بعدها<br>' +
      '• ركعتان بعد المغرب<br>' +
      '• ركعتان بعد العشاء<br>' +
      '• ركعتان قبل الفجر، وهما آكدها: «ركعتا الفجر خير من الدنيا وما فيها» (رواه مسلم)<br>' +
      'قال ﷺ: «من صلى اثنتي عشرة ركعة في يوم وليلة بني له بهن بيت في الجنة» (رواه مسلم، والتفصيل عند الترمذي).',
    sources:
      'Sahih Muslim 728 (the house in Paradise); Jami al-Tirmidhi 415 (the twelve, place by place; "حسن صحيح"); ' +
      'Sahih Muslim 725 (the two before Fajr); Sahih al-Bukhari 1169, Sahih Muslim 724 (kept most faithfully)',
  },
  {
    title: 'صلاة الضحى',
    tip:
      '<b>وقتها:</b> من ارتفاع الشمس بعد الشروق إلى قبيل الظهر، وأفضله حين يشتد الحر.<br>' +
      '<b>أقلها:</b> ركعتان، وله أن يزيد ما شاء.<br>' +
      'قال ﷺ: «يصبح على كل سلامى من أحدكم صدقة... ويجزئ من ذلك ركعتان يركعهما من الضحى» (رواه مسلم).',
    sources:
      'Sahih Muslim 720 (the two rakahs suffice for the charity of every joint); Sahih Muslim 832 (no prayer ' +
      'until the sun has risen, nor when it stands at noon); Sahih Muslim 748 ("صلاة الأوابين حين ترمض الفصال", the best time); Sahih Muslim 719 ' +
      '(four "ويزيد ما شاء الله")',
  },
  {
    title: 'قيام الليل والوتر',
    tip:
      '<b>«أفضل الصلاة بعد الفريضة صلاة الليل»</b> (رواه مسلم).<br>' +
      '• وقته من بعد صلاة العشاء إلى طلوع الفجر، وآخر الليل أفضل لمن قدر عليه<br>' +
      '• «صلاة الليل مثنى مثنى، فإذا خشي أحدكم الصبح صلى ركعة واحدة توتر له ما قد صلى» (رواه البخاري ومسلم)<br>' +
      '• من خاف ألا يقوم آخر الليل أوتر أوله (رواه مسلم).',
    sources:
      'Sahih Muslim 1163; Sahih al-Bukhari 996, Sahih Muslim 745 (witr in every part of the night); Sahih ' +
      'al-Bukhari 990, Sahih Muslim 749 (two by two, then one); Sahih Muslim 755 (witr early for who fears to ' +
      'miss the end of the night; the end of the night is better)',
  },
  {
    title: 'ورد يومي من القرآن',
    tip:
      '<b>اجعل لك وردا ثابتا ولو قليلا</b>؛ فأحب الأعمال إلى الله أدومها وإن قل.<br>' +
      '• جزء كل يوم يختم القرآن في شهر، وبه أوصى النبي ﷺ عبد الله بن عمرو: «اقرأ القرآن في شهر» (رواه البخاري ومسلم)<br>' +
      '• «اقرءوا القرآن فإنه يأتي يوم القيامة شفيعا لأصحابه» (رواه مسلم).',
    sources:
      'Sahih al-Bukhari 6464, Sahih Muslim 783 (constancy); Sahih al-Bukhari 5054, Sahih Muslim 1159 (a ' +
      'completion a month); Sahih Muslim 804 (the Quran intercedes)',
  },
  {
    title: 'قراءة قبل النوم',
    tip:
      '• <b>آية الكرسي:</b> من قرأها إذا أوى إلى فراشه لم يزل عليه من الله حافظ، ولا يقربه شيطان حتى يصبح (رواه البخاري)<br>' +
      '• <b>آخر آيتين من سورة البقرة:</b> «من قرأ بالآيتين من آخر سورة البقرة في ليلة كفتاه» (رواه البخاري ومسلم)<br>' +
      '• <b>الإخلاص والمعوذتان:</b> كان ﷺ إذا أوى إلى فراشه جمع كفيه ثم نفث فيهما فقرأ بها، ثم مسح بهما ما استطاع من جسده، يفعل ذلك ثلاث مرات (رواه البخاري).',
    sources:
      "Sahih al-Bukhari 2311, 3275, 5010 (Ayat al-Kursi at bedtime; mu'allaq with a firm wording, connected by " +
      'Ibn Hajar); Sahih al-Bukhari 5009, Sahih Muslim 807 (the ' +
      'last two verses of al-Baqarah); Sahih al-Bukhari 5017 (the three surahs, three times)',
  },
  {
    title: 'أحب الكلام إلى الله',
    tip:
      '<b>سبحان الله، والحمد لله، ولا إله إلا الله، والله أكبر</b>: «أحب الكلام إلى الله أربع... لا يضرك بأيهن بدأت» (رواه مسلم).<br>' +
      '• <b>بعد كل صلاة:</b> سبحان الله ٣٣، والحمد لله ٣٣، والله أكبر ٣٣، وتمام المائة: لا إله إلا الله وحده لا شريك له، له الملك وله الحمد، وهو على كل شيء قدير (رواه مسلم)<br>' +
      '• وأذكار الصباح والمساء والنوم تجدها في قسم الأذكار.',
    sources:
      'Sahih Muslim 2137 (the four phrases); Sahih Muslim 597 (after the prayer, 33 + 33 + 33 and the hundredth)',
  },
];

/**
 * The addresses serve every language; a translation supplies titles alone, matched to these by
 * index.
 */
const COLLECTIONS = [
  { title: 'موقع التفسير: تفاسير القرآن الكريم', url: 'https://tafsir.app/' },
  { title: 'الإسلام سؤال وجواب: فتاوى وأحكام', url: 'https://islamqa.info/ar' },
  { title: 'الموسوعة الحديثية: الدرر السنية', url: 'https://dorar.net/hadith' },
];

/**
 * Written out in full because the quotation sits inside a longer sentence, while hadith() would
 * wrap all of it in its fixed opening and quotation marks. The search words are therefore given by
 * hand, leaving out the advice around the saying.
 */
const REMINDERS: Sourced[] = [
  {
    text: 'أخلص نيتك لله في كل عمل، فقد قال ﷺ: «إنما الأعمال بالنيات» (رواه البخاري ومسلم).',
    source: 'Sahih al-Bukhari 1; Sahih Muslim 1907',
    ref: dorar('إنما الأعمال بالنيات'),
  },
  {
    text: 'حافظ على الصلاة في وقتها، فقد سئل النبي ﷺ: أي العمل أحب إلى الله؟ قال: «الصلاة على وقتها» (رواه البخاري ومسلم).',
    source: 'Sahih al-Bukhari 527; Sahih Muslim 85',
    ref: dorar('أي العمل أحب إلى الله قال الصلاة على وقتها'),
  },
  {
    text: 'قال ﷺ: «احفظ الله يحفظك، احفظ الله تجده تجاهك» (رواه الترمذي وقال: حسن صحيح).',
    source: 'Jami al-Tirmidhi 2516 ("حسن صحيح")',
    ref: dorar('احفظ الله يحفظك احفظ الله تجده تجاهك'),
  },
];

// ---- useful links ----------------------------------------------------------------------------------

const RESOURCES = {
  useful: [
    {
      group: 'القرآن الكريم',
      items: [
        { title: 'Quran.com', url: 'https://quran.com/', desc: 'المصحف مع التلاوات والترجمات والتفاسير' },
        {
          title: 'مصحف جامعة الملك سعود',
          url: 'https://quran.ksu.edu.sa/',
          desc: 'المصحف الإلكتروني بالرسم العثماني مع التفاسير والتلاوات',
        },
        { title: 'تنزيل', url: 'https://tanzil.net/', desc: 'نص القرآن الكريم المدقق مع البحث والترجمات' },
      ],
    },
    {
      group: 'الحديث الشريف',
      items: [
        { title: 'Sunnah.com', url: 'https://sunnah.com/', desc: 'كتب السنة بنصوصها العربية مع ترجمتها الإنجليزية' },
        {
          title: 'موسوعة الأحاديث النبوية',
          url: 'https://hadeethenc.com/',
          desc: 'أحاديث مشروحة مترجمة إلى لغات كثيرة',
        },
        { title: 'المكتبة الشاملة', url: 'https://shamela.ws/', desc: 'كتب الحديث وشروحها ضمن مكتبة التراث الإسلامي' },
      ],
    },
  ],
};

// ---- write ------------------------------------------------------------------------------------------

const json = (v: unknown) => JSON.stringify(v, null, 2) + '\n';
// Reduced to a plain array of strings, so sources and look-up links stay out of the file.
writeFileSync(new URL('benefits.json', DATA), json(BENEFITS.map((b) => b.text)));
writeFileSync(
  new URL('learning.json', DATA),
  json({
    plan: PLAN.map(({ title, tip }) => ({ title, tip })),
    collections: COLLECTIONS,
    reminders: REMINDERS.map((r) => r.text),
  }),
);
writeFileSync(new URL('resources.json', DATA), json(RESOURCES));

// The same files in the other interface languages, item for item in the Arabic order.
for (const [lang, col] of Object.entries(CONTENT_LANGS)) {
  // A language key `xx` leads to public/data/content/xx/. The closing slash lets the file names
  // below resolve inside that folder.
  const dir = new URL(`content/${lang}/`, DATA);
  // `recursive` creates missing parent folders and also accepts a folder that is already there, so
  // the script can be run again.
  mkdirSync(dir, { recursive: true });
  writeFileSync(new URL('benefits.json', dir), json(col.benefits));
  // Plan and reminders come complete from the language's record. Collections are joined here
  // instead: title number i goes with the address of Arabic entry number i.
  writeFileSync(
    new URL('learning.json', dir),
    json({
      plan: col.plan,
      collections: COLLECTIONS.map((c, i) => ({ title: col.collections[i], url: c.url })),
      reminders: col.reminders,
    }),
  );
  // Counts across groups, because `col.links` is one flat list while the resources are nested.
  // With three items in each of two groups, the first takes links 0 to 2 and the second 3 to 5;
  // the inner map's own index would start again at 0. It is declared inside the loop so that each
  // language starts from its first link.
  let link = 0;
  writeFileSync(
    new URL('resources.json', dir),
    json({
      useful: RESOURCES.useful.map((g, i) => ({
        group: col.groups[i],
        items: g.items.map((item) => {
          // The `!` only satisfies the type checker. If the list is too short, taking apart the
          // missing pair throws and the build stops.
          const [title, desc] = col.links[link++]!;
          return { title, url: item.url, desc };
        }),
      })),
    }),
  );
}

// The table of sources in CONTENT.md, between its two markers.
const cell = (s: string) => s.replace(/\|/g, '\\|');
/**
 * Listed in the table but written to no JSON file. Its text is read from the Arabic language
 * column, so the table follows a change made there.
 */
const BUILTIN: Sourced = {
  text: languageColumn('ar').benefit_builtin!,
  source: 'Sahih al-Bukhari 6307 (in benefit-pick.ts, not in the file)',
  ref: dorar('والله إني لأستغفر الله وأتوب إليه في اليوم أكثر من سبعين مرة'),
};
/**
 * Text and source pass through cell() because a bare `|` would open a new column: `a|b` is written
 * as `a\|b`. The link is labelled with the host name of its address.
 */
const row = (name: string, r: Sourced) =>
  `| ${name} | ${cell(r.text)} | ${cell(r.source)} | [${new URL(r.ref).hostname}](${r.ref}) |`;
/**
 * Each row needs the same four columns, so plan rows, which have no single look-up link, end with
 * an empty cell. Rows are joined by single line breaks, as a blank line would end a Markdown
 * table.
 */
const table = [
  '| # | Text | Source | Look-up |',
  '|---|---|---|---|',
  ...BENEFITS.map((b, i) => row(`benefit ${i + 1}`, b)),
  row('built-in', BUILTIN),
  ...PLAN.map((p, i) => `| plan ${i + 1} | ${cell(p.title)} | ${cell(p.sources)} | |`),
  ...REMINDERS.map((r, i) => row(`reminder ${i + 1}`, r)),
].join('\n');
/**
 * Has to match the text in CONTENT.md character for character, like the end marker below, since
 * both are found by plain search.
 */
const START = '<!-- sources: written by scripts/build-content.ts -->';
const END = '<!-- end of sources -->';
/**
 * Read after the JSON files have been written, so a failure over the markers leaves those files
 * already updated.
 */
const doc = readFileSync(DOC, 'utf8');
const a = doc.indexOf(START);
const b = doc.indexOf(END);
// The second test covers two cases: an end marker placed before the start, and one that is absent,
// since -1 is less than any position found for START.
if (a < 0 || b < a) throw new Error('CONTENT.md: markers of the table of sources not found');
// Keeps everything up to and including START and everything from END onward, replacing only what
// lies between. Both markers survive, so the next run finds them again and the table is not added
// twice.
writeFileSync(DOC, doc.slice(0, a + START.length) + '\n\n' + table + '\n\n' + doc.slice(b));
