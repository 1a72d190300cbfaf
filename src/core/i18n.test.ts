/*
 * Exercises text lookup, plural forms and clock formatting against the real language columns
 * rather than mocked tables. Lookups go through `t`, which hands the current language to `tIn`;
 * that tries the language's column, then the Arabic one, then returns the key. The current
 * language, the columns in `I18N`, the cached time formatters and the stored settings are state
 * shared between tests, so hooks reset the language, storage and formatters around each test. The
 * columns are not reset, so a test that edits one must put it back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LANGS, type Lang } from './langs';
import { languageColumn, readTextFile, textNames } from '../../scripts/texts';
import {
  minutesText,
  I18N,
  formatTime12h,
  firstStartLang,
  formatTimeFallback,
  resetFormattersForTests,
  setCurrentLang,
  t,
  tIn,
  toArabicDigits,
  type I18nKey,
} from './i18n';
import { LS } from '../platform/store';
import { installMemStorage, removeMemStorage } from '../platform/test-storage';

beforeEach(() => {
  installMemStorage();
  // Formatters are cached per language, hour mode and zone. One left from an earlier test would go
  // on working after `Intl` is stubbed, and the fallback would not be reached.
  resetFormattersForTests();
  setCurrentLang('ar');
});

afterEach(() => {
  removeMemStorage();
  resetFormattersForTests();
  setCurrentLang('ar');
});

// Read as plain maps: the tests look keys up by name.
type Plain = Record<string, string>;
/** A loaded column (the unit tests load all eight first). */
const col = (lang: Lang) => I18N[lang] as Plain;

const SHARED = ['btn_qibla_sec', 'btn_learn_sec', 'extra_sections', 'settings_title', 'search_placeholder'];
/**
 * Arabic is absent because it is the side compared against; English is not compared here.
 */
const OTHERS = ['ur', 'bn', 'id', 'tr', 'fa', 'fr'] as const;

describe('the loaded columns', () => {
  it.each(LANGS)('%s is its file, screens flattened, with the keys of the Arabic one', (lang) => {
    expect(col(lang)).toEqual(languageColumn(lang));
    expect(textNames(col(lang)).sort()).toEqual(textNames(col('ar')).sort());
    const file = readTextFile(lang);
    // Flattening keeps one entry per key, so a key used on two screens would vanish silently.
    // Screens of 3 and 2 keys sharing one would flatten to 4 while this sum says 5.
    const inScreens = Object.values(file).reduce((n, screen) => n + Object.keys(screen).length, 0);
    expect(Object.keys(col(lang)), lang).toHaveLength(inScreens);
  });

  it.each(SHARED)('once-shared key %s: every language reads its own text', (key) => {
    for (const lang of OTHERS) expect(col(lang)[key], `${lang}.${key}`).not.toBe(col('ar')[key]);
  });
});

describe('firstStartLang', () => {
  // The tag is lower-cased and cut at the first hyphen or underscore, so `en_US` gives `en`. A
  // language outside the list, an empty string or no value at all ends at Arabic.
  it.each([
    ['fr-FR', 'fr'],
    ['FR', 'fr'],
    ['en_US', 'en'],
    ['fa-IR', 'fa'],
    ['ja', 'ar'],
    ['ar-SA', 'ar'],
    ['', 'ar'],
    [null, 'ar'],
    [undefined, 'ar'],
  ])('%s starts in %s', (preferred, lang) => {
    expect(firstStartLang(preferred)).toBe(lang);
  });
});

