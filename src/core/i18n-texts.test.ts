/*
 * Holds the language columns to a record written out here by hand, so that a changed or lost text
 * shows up as a difference. The tests read each language's merged column through languageColumn
 * and go in three steps: the fixed keys and texts, then rules swept over whole columns, then the
 * list of texts still to translate. The sweeps for script, letter forms and digits go through
 * ownTexts, which leaves out copies from another language; those for empty texts and for
 * placeholders and signs read the whole column, copies included.
 */
import { describe, expect, it } from 'vitest';
import { LANGS, type Lang } from './langs';
import { languageColumn, textOrOther, untranslatedKeys } from '../../scripts/texts';
import { FOREIGN_FORMS, SCRIPT } from '../../tests/support/scripts';

// The key lists as the product defines them, written out independently of the table module.
const EXPECTED_BASE_KEYS = `app_name date_label next_prayer city_label nav_times nav_adhkar nav_quran nav_tasbeeh
nav_settings Fajr Sunrise Dhuhr Asr Maghrib Isha Duha last_third lang_label daily_table prayer_th start_th end_th
qibla_angle qibla_btn daily_benefit tasbeeh_next tasbeeh_counter tasbeeh_target tasbeeh_btn tasbeeh_reset quran_title
tab_surah tab_juz tab_page back_btn next_page prev_page search_placeholder settings_title extra_sections appearance
reading_alerts prayer_settings true_isha_title hijri_adj_title install_title learning_title sources_title
reminders_title update_msg update_btn later_btn locating my_location location_disabled now time_passed tab_morning
tab_evening tab_sleep tab_wakeup tab_afterPrayer tab_home tab_mosque tab_worry tab_travel tab_illness tab_dua tab_daily
tab_friday btn_tashkeel btn_notify btn_audio_on btn_audio_off btn_font_inc btn_font_dec btn_qibla_sec btn_learn_sec
btn_install continue_reading pager_prev pager_next pager_copy pager_ref pager_done pager_source loading
manual_city`.split(/\s+/);

/**
 * Keys the second table adds to the base list. The keys found in both tables are not repeated here
 * but named in IN_BOTH. Splitting at white space lets the list wrap over lines freely; a blank at
 * either end of the literal would add an empty key.
 */
const EXPECTED_SECOND_ONLY = `asma_title zakat_title missed_title btn_calc zakat_result btn_format_24 btn_format_12
btn_show_true_isha btn_hide_true_isha more_title settings_hub_title menu_appearance menu_alerts menu_prayer menu_app
font_size_label fix_app_title clear_cache_btn clear_cache_hint hint_qibla hint_learn hint_asma hint_zakat hint_missed
hint_settings hint_appearance hint_alerts hint_prayer_menu hint_app share_times add_calendar calendar_added
times_shared today_title nav_today today_next today_prayers today_streak today_wird today_wird_hint today_open_wird
today_mark_wird today_dhikr today_enable_notify today_table notify_on notify_off notify_scheduled calendar_building
privacy_delete_confirm`.split(/\s+/);

/**
 * For these keys the second table's text is the one shown, so a base text expected for them is
 * filtered out below. For example, 'settings_title' has the English base text 'App Settings' and
 * the second text 'Settings', and only 'Settings' is tested.
 */
const IN_BOTH = ['btn_qibla_sec', 'btn_learn_sec', 'extra_sections', 'settings_title', 'search_placeholder'];

/**
 * One row is a key and its eight texts. The texts must stand in the order of LANGS, because the
 * test compares them by position; two swapped languages would fail although both texts are right.
 * As a tuple, a row that lacks a language fails the type check.
 */
type Row = [
  key: string,
  ar: string,
  en: string,
  ur: string,
  bn: string,
  id: string,
  tr: string,
  fa: string,
  fr: string,
];

// Rows whose eight texts are fixed by the product. Some carry corrections made on purpose: the Indonesian
// last third and evening, the Persian zero-width non-joiner, the French after-prayer tab, and the
// location-disabled line, which now tells to choose a city in every language; one word for one thing
// (Indonesian salat, Persian شمارنده), French in sentence case, "bienfait" for the benefit, the
// Indonesian "previous" written out, and the Urdu learning title.
const FIXED_BASE_ROWS: Row[] = [
  ['Fajr', 'الفجر', 'Fajr', 'فجر', 'ফজর', 'Subuh', 'İmsak', 'صبح', 'Fajr'],
  ['Sunrise', 'الشروق', 'Sunrise', 'طلوع آفتاب', 'সূর্যোদয়', 'Terbit', 'Güneş', 'طلوع', 'Chourouk'],
  ['Dhuhr', 'الظهر', 'Dhuhr', 'ظہر', 'যোহর', 'Dzuhur', 'Öğle', 'ظهر', 'Dhohr'],
  ['Asr', 'العصر', 'Asr', 'عصر', 'আসর', 'Ashar', 'İkindi', 'عصر', 'Asr'],
  ['Maghrib', 'المغرب', 'Maghrib', 'مغرب', 'মাগরিব', 'Maghrib', 'Akşam', 'مغرب', 'Maghrib'],
  ['Isha', 'العشاء', 'Isha', 'عشاء', 'এশা', 'Isya', 'Yatsı', 'عشاء', 'Isha'],
  ['Duha', 'الضحى', 'Duha', 'چاشت', 'চাশত', 'Dhuha', 'Kuşluk', 'چاشت', 'Duha'],
  [
    'last_third',
    'الثلث الأخير',
    'Last Third',
    'آخری تہائی',
    'শেষ তৃতীয়াংশ',
    'Sepertiga Malam Terakhir',
    'Son Üçte Bir',
    'ثلث آخر',
    'Dernier tiers',
  ],
  ['now', 'حان الوقت', 'Now', 'وقت ہو گیا', 'এখন', 'Sekarang', 'Şimdi', 'اکنون', 'Maintenant'],
  [
    'locating',
    'جاري التحديد…',
    'Locating...',
    'تلاش کر رہا ہے...',
    'অবস্থান নির্ণয়...',
    'Mencari lokasi...',
    'Konum bulunuyor...',
    'مکان‌یابی...',
    'Localisation...',
  ],
  [
    'my_location',
    'موقعي',
    'My Location',
    'میرا مقام',
    'আমার অবস্থান',
    'Lokasi Saya',
    'Konumum',
    'مکان من',
    'Ma position',
  ],
  [
    'location_disabled',
    'لم يتم تفعيل الموقع، اختر مدينتك يدوياً.',
    'Location disabled, choose city manually.',
    'مقام غیر فعال ہے، اپنا شہر دستی طور پر منتخب کریں۔',
    'অবস্থান অক্ষম, ম্যানুয়ালি আপনার শহর নির্বাচন করুন।',
    'Lokasi dinonaktifkan, pilih kota Anda secara manual.',
    'Konum kapalı, şehrinizi manuel olarak seçin.',
    'مکان‌یابی غیرفعال است، شهر خود را دستی انتخاب کنید.',
    'Localisation désactivée, choisissez votre ville manuellement.',
  ],
  [
    'manual_city',
    '— اختر مدينة يدوياً —',
    '— Select City Manually —',
    '— دستی شہر منتخب کریں —',
    '— ম্যানুয়ালি শহর নির্বাচন করুন —',
    '— Pilih Kota Manual —',
    '— Şehri Manuel Seçin —',
    '— انتخاب دستی شهر —',
    '— Choisir une ville manuellement —',
  ],
  ['tab_morning', 'الصباح 🌅', 'Morning 🌅', 'صبح 🌅', 'সকাল 🌅', 'Pagi 🌅', 'Sabah 🌅', 'صبح 🌅', 'Matin 🌅'],
  ['tab_evening', 'المساء 🌙', 'Evening 🌙', 'شام 🌙', 'সন্ধ্যা 🌙', 'Petang 🌙', 'Akşam 🌙', 'شام 🌙', 'Soir 🌙'],
  ['tab_sleep', 'النوم 😴', 'Sleep 😴', 'نیند 😴', 'ঘুম 😴', 'Tidur 😴', 'Uyku 😴', 'خواب 😴', 'Sommeil 😴'],
  [
    'tab_wakeup',
    'الاستيقاظ ☀️',
    'Wakeup ☀️',
    'بیداری ☀️',
    'জাগরণ ☀️',
    'Bangun ☀️',
    'Uyanış ☀️',
    'بیدار شدن ☀️',
    'Réveil ☀️',
  ],
  [
    'tab_afterPrayer',
    'بعد الصلاة 📿',
    'After Prayer 📿',
    'نماز کے بعد 📿',
    'নামাজের পর 📿',
    'Setelah Salat 📿',
    'Namaz Sonrası 📿',
    'بعد از نماز 📿',
    'Après la prière 📿',
  ],
  ['tab_home', 'المنزل 🏠', 'Home 🏠', 'گھر 🏠', 'বাড়ি 🏠', 'Rumah 🏠', 'Ev 🏠', 'خانه 🏠', 'Maison 🏠'],
  ['tab_mosque', 'المسجد 🕌', 'Mosque 🕌', 'مسجد 🕌', 'মসজিদ 🕌', 'Masjid 🕌', 'Cami 🕌', 'مسجد 🕌', 'Mosquée 🕌'],
  ['tab_friday', 'الجمعة 🕌', 'Friday 🕌', 'جمعہ 🕌', 'শুক্রবার 🕌', 'Jumat 🕌', 'Cuma 🕌', 'جمعه 🕌', 'Vendredi 🕌'],
  [
    'tab_daily',
    'متفرقة 🌟',
    'Daily 🌟',
    'روزانہ 🌟',
    'দৈনিক 🌟',
    'Harian 🌟',
    'Günlük 🌟',
    'روزانه 🌟',
    'Quotidien 🌟',
  ],
  [
    'tab_worry',
    'الهم والحزن 💔',
    'Worry 💔',
    'پریشانی 💔',
    'দুশ্চিন্তা 💔',
    'Kekhawatiran 💔',
    'Endişe 💔',
    'نگرانی 💔',
    'Souci 💔',
  ],
  ['tab_travel', 'السفر ✈️', 'Travel ✈️', 'سفر ✈️', 'ভ্রমণ ✈️', 'Bepergian ✈️', 'Seyahat ✈️', 'سفر ✈️', 'Voyage ✈️'],
  [
    'tab_illness',
    'المرض 💊',
    'Illness 💊',
    'بیماری 💊',
    'অসুস্থতা 💊',
    'Sakit 💊',
    'Hastalık 💊',
    'بیماری 💊',
    'Maladie 💊',
  ],
  ['tab_dua', 'أدعية 🤲', 'Dua 🤲', 'دعائیں 🤲', 'দোয়া 🤲', 'Doa 🤲', 'Dua 🤲', 'دعا 🤲', 'Dua 🤲'],
  ['pager_prev', 'السابق', 'Prev', 'پچھلا', 'পূর্ববর্তী', 'Sebelumnya', 'Önceki', 'قبلی', 'Préc.'],
  ['pager_next', 'التالي', 'Next', 'اگلا', 'পরবর্তী', 'Lanjut', 'Sonraki', 'بعدی', 'Suiv.'],
  ['pager_done', 'تم', 'Done', 'مکمل', 'সম্পন্ন', 'Selesai', 'Tamam', 'انجام شد', 'Fait'],
  ['pager_source', 'المصدر:', 'Source:', 'ذریعہ:', 'সূত্র:', 'Sumber:', 'Kaynak:', 'منبع:', 'Source:'],
  ['pager_copy', 'نسخ', 'Copy', 'کاپی', 'কপি', 'Salin', 'Kopyala', 'کپی', 'Copier'],
  ['pager_ref', 'مرجع', 'Ref', 'حوالہ', 'সূত্র', 'Ref', 'Kaynak', 'منبع', 'Réf'],
  [
    'daily_benefit',
    'فائدة اليوم',
    'Daily Benefit',
    'آج کا فائدہ',
    'আজকের উপকারিতা',
    'Manfaat Hari Ini',
    'Günün Faydası',
    'فایده روز',
    'Bienfait du jour',
  ],
  ['tasbeeh_next', 'التالي', 'Next', 'اگلا', 'পরবর্তী', 'Lanjut', 'İleri', 'بعدی', 'Suivant'],
  ['tasbeeh_counter', 'العدّاد', 'Counter', 'کاؤنٹر', 'কাউন্টার', 'Penghitung', 'Sayaç', 'شمارنده', 'Compteur'],
  ['tasbeeh_target', 'الهدف', 'Target', 'ہدف', 'লক্ষ্য', 'Target', 'Hedef', 'هدف', 'Cible'],
  ['tasbeeh_btn', 'سَبِّح', 'Tasbeeh', 'تسبیح', 'তাসবিহ', 'Tasbih', 'Tesbih', 'تسبیح', 'Tasbih'],
  ['tasbeeh_reset', 'تصفير', 'Reset', 'ری سیٹ', 'রিসেট', 'Reset', 'Sıfırla', 'بازنشانی', 'Réinitialiser'],
  [
    'learning_title',
    'فوائد وتعلم',
    'Learning & Benefits',
    'تعلیم و فوائد',
    'শিক্ষা ও উপকারিতা',
    'Pembelajaran & Manfaat',
    'Öğrenim ve Faydalar',
    'یادگیری و فواید',
    'Apprentissage',
  ],
  [
    'sources_title',
    'مصادر وروابط',
    'Sources & Links',
    'ذرائع اور لنکس',
    'উৎস এবং লিঙ্ক',
    'Sumber & Tautan',
    'Kaynaklar ve Bağlantılar',
    'منابع و پیوندها',
    'Sources et liens',
  ],
  [
    'reminders_title',
    'تذكيرات',
    'Reminders',
    'یاد دہانیاں',
    'অনুস্মারক',
    'Pengingat',
    'Hatırlatmalar',
    'یادآوری‌ها',
    'Rappels',
  ],
  [
    'loading',
    'جاري التحميل...',
    'Loading...',
    'لوڈ ہو رہا ہے...',
    'লোড হচ্ছে...',
    'Memuat...',
    'Yükleniyor...',
    'در حال بارگذاری...',
    'Chargement...',
  ],
];