describe('t', () => {
  it('Urdu: second-table keys and base keys read Urdu, the second table winning', () => {
    setCurrentLang('ur');
    expect(t('today_next')).toBe('اگلی نماز');
    expect(t('Fajr')).toBe('فجر');
    expect(t('search_placeholder')).toBe('🔍 تلاش کریں: عمران، رحمن، 2، yasin…');
    expect(t('search_placeholder')).not.toBe('🔍 سورت تلاش کریں…');
  });

  it('English settings_title is the second table text', () => {
    setCurrentLang('en');
    expect(t('settings_title')).toBe('Settings');
  });

  it('falls back to Arabic for an empty text, then to the key itself', () => {
    setCurrentLang('fr');
    const saved = col('fr').Fajr;
    // This edits the live column: an empty string counts as no text, so the lookup moves on to
    // Arabic.
    col('fr').Fajr = '';
    try {
      expect(t('Fajr')).toBe('الفجر');
    } finally {
      // Restored in `finally` so that a failed expectation cannot leave the blank text to later
      // tests.
      col('fr').Fajr = saved as string;
    }
    expect(t('no_such_key_anywhere' as I18nKey)).toBe('no_such_key_anywhere');
  });

  // A plain property read would find these on the object's prototype; the lookup accepts own
  // properties only.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])(
    'a name every object inherits (%s) is no key: it reads as itself',
    (key) => {
      setCurrentLang('en');
      expect(t(key as I18nKey)).toBe(key);
    },
  );

  it('an unknown language code reads as Arabic', () => {
    setCurrentLang('xx');
    expect(t('nav_today')).toBe('اليوم');
  });

  it('reads the screen rows: each language its own text', () => {
    setCurrentLang('ur');
    // The parameter is `n`, not `count`, so no plural form is chosen and the number is inserted
    // with Western digits.
    expect(t('minutes_short', { n: 5 })).toBe('5 منٹ');
    expect(t('tasbeeh_goal', { n: 33 })).toBe('ہدف: 33');
    setCurrentLang('ar');
    expect(t('minutes_short', { n: 5 })).toBe('5 دقيقة');
  });

  it('fills every placeholder once, leaves one without a parameter, and never reads a filled text again', () => {
    expect(t('dhikr_part_of', { n: 2, total: 3 })).toBe('الجزء 2 من 3');
    expect(t('dhikr_part_of', { n: 2 })).toBe('الجزء 2 من {total}');
    // Replacement is a single pass: `{done}` becomes the literal `{next}`, which is not scanned
    // again. Replacing one name after another would turn it into `x`.
    expect(t('dhikr_part_done', { done: '{next}', next: 'x' })).toBe('{next} ✓ — التالي: x');
  });
});

describe('tIn', () => {
  it('reads the language handed in, not the current one', () => {
    setCurrentLang('ar');
    expect(tIn('en', 'season_ramadan', { day: 3 })).toBe('Blessed Ramadan — day 3');
    expect(tIn('ur', 'Fajr')).toBe('فجر');
    expect(tIn('fr', 'today_next')).toBe('Prochaine prière');
  });

  // Here the unknown code reaches `tIn` itself, whereas `setCurrentLang` would already have turned
  // it into `ar`.
  it.each(['xx', '', 'constructor'])('the unknown code %j falls back as t does: Arabic, then the key', (code) => {
    expect(tIn(code, 'since_adhan')).toBe('مضى على الأذان');
    expect(tIn(code, 'no_such_key' as I18nKey)).toBe('no_such_key');
  });
});

describe('digits and minutes', () => {
  // Arabic counts as written: three to ten take the plural noun, every other number the singular.
  it.each([
    ['ar', 2, '٢ دقيقة'],
    ['ar', 3, '٣ دقائق'],
    ['ar', 10, '١٠ دقائق'],
    ['ar', 11, '١١ دقيقة'],
    ['ar', 15, '١٥ دقيقة'],
    ['ar', 60, '٦٠ دقيقة'],
    ['en', 1, '1 minute'],
    ['en', 60, '60 minutes'],
    ['fr', 30, '30 minutes'],
    ['ur', 60, '60 منٹ'],
    ['tr', 60, '60 dakika'],
    ['id', 60, '60 menit'],
    ['bn', 60, '৬০ মিনিট'],
    ['fa', 60, '۶۰ دقیقه'],
  ] as const)('minutesText in %s of %i', (lang, n, text) => {
    setCurrentLang(lang);
    // The raw number picks the plural category while its localised digits fill the text. In
    // Arabic, 3 is "few" and 11 is "many"; a category without its own row uses `_other`.
    expect(minutesText(n)).toBe(text);
  });

  it('toArabicDigits replaces every Western digit only', () => {
    expect(toArabicDigits('13:07 1234567890')).toBe('١٣:٠٧ ١٢٣٤٥٦٧٨٩٠');
    expect(toArabicDigits(42)).toBe('٤٢');
  });
});

describe('formatTime12h', () => {
  // Local times: the suite runs under several TZ values, so the instants are built from local parts.
  const at0005 = new Date(2026, 3, 4, 0, 5);
  // Months count from zero, so 3 is April.
  const at1307 = new Date(2026, 3, 4, 13, 7);

  it('fallback form: 12 h with ص/م for rtl languages and AM/PM otherwise, 24 h with two digits', () => {
    expect(formatTimeFallback(at0005, 'ar', false)).toBe('12:05 ص');
    expect(formatTimeFallback(at0005, 'en', false)).toBe('12:05 AM');
    expect(formatTimeFallback(at1307, 'fa', false)).toBe('1:07 م');
    expect(formatTimeFallback(at1307, 'tr', false)).toBe('1:07 PM');
    // Noon is the boundary: hour 12 already counts as afternoon, and 12 % 12 = 0 is printed as 12.
    expect(formatTimeFallback(new Date(2026, 3, 4, 12, 0), 'ur', false)).toBe('12:00 م');
    expect(formatTimeFallback(at1307, 'en', true)).toBe('13:07');
    expect(formatTimeFallback(at0005, 'ar', true)).toBe('00:05');
  });

  it('uses the locale formatter in the current language', () => {
    setCurrentLang('en');
    // `\s?` allows for engines that put a different kind of space, or none, before the day period.
    expect(formatTime12h(at0005)).toMatch(/^12:05\s?AM$/);
    LS('timeFormat24', 'true');
    expect(formatTime12h(at1307)).toBe('13:07');
    expect(formatTime12h(at0005)).toBe('00:05');
    LS('timeFormat24', 'false');
    setCurrentLang('ar');
    // Arabic digits or Western ones depend on the engine's CLDR data; the day-period mark does not.
    expect(formatTime12h(at1307)).toMatch(/م$/);
  });

  it('reads the 24-hour setting at every call; only "true" is on', () => {
    setCurrentLang('en');
    LS('timeFormat24', 'yes');
    expect(formatTime12h(at1307)).toMatch(/^1:07\s?PM$/);
    // The hour mode is part of the cache id, so changing the setting selects another formatter
    // without a reset.
    LS('timeFormat24', 'true');
    expect(formatTime12h(at1307)).toBe('13:07');
  });

  it('falls back when the formatter is missing or refuses', () => {
    // An ordinary function, since an arrow function cannot be called with `new`. The throw comes
    // before anything is cached, so each call tries again and then falls back. The fallback passes
    // no `count`, so it needs nothing else from `Intl`.
    vi.stubGlobal('Intl', {
      DateTimeFormat: function () {
        throw new RangeError('no locale data');
      },
    });
    setCurrentLang('ar');
    expect(formatTime12h(at0005)).toBe('12:05 ص');
    setCurrentLang('en');
    expect(formatTime12h(at0005)).toBe('12:05 AM');
    LS('timeFormat24', 'true');
    expect(formatTime12h(at1307)).toBe('13:07');
  });

  // The validity check must precede formatting: `Intl` throws on an invalid date, which would lead
  // into the fallback with NaN hours.
  it('an instant that is no time gives a dash, not NaN', () => {
    expect(formatTime12h(Number.NaN)).toBe('—');
    expect(formatTime12h('garbage')).toBe('—');
  });
});