// Texts fixed for one language only: [table, language, key, text].
const FIXED_SINGLE: [table: 'base' | 'second', lang: 'ar' | 'en', key: string, text: string][] = [
  ['base', 'ar', 'app_name', 'زافيرو'],
  ['base', 'en', 'app_name', 'Zaviro'],
  ['base', 'ar', 'btn_install', '📲 تثبيت تطبيق زافيرو'],
  ['base', 'ar', 'time_passed', 'منذ {m} د'],
  ['base', 'en', 'time_passed', '{m}m ago'],
  ['base', 'ar', 'btn_audio_on', 'صوت الأذان 🔊'],
  ['base', 'en', 'btn_audio_on', 'Adhan Audio 🔊'],
  ['base', 'ar', 'btn_audio_off', 'صوت الأذان 🔇'],
  ['base', 'en', 'btn_audio_off', 'Adhan Audio 🔇'],
  ['base', 'ar', 'btn_tashkeel', 'التشكيل (بَ/ب)'],
  ['base', 'en', 'btn_tashkeel', 'Diacritics'],
  ['base', 'ar', 'nav_settings', 'المزيد'],
  ['base', 'en', 'nav_settings', 'More'],
  ['base', 'en', 'settings_title', 'App Settings'],
  ['base', 'ar', 'nav_adhkar', 'الأذكار'],
  ['base', 'ar', 'nav_quran', 'القرآن'],
  ['base', 'ar', 'nav_tasbeeh', 'تسبيح'],
  ['base', 'ar', 'city_label', 'المدينة'],
  ['base', 'ar', 'qibla_angle', 'زاوية القبلة:'],
  ['base', 'ar', 'qibla_btn', 'اتجاه القبلة'],
  ['base', 'ar', 'quran_title', 'القرآن الكريم'],
  ['base', 'ar', 'tab_surah', 'السور'],
  ['base', 'ar', 'tab_juz', 'الأجزاء'],
  ['base', 'ar', 'tab_page', 'الصفحات'],
  ['base', 'ar', 'back_btn', '← عودة'],
  ['base', 'en', 'back_btn', '← Back'],
  ['base', 'ar', 'next_page', 'التالية ←'],
  ['base', 'ar', 'prev_page', '→ السابقة'],
  ['base', 'ar', 'appearance', 'المظهر والألوان:'],
  ['base', 'ar', 'reading_alerts', 'القراءة والتنبيهات:'],
  ['base', 'ar', 'prayer_settings', 'إعدادات أوقات الصلاة:'],
  ['base', 'ar', 'true_isha_title', 'وقت العشاء الفعلي:'],
  ['base', 'ar', 'hijri_adj_title', 'ضبط التاريخ الهجري:'],
  ['base', 'ar', 'install_title', 'ثبّت زافيرو كتطبيق'],
  ['base', 'ar', 'update_msg', 'تحديث جديد متوفر'],
  ['base', 'ar', 'update_btn', 'تحديث'],
  ['base', 'ar', 'later_btn', 'لاحقًا'],
  ['base', 'ar', 'btn_notify', 'تنبيه الأذان 🔔'],
  ['base', 'ar', 'btn_font_inc', 'تكبير الخط (A+)'],
  ['base', 'ar', 'btn_font_dec', 'تصغير الخط (A-)'],
  ['base', 'ar', 'continue_reading', '📖 متابعة القراءة'],
  ['second', 'ar', 'today_next', 'الصلاة القادمة'],
  ['second', 'en', 'today_next', 'Next prayer'],
  ['second', 'ar', 'today_streak', 'سلسلة: {n} يوم'],
  ['second', 'en', 'today_streak', 'Streak: {n} days'],
  ['second', 'ar', 'notify_on', 'التنبيهات مفعّلة ✓'],
  ['second', 'en', 'notify_on', 'Alerts enabled ✓'],
  ['second', 'ar', 'notify_off', 'التنبيهات غير مفعّلة'],
  ['second', 'en', 'notify_off', 'Alerts off'],
  ['second', 'ar', 'notify_scheduled', 'تم جدولة تنبيهات الصلوات'],
  ['second', 'en', 'notify_scheduled', 'Prayer alerts scheduled'],
  ['second', 'ar', 'calendar_building', 'جاري تجهيز التقويم…'],
  ['second', 'en', 'calendar_building', 'Building calendar…'],
  ['second', 'ar', 'calendar_added', 'تم تجهيز ملف التقويم ✓'],
  ['second', 'en', 'calendar_added', 'Calendar file ready ✓'],
  ['second', 'ar', 'times_shared', 'تمت مشاركة المواقيت'],
  ['second', 'en', 'times_shared', 'Prayer times shared'],
  ['second', 'ar', 'share_times', '📤 مشاركة المواقيت'],
  ['second', 'en', 'share_times', '📤 Share times'],
  ['second', 'ar', 'add_calendar', '📅 تقويم 30 يوماً'],
  ['second', 'en', 'add_calendar', '📅 30-day calendar'],
  ['second', 'ar', 'btn_format_24', 'تنسيق 24 ساعة 🕒'],
  ['second', 'en', 'btn_format_24', '24-Hour Format 🕒'],
  ['second', 'ar', 'btn_format_12', 'تنسيق 12 ساعة 🕒'],
  ['second', 'en', 'btn_format_12', '12-Hour Format 🕒'],
  ['second', 'ar', 'btn_show_true_isha', 'إظهار العشاء الفعلي'],
  ['second', 'en', 'btn_show_true_isha', 'Show True Isha'],
  ['second', 'ar', 'btn_hide_true_isha', 'إخفاء العشاء الفعلي'],
  ['second', 'en', 'btn_hide_true_isha', 'Hide True Isha'],
  ['second', 'ar', 'today_wird_hint', 'صفحة واحدة يومياً — من آخر قراءة'],
  ['second', 'en', 'today_wird_hint', 'One page a day — continue last reading'],
  ['second', 'ar', 'privacy_delete_confirm', 'هل تريد حذف جميع بياناتك من هذا الجهاز؟ لا يمكن التراجع.'],
  ['second', 'en', 'privacy_delete_confirm', 'Delete all your data from this device? This cannot be undone.'],
  ['second', 'ar', 'nav_today', 'اليوم'],
  ['second', 'en', 'nav_today', 'Today'],
  ['second', 'ar', 'asma_title', 'أسماء الله الحسنى'],
  ['second', 'en', 'asma_title', '99 Names of Allah'],
  ['second', 'ar', 'zakat_title', 'حاسبة الزكاة'],
  ['second', 'en', 'zakat_title', 'Zakat Calculator'],
  ['second', 'ar', 'missed_title', 'قضاء الصلوات'],
  ['second', 'en', 'missed_title', 'Missed Prayers'],
  ['second', 'ar', 'btn_calc', 'احسب الزكاة'],
  ['second', 'en', 'btn_calc', 'Calculate'],
  ['second', 'ar', 'zakat_result', 'مقدار الزكاة الواجبة:'],
  ['second', 'en', 'zakat_result', 'Zakat Due:'],
  ['second', 'ar', 'menu_appearance', 'اللغة والمظهر'],
  ['second', 'ar', 'menu_alerts', 'القراءة والتنبيهات'],
  ['second', 'ar', 'menu_prayer', 'أوقات الصلاة'],
  ['second', 'ar', 'menu_app', 'التطبيق'],
  ['second', 'ar', 'settings_title', 'الإعدادات'],
  ['second', 'en', 'settings_title', 'Settings'],
  ['second', 'ar', 'search_placeholder', '🔍 ابحث: بقره، عمران، توبه… (بدون همزات)'],
  ['second', 'en', 'search_placeholder', '🔍 Search: baqarah, 2, yasin…'],
];

/**
 * Sorted, so a translation may move its placeholders to where its grammar wants them, while a lost
 * or doubled one still shows. '{m}m ago' gives ['{m}']. As \w matches ASCII letters only, a name
 * translated into Arabic or Bengali letters drops out of the list and is noticed as lost.
 */
const placeholders = (text: string) => (text.match(/\{\w+\}/g) ?? []).sort();
/**
 * Picks the pictographs alone, without the variation selector that may follow them: '☀️' gives
 * ['☀'], so two texts that differ only in that invisible character count as equal.
 */
const emoji = (text: string) => (text.match(/\p{Extended_Pictographic}/gu) ?? []).sort();

/**
 * Kept as a set for the look-ups in ownTexts. The last tests go back to untranslatedKeys() itself
 * where a doubled key has to be seen.
 */
const UNTRANSLATED = new Set(untranslatedKeys());
// The base texts of keys the second table also has were never shown: only the shown ones are kept.
const SHOWN_BASE = FIXED_BASE_ROWS.filter(([key]) => !IN_BOTH.includes(key));
/**
 * Drops the base rows whose text the second table replaces; a second-table row always stays. The
 * gap in the pattern skips the language, which plays no part in the choice.
 */
const SHOWN_SINGLE = FIXED_SINGLE.filter(([table, , key]) => table === 'second' || !IN_BOTH.includes(key));

// Every text a language has of its own: [key, text]; the copies a translator has still to replace are left out.
function ownTexts(lang: Lang): [string, string][] {
  const col = languageColumn(lang);
  const ar = languageColumn('ar');
  const en = languageColumn('en');
  // Arabic keeps its whole column, and a key outside the untranslated list is kept in each
  // language. A listed key stays only if its text is no copy: it must differ from the Arabic and,
  // except in English itself, from the English too. With 'time_pm', English 'PM' differs from
  // Arabic 'م' and is kept, French 'PM' equals the English and is left out, and Urdu 'م' equals
  // the Arabic and is left out.
  return Object.entries(col).filter(
    ([key, text]) =>
      lang === 'ar' || !UNTRANSLATED.has(key) || (text !== ar[key] && (lang === 'en' || text !== en[key])),
  );
}

/**
 * A key the Arabic column lacks gives an empty text, so a translation that has a placeholder or a
 * sign under such a key fails the comparison instead of passing unseen.
 */
const arabicOf = (key: string) => languageColumn('ar')[key] ?? '';

describe('the texts of the former tables', () => {
  it.each(LANGS)('%s has a non-empty text for every key of both tables', (lang) => {
    const col = languageColumn(lang);
    // The two lists together cover both tables. The text is looked up with textOrOther because a
    // counted text does not stand under its bare key; a key found in neither form gives undefined
    // and fails with its language and name in the message.
    for (const key of [...EXPECTED_BASE_KEYS, ...EXPECTED_SECOND_ONLY])
      expect(textOrOther(col, key)?.trim(), `${lang}.${key}`).toBeTruthy();
  });

  // The row is spread over the parameters: the key first, then its eight texts gathered into one
  // array.
  it.each(SHOWN_BASE)('%s holds its fixed text in every language', (key, ...texts) => {
    // The whole row is compared at once, so a failure shows the eight languages side by side. The
    // key is read directly here, so a row listed in SHOWN_BASE must not be turned into a counted
    // text without changing this test.
    expect(LANGS.map((lang) => languageColumn(lang)[key])).toEqual(texts);
  });

  it('names the product in each language as defined', () => {
    const names = Object.fromEntries(LANGS.map((lang) => [lang, languageColumn(lang).app_name]));
    // toMatchObject looks at the languages named here only; Urdu, Bengali and Turkish are checked
    // by their letters in the lines that follow.
    expect(names).toMatchObject({ ar: 'زافيرو', fa: 'زافیرو', en: 'Zaviro', id: 'Zaviro', fr: 'Zaviro' });
    expect(names.ur).toMatch(/^[\u0600-\u06FF]+$/);
    // The range above would accept the Arabic spelling as well, since both languages share the
    // block; this line makes sure the Urdu column has a spelling of its own.
    expect(names.ur).not.toBe('زافيرو');
    expect(names.bn).toMatch(/^[\u0980-\u09FF]+$/);
    expect(names.tr).toMatch(/^\p{Script=Latin}+$/u);
  });

  it('starts the continue-reading text with the book symbol in every language', () => {
    // The symbol must be followed by one space and then by text, so a symbol standing alone fails
    // too.
    for (const lang of LANGS) expect(languageColumn(lang).continue_reading).toMatch(/^📖 \S/u);
  });

  it('writes the Arabic texts in Arabic and the English ones without Arabic letters', () => {
    // The keys of IN_BOTH belong in this check because the text shown for them also comes from the
    // second table.
    for (const key of [...EXPECTED_SECOND_ONLY, ...IN_BOTH]) {
      // One character of the Arabic block is enough for the Arabic text, which may hold digits and
      // signs besides. The English text may not hold even one, and as the block includes Arabic
      // punctuation, a stray Arabic comma or question mark is caught as well.
      expect(textOrOther(languageColumn('ar'), key), key).toMatch(/[\u0600-\u06FF]/);
      expect(textOrOther(languageColumn('en'), key), key).not.toMatch(/[\u0600-\u06FF]/);
    }
  });

  it.each(SHOWN_SINGLE)('%s %s %s', (_table, lang, key, text) => {
    // A counted text is read in its "other" form, its number named {count} where the row writes {n}.
    const own = textOrOther(languageColumn(lang), key);
    // The number's name is changed back only for a key that is not in the column itself, that is,
    // one read through its "other" form: 'Streak: {count} days' then equals the fixed 'Streak: {n}
    // days'. A key the column does hold is compared as it stands, so a {count} written there by
    // mistake still fails.
    expect(Object.hasOwn(languageColumn(lang), key) ? own : own?.replaceAll('{count}', '{n}')).toBe(text);
  });

  it('reads "More" on the settings tab in every language but Arabic\'s own word', () => {
    expect(languageColumn('en').nav_settings).toBe('More');
    expect(languageColumn('ar').nav_settings).toBe('المزيد');
  });
});

// browser's sweep of the shown texts.

// The digits each column writes.
const DIGITS: Record<Lang, RegExp> = {
  ar: /[0-9\u0660-\u0669]/u,
  ur: /[0-9\u06F0-\u06F9]/u,
  fa: /[\u06F0-\u06F9]/u,
  bn: /[\u09E6-\u09EF]/u,
  en: /[0-9]/u,
  id: /[0-9]/u,
  tr: /[0-9]/u,
  fr: /[0-9]/u,
};

// The sign of blessing after the Prophet's name is one character of its own; it reads the same in every script.
const withoutSalawat = (text: string) => text.replaceAll('\uFDFA', '');
// The check mark is no emoji, but a language must keep it as well.
const signs = (text: string) => [...emoji(text), ...(text.match(/[\u2713\u2714]/gu) ?? [])].sort();

describe('every column', () => {
  it.each(LANGS)('%s: no text is empty', (lang) => {
    // Goes through whatever keys the column has, not just the lists above, so a newly added text
    // is covered without a change here. Trimming makes a text of blanks count as empty.
    for (const [key, text] of Object.entries(languageColumn(lang))) expect(text.trim(), `${lang}.${key}`).not.toBe('');
  });

  // A text pasted in the wrong language is the likeliest translation fault.
  it.each(LANGS)('%s: every text is written in its own script', (lang) => {
    // Decided from the pattern's own source: a language whose pattern names the Latin script gets
    // no allowance for a second script, while the others may quote Latin words. A pattern in
    // SCRIPT therefore has to name Latin literally for this to work.
    const latinOnly = SCRIPT[lang].source.includes('Latin');
    for (const [key, raw] of ownTexts(lang)) {
      // The blessing sign is itself a letter of the Arabic script, so a French or Turkish text
      // that contains it would fail the letter check if it stayed in.
      const text = withoutSalawat(raw);
      // Modifier letters such as the ʿ of a transliteration belong to no script.
      const letters = (text.match(/\p{L}/gu) ?? []).filter((ch) => !/\p{Script=Common}/u.test(ch));
      // Goes letter by letter, so a single foreign character inside an otherwise correct text is
      // found and named in the message.
      for (const ch of letters) {
        // Arabic-script and Bengali lines may quote a Latin word (a file name, a search example).
        const ok = SCRIPT[lang].test(ch) || (!latinOnly && /\p{Script=Latin}/u.test(ch));
        expect(ok, `${lang}.${key}: ${ch} in ${raw}`).toBe(true);
      }
      // The loop lets Latin letters pass in Arabic-script and Bengali texts, so a text left wholly
      // in English would get through it. This asks for at least one letter of the language's own
      // script. A text without letters, such as punctuation or an emoji alone, has no script to
      // show and is passed over.
      if (letters.length > 0) expect(text, `${lang}.${key}`).toMatch(SCRIPT[lang]);
    }
  });

  // These three languages share the Arabic script, so the script test cannot tell a text pasted
  // from one into another; the letter forms can. The cast tells the compiler that each of the
  // three has a pattern.
  it.each(['ar', 'ur', 'fa'] as const)('%s: the letter forms are its own', (lang) => {
    for (const [key, text] of ownTexts(lang)) {
      expect(text, `${lang}.${key}`).not.toMatch(FOREIGN_FORMS[lang] as RegExp);
    }
  });

  it.each(LANGS)('%s: the digits are the ones the language writes', (lang) => {
    // Copies are left out here because they keep the digits of the language they came from. \p{Nd}
    // finds decimal digits of any script, and DIGITS then says which are accepted: '30' passes in
    // an Arabic text, which may use Western digits, but fails in a Persian or Bengali one.
    for (const [key, text] of ownTexts(lang)) {
      // The search examples show what to type, and the search reads Western digits.
      if (key === 'search_placeholder') continue;
      // A service's own name (the adhan recording's, in the privacy policy) keeps its digit.
      for (const d of text.replaceAll('mp3quran', '').match(/\p{Nd}/gu) ?? [])
        expect(d, `${lang}.${key}: ${text}`).toMatch(DIGITS[lang]);
    }
  });

  it.each(LANGS)('%s: the placeholders, emoji and check marks of the Arabic text are kept', (lang) => {
    // Reads the whole column rather than ownTexts: a copied text is filled in and shown like any
    // other, so it needs the same placeholders. The Arabic column is compared with itself and
    // passes trivially.
    for (const [key, text] of Object.entries(languageColumn(lang))) {
      const ar = arabicOf(key);
      // Both lists are sorted, so order is free but number is not: a text that repeats {n} or an
      // emoji the Arabic has once fails.
      expect(placeholders(text), `${lang}.${key}`).toEqual(placeholders(ar));
      expect(signs(text), `${lang}.${key}`).toEqual(signs(ar));
    }
  });

  it('writes the product name in Persian letters, the name itself included', () => {
    expect(languageColumn('fa').app_name).toBe('زافیرو');
    // The Arabic and the Persian spelling look almost the same and differ in the yeh, so a wrong
    // one is hard to see by eye.
    for (const [key, text] of ownTexts('fa')) expect(text, key).not.toContain('زافيرو');
    // The loop above would also be satisfied by a text that had lost the name altogether; this
    // makes sure the install button still carries it.
    expect(languageColumn('fa').btn_install).toContain('زافیرو');
  });

  it('names the keys beyond the first table in lower snake case', () => {
    // The base list is exempt because it holds names such as 'Fajr' and 'tab_afterPrayer', which
    // do not fit the pattern. A new key is made of lower-case words or numbers joined by single
    // underscores: 'btn_format_24' passes, while a capital, a doubled underscore or one at the end
    // fails.
    for (const key of Object.keys(languageColumn('ar')).filter((k) => !EXPECTED_BASE_KEYS.includes(k)))
      expect(key).toMatch(/^[a-z][a-z0-9]*(?:_[a-z0-9]+)*$/);
  });
});

describe('texts still to translate', () => {
  it.each([
    [
      'eight-language',
      'since_adhan',
      { ar: 'مضى على الأذان', en: 'Since adhan', fr: "Depuis l'adhan", ur: 'اذان کے بعد سے', tr: 'Ezandan bu yana' },
    ],
    ['once fixed', 'tasbeeh_goal', { ar: 'الهدف: {n}', en: 'Goal: {n}', fr: 'Objectif : {n}', ur: 'ہدف: {n}' }],
    ['own texts', 'time_pm', { ar: 'م', en: 'PM', fr: 'PM', ur: 'م' }],
  ] as const)('a %s text (%s) reads in each language as the page showed it', (_kind, key, texts) => {
    // Only the languages named in the row are compared. Object.entries gives its keys as plain
    // strings, hence the cast back to Lang.
    for (const [lang, text] of Object.entries(texts)) expect(languageColumn(lang as Lang)[key], lang).toBe(text);
  });

  // A text shown to people who read the language has all eight; the day-period marks alone copy
  // English on purpose (the fixed time form writes AM/PM beyond Arabic, Urdu and Persian).
  it('copy English only for the day-period marks', () => {
    const ar = languageColumn('ar');
    const en = languageColumn('en');
    // Keys whose English equals the Arabic are set aside, which leaves those where a copy of the
    // English can be told from the Arabic. The order counts too: the set keeps that of
    // untranslatedKeys(), so 'time_am' has to be listed before 'time_pm'.
    expect([...UNTRANSLATED].filter((key) => en[key] !== ar[key])).toEqual(['time_am', 'time_pm']);
  });

  it('are keys of the texts, each once', () => {
    // Reads the list afresh, because the UNTRANSLATED set has already dropped any repeated key and
    // could not show one.
    const keys = [...untranslatedKeys()];
    expect(new Set(keys).size).toBe(keys.length);
    // A key renamed in the texts but not in this list would lose its exemption in ownTexts, and
    // its copies would then be held to the script and digit rules; this points to the stale name
    // directly.
    for (const key of keys) expect(Object.hasOwn(languageColumn('ar'), key), key).toBe(true);
  });
});
