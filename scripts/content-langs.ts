// The benefits, the learning section and the useful links in the interface languages other than
// Arabic, item for item in the order of build-content.ts (the day's pick is the same text in every
// language). Faithful renderings of the Arabic; the verses are renderings of their meaning; hadith
// are named by their collections as the Arabic names them. Addresses stay those of the Arabic.

export interface ContentColumn {
  /**
   * Eleven entries in each column: the verses stand first and last (indexes 0 and 10), the nine
   * hadith between them. The type does not fix the length, so a dropped or swapped entry still
   * compiles, and only the order keeps the languages together. Index 2 is the deeds done
   * constantly in all seven; if one column lost its index 1, its index 2 would give the hadith on
   * guiding to good while the others still gave the constant deeds. The entries are plain text
   * without tags, and each carries its source at its end: surah and ayah in square brackets, or
   * the collections in round ones.
   */
  benefits: string[];
  /**
   * Six entries in the same order everywhere: regular Sunnah prayers, Duha, night prayer and witr,
   * daily wird, reading before sleep, beloved words. The title is plain text; the tip is HTML, so
   * a literal less-than sign or ampersand in it would need an entity. The joined pieces add no
   * line break of their own: each piece but the last ends in a br tag, so the four pieces of the
   * night prayer carry three tags and show four lines. Numbers must still add up after an edit: 4
   * + 2 + 2 + 2 + 2 rakahs make the twelve, and 33 three times plus the closing phrase makes the
   * hundred.
   */
  plan: { title: string; tip: string }[];
  /**
   * Three labels, in the order tafsirs, fatwas, hadith. Name and description share one string
   * here, while links keeps them as a pair. No address stands beside a label, so its position is
   * all that ties it to one: swapping the first two in a single language would put the fatwa label
   * on the tafsir address there, and the compiler would not notice.
   */
  collections: string[];
  /**
   * Three plain texts in a fixed order: sincere intention, prayer at its time, being mindful of
   * Allah. As with benefits, a missing or moved entry is no type error, so an addition or removal
   * has to be made at the same index in all seven columns.
   */
  reminders: string[];
  /**
   * Two headings, the Quran first and the hadith second. They match the order of links, where the
   * first three entries (indexes 0 to 2) are Quran sites and the last three (3 to 5) are hadith
   * ones. Nothing in the type joins a heading to its links, so swapping the headings, or moving a
   * link across the middle, would list a site under the wrong subject. The tuple type of links
   * makes sure that each entry has a title and a description, but not that there are six of them.
   */
  groups: string[];
  /** the six links in order: title, then the one-line description */
  links: [string, string][];
}

/**
 * The union of codes makes the compiler ask for each of the seven columns and refuse any other key
 * in this literal; a new language therefore needs its code here and a full column below. Arabic is
 * no key, so a caller has to handle it before the lookup. The strings are single-quoted and use
 * curly apostrophes inside; a straight one would end the string early. The sentence on constant
 * deeds stands twice in each column, in benefits[2] and at the head of the wird tip (plan[3]), so
 * rewording one calls for rewording the other.
 */
export const CONTENT_LANGS: Record<'en' | 'fr' | 'ur' | 'tr' | 'id' | 'bn' | 'fa', ContentColumn> = {
  en: {
    benefits: [
      'Allah the Exalted says: “Whoever comes with a good deed will have ten times the like of it” [al-An‘am: 160].',
      'The Messenger of Allah ﷺ said: “Two words are light on the tongue, heavy in the Scale, beloved to the Most Merciful: Subhan Allah wa bihamdih, Subhan Allah al-‘Azim” (narrated by al-Bukhari and Muslim).',
      'The Messenger of Allah ﷺ said: “The deeds most beloved to Allah are the most constant, even if small” (narrated by al-Bukhari and Muslim).',
      'The Messenger of Allah ﷺ said: “Whoever guides to good has the like of the reward of the one who does it” (narrated by Muslim).',
      'The Messenger of Allah ﷺ said: “Whoever takes a path seeking knowledge in it, Allah makes easy for him by it a path to Paradise” (narrated by Muslim).',
      'The Messenger of Allah ﷺ said: “The best of you are those who learn the Quran and teach it” (narrated by al-Bukhari).',
      'The Messenger of Allah ﷺ said: “Do not belittle any good deed, even meeting your brother with a cheerful face” (narrated by Muslim).',
      'The Messenger of Allah ﷺ said: “Charity never lessens wealth; Allah adds nothing to a servant who forgives but honour; and no one humbles himself for Allah but Allah raises him” (narrated by Muslim).',
      'The Messenger of Allah ﷺ said: “The servant is nearest to his Lord when he is prostrating, so make much supplication then” (narrated by Muslim).',
      'The Messenger of Allah ﷺ said: “A good word is charity” (narrated by al-Bukhari and Muslim).',
      'Allah the Exalted says: “Surely in the remembrance of Allah do hearts find rest” [ar-Ra‘d: 28].',
    ],
    plan: [
      {
        title: 'The regular Sunnah prayers',
        tip:
          '<b>Twelve rakahs in a day and a night:</b><br>' +
          '• four before Dhuhr and two after it<br>' +
          '• two after Maghrib<br>' +
          '• two after Isha<br>' +
          '• two before Fajr, the most stressed of them: “The two rakahs of Fajr are better than this world and all it holds” (narrated by Muslim)<br>' +
          'He ﷺ said: “Whoever prays twelve rakahs in a day and a night, a house is built for him by them in Paradise” (narrated by Muslim; the detail is in at-Tirmidhi).',
      },
      {
        title: 'The Duha prayer',
        tip:
          '<b>Its time:</b> from when the sun has risen after sunrise until shortly before Dhuhr; best when the heat grows strong.<br>' +
          '<b>The least of it:</b> two rakahs, and one may add as many as one wishes.<br>' +
          'He ﷺ said: “Every morning charity is due for every joint of each of you… and two rakahs prayed in the forenoon suffice for all of it” (narrated by Muslim).',
      },
      {
        title: 'The night prayer and witr',
        tip:
          '<b>“The best prayer after the obligatory one is the prayer at night”</b> (narrated by Muslim).<br>' +
          '• Its time is from after the Isha prayer until dawn, and the last part of the night is better for whoever can<br>' +
          '• “The night prayer is two by two; when one of you fears the dawn, he prays a single rakah that makes odd what he has prayed” (narrated by al-Bukhari and Muslim)<br>' +
          '• Whoever fears he will not rise at the end of the night prays witr at its start (narrated by Muslim).',
      },
      {
        title: 'A daily wird of the Quran',
        tip:
          '<b>Keep a fixed wird, even a small one</b>: the deeds most beloved to Allah are the most constant, even if small.<br>' +
          '• A juz a day completes the Quran in a month, as the Prophet ﷺ advised Abdullah ibn Amr: “Recite the Quran in a month” (narrated by al-Bukhari and Muslim)<br>' +
          '• “Recite the Quran, for it will come on the Day of Resurrection as an intercessor for its companions” (narrated by Muslim).',
      },
      {
        title: 'Reading before sleep',
        tip:
          '• <b>Ayat al-Kursi:</b> whoever recites it when he goes to bed has a guardian from Allah over him, and no devil comes near him until morning (narrated by al-Bukhari)<br>' +
          '• <b>The last two ayahs of Surah al-Baqarah:</b> “Whoever recites the two ayahs at the end of Surah al-Baqarah at night, they suffice him” (narrated by al-Bukhari and Muslim)<br>' +
          '• <b>Al-Ikhlas and the two Mu‘awwidhat:</b> when he ﷺ went to bed he joined his palms, blew into them and recited them, then wiped with them what he could of his body, doing so three times (narrated by al-Bukhari).',
      },
      {
        title: 'The words most beloved to Allah',
        tip:
          '<b>Subhan Allah, al-hamdu lillah, la ilaha illa Allah, Allahu akbar</b>: “The words most beloved to Allah are four… it does not matter which of them you begin with” (narrated by Muslim).<br>' +
          '• <b>After every prayer:</b> Subhan Allah 33, al-hamdu lillah 33, Allahu akbar 33, and to complete the hundred: la ilaha illa Allah wahdahu la sharika lah, lahu al-mulk wa lahu al-hamd, wa huwa ‘ala kulli shay’in qadir (narrated by Muslim)<br>' +
          '• The morning, evening and sleep adhkar are in the Adhkar section.',
      },
    ],
    collections: [
      'Tafsir.app: the tafsirs of the Quran',
      'IslamQA: fatwas and rulings',
      'The hadith encyclopaedia: Dorar al-Saniyya',
    ],
    reminders: [
      'Make your intention sincerely for Allah in every deed, for he ﷺ said: “Deeds are only by intentions” (narrated by al-Bukhari and Muslim).',
      'Keep to the prayer at its time: the Prophet ﷺ was asked which deed is most beloved to Allah, and said: “The prayer at its time” (narrated by al-Bukhari and Muslim).',
      'He ﷺ said: “Be mindful of Allah and He will protect you; be mindful of Allah and you will find Him before you” (narrated by at-Tirmidhi, who graded it hasan sahih).',
    ],
    groups: ['The Holy Quran', 'The noble hadith'],
    links: [
      ['Quran.com', 'The mushaf with recitations, translations and tafsirs'],
      ['King Saud University mushaf', 'The online mushaf in the Uthmani script with tafsirs and recitations'],
      ['Tanzil', 'A verified Quran text with search and translations'],
      ['Sunnah.com', 'The books of the Sunnah in Arabic with their English translation'],
      ['Encyclopedia of Translated Prophetic Hadiths', 'Explained hadiths translated into many languages'],
      ['Al-Maktaba al-Shamela', 'The books of hadith and their commentaries in a library of Islamic heritage'],
    ],
  },
  fr: {
    benefits: [
      'Allah le Très-Haut dit : « Quiconque viendra avec une bonne action en aura dix fois autant » [al-An‘am : 160].',
      'Le Messager d’Allah ﷺ a dit : « Deux paroles légères sur la langue, lourdes dans la Balance, aimées du Tout-Miséricordieux : Subhan Allah wa bihamdih, Subhan Allah al-‘Azim » (rapporté par al-Bukhari et Muslim).',
      'Le Messager d’Allah ﷺ a dit : « Les œuvres les plus aimées d’Allah sont les plus régulières, même si elles sont peu nombreuses » (rapporté par al-Bukhari et Muslim).',
      'Le Messager d’Allah ﷺ a dit : « Celui qui indique un bien a la même récompense que celui qui l’accomplit » (rapporté par Muslim).',
      'Le Messager d’Allah ﷺ a dit : « Celui qui emprunte un chemin en quête de savoir, Allah lui facilite par là un chemin vers le Paradis » (rapporté par Muslim).',
      'Le Messager d’Allah ﷺ a dit : « Le meilleur d’entre vous est celui qui apprend le Coran et l’enseigne » (rapporté par al-Bukhari).',
      'Le Messager d’Allah ﷺ a dit : « Ne méprise aucune bonne action, ne serait-ce qu’accueillir ton frère avec un visage souriant » (rapporté par Muslim).',
      'Le Messager d’Allah ﷺ a dit : « L’aumône ne diminue en rien les biens ; Allah n’accroît le serviteur qui pardonne qu’en honneur ; et nul ne se fait humble pour Allah sans qu’Allah ne l’élève » (rapporté par Muslim).',
      'Le Messager d’Allah ﷺ a dit : « Le serviteur n’est jamais aussi proche de son Seigneur que lorsqu’il est prosterné : multipliez donc les invocations » (rapporté par Muslim).',
      'Le Messager d’Allah ﷺ a dit : « La bonne parole est une aumône » (rapporté par al-Bukhari et Muslim).',
      'Allah le Très-Haut dit : « C’est par le rappel d’Allah que les cœurs s’apaisent » [ar-Ra‘d : 28].',
    ],
    plan: [
      {
        title: 'Les prières surérogatoires régulières',
        tip:
          '<b>Douze rak‘as par jour et par nuit :</b><br>' +
          '• quatre avant Dhohr et deux après<br>' +
          '• deux après Maghrib<br>' +
          '• deux après Isha<br>' +
          '• deux avant Fajr, les plus recommandées : « Les deux rak‘as de Fajr valent mieux que ce bas monde et ce qu’il contient » (rapporté par Muslim)<br>' +
          'Il ﷺ a dit : « Celui qui prie douze rak‘as en un jour et une nuit, une maison lui est bâtie grâce à elles au Paradis » (rapporté par Muslim ; le détail est chez at-Tirmidhi).',
      },
      {
        title: 'La prière du Duha',
        tip:
          '<b>Son temps :</b> du moment où le soleil s’est élevé après son lever jusqu’un peu avant Dhohr ; le meilleur, quand la chaleur devient forte.<br>' +
          '<b>Au minimum :</b> deux rak‘as, et l’on peut en ajouter autant qu’on veut.<br>' +
          'Il ﷺ a dit : « Chaque matin, une aumône est due pour chaque articulation de chacun de vous… et deux rak‘as priées au Duha en tiennent lieu » (rapporté par Muslim).',
      },
      {
        title: 'La prière de la nuit et le witr',
        tip:
          '<b>« La meilleure prière après la prière obligatoire est la prière de la nuit »</b> (rapporté par Muslim).<br>' +
          '• Son temps va de la prière d’Isha jusqu’à l’aube, et la fin de la nuit est meilleure pour qui le peut<br>' +
          '• « La prière de la nuit se fait deux par deux ; quand l’un de vous craint l’aube, il prie une seule rak‘a qui rend impair ce qu’il a prié » (rapporté par al-Bukhari et Muslim)<br>' +
          '• Qui craint de ne pas se lever à la fin de la nuit fait le witr en son début (rapporté par Muslim).',
      },
      {
        title: 'Un wird quotidien du Coran',
        tip:
          '<b>Garde un wird fixe, même modeste</b> : les œuvres les plus aimées d’Allah sont les plus régulières, même si elles sont peu nombreuses.<br>' +
          '• Un juz par jour fait le khatm du Coran en un mois, comme le Prophète ﷺ l’a conseillé à Abdallah ibn Amr : « Récite le Coran en un mois » (rapporté par al-Bukhari et Muslim)<br>' +
          '• « Récitez le Coran, car il viendra le Jour de la Résurrection en intercesseur pour ses compagnons » (rapporté par Muslim).',
      },
      {
        title: 'Lire avant de dormir',
        tip:
          '• <b>Ayat al-Kursi :</b> qui la récite en se mettant au lit a sur lui un gardien venant d’Allah, et aucun diable ne l’approche jusqu’au matin (rapporté par al-Bukhari)<br>' +
          '• <b>Les deux derniers versets de la sourate al-Baqara :</b> « Qui récite la nuit les deux versets de la fin de la sourate al-Baqara, ils lui suffisent » (rapporté par al-Bukhari et Muslim)<br>' +
          '• <b>Al-Ikhlas et les deux Mu‘awwidhat :</b> en se mettant au lit, il ﷺ joignait ses paumes, y soufflait et les récitait, puis en essuyait ce qu’il pouvait de son corps, et cela trois fois (rapporté par al-Bukhari).',
      },
      {
        title: 'Les paroles les plus aimées d’Allah',
        tip:
          '<b>Subhan Allah, al-hamdu lillah, la ilaha illa Allah, Allahu akbar</b> : « Les paroles les plus aimées d’Allah sont quatre… peu importe par laquelle tu commences » (rapporté par Muslim).<br>' +
          '• <b>Après chaque prière :</b> Subhan Allah 33, al-hamdu lillah 33, Allahu akbar 33, et pour compléter la centaine : la ilaha illa Allah wahdahu la sharika lah, lahu al-mulk wa lahu al-hamd, wa huwa ‘ala kulli shay’in qadir (rapporté par Muslim)<br>' +
          '• Les adhkar du matin, du soir et du coucher se trouvent dans la section des adhkar.',
      },
    ],
    collections: [
      'Tafsir.app : les exégèses du Coran',
      'IslamQA : fatwas et règles',
      'L’encyclopédie du hadith : Dorar al-Saniyya',
    ],
    reminders: [
      'Rends ton intention sincère pour Allah en toute œuvre, car il ﷺ a dit : « Les actes ne valent que par les intentions » (rapporté par al-Bukhari et Muslim).',
      'Accomplis la prière à son heure : on demanda au Prophète ﷺ quelle œuvre Allah aime le plus, il répondit : « La prière à son heure » (rapporté par al-Bukhari et Muslim).',
      'Il ﷺ a dit : « Préserve Allah, Il te préservera ; préserve Allah, tu Le trouveras devant toi » (rapporté par at-Tirmidhi, qui l’a jugé hasan sahih).',
    ],
    groups: ['Le Noble Coran', 'Le noble hadith'],
    links: [
      ['Quran.com', 'Le mushaf avec récitations, traductions et exégèses'],
      [
        'Le mushaf de l’université du roi Saoud',
        'Le mushaf en ligne en écriture othmanienne avec exégèses et récitations',
      ],
      ['Tanzil', 'Un texte vérifié du Coran avec recherche et traductions'],
      ['Sunnah.com', 'Les recueils de la Sunna en arabe avec leur traduction anglaise'],
      ['L’encyclopédie des hadiths prophétiques', 'Des hadiths expliqués et traduits en de nombreuses langues'],
      [
        'Al-Maktaba al-Shamela',
        'Les recueils de hadith et leurs commentaires dans une bibliothèque du patrimoine islamique',
      ],
    ],
  },
  ur: {
    benefits: [
      'اللہ تعالیٰ نے فرمایا: ﴿جو نیکی لے کر آئے گا اسے اس جیسی دس نیکیاں ملیں گی﴾ [الانعام: ۱۶۰]۔',
      'رسول اللہ ﷺ نے فرمایا: «دو کلمے زبان پر ہلکے، میزان میں بھاری اور رحمٰن کو محبوب ہیں: سبحان اللہ وبحمدہ، سبحان اللہ العظیم» (بخاری و مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «اللہ کو سب سے محبوب عمل وہ ہے جو ہمیشہ کیا جائے، چاہے تھوڑا ہو» (بخاری و مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «جس نے کسی بھلائی کی راہ دکھائی اسے اس پر عمل کرنے والے کے برابر اجر ملے گا» (مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «جو علم کی تلاش میں کسی راستے پر چلے، اللہ اس کے بدلے اس کے لیے جنت کا راستہ آسان کر دیتا ہے» (مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «تم میں سب سے بہتر وہ ہے جو قرآن سیکھے اور سکھائے» (بخاری)۔',
      'رسول اللہ ﷺ نے فرمایا: «کسی نیکی کو حقیر نہ سمجھو، چاہے اپنے بھائی سے خندہ پیشانی سے ملنا ہی ہو» (مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «صدقہ مال میں کمی نہیں کرتا، معاف کرنے سے اللہ بندے کی عزت ہی بڑھاتا ہے، اور جو اللہ کے لیے عاجزی اختیار کرے اللہ اسے بلند کر دیتا ہے» (مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «بندہ اپنے رب کے سب سے قریب سجدے کی حالت میں ہوتا ہے، پس اس میں کثرت سے دعا کرو» (مسلم)۔',
      'رسول اللہ ﷺ نے فرمایا: «اچھی بات صدقہ ہے» (بخاری و مسلم)۔',
      'اللہ تعالیٰ نے فرمایا: ﴿سن لو! اللہ کے ذکر ہی سے دلوں کو اطمینان ملتا ہے﴾ [الرعد: ۲۸]۔',
    ],
    plan: [
      {
        title: 'سنتِ مؤکدہ',
        tip:
          '<b>دن رات میں بارہ رکعتیں:</b><br>' +
          '• چار ظہر سے پہلے اور دو اس کے بعد<br>' +
          '• دو مغرب کے بعد<br>' +
          '• دو عشاء کے بعد<br>' +
          '• دو فجر سے پہلے، اور یہ سب سے زیادہ تاکیدی ہیں: «فجر کی دو رکعتیں دنیا اور اس کی ہر چیز سے بہتر ہیں» (مسلم)<br>' +
          'آپ ﷺ نے فرمایا: «جس نے دن رات میں بارہ رکعتیں پڑھیں، ان کے بدلے اس کے لیے جنت میں ایک گھر بنا دیا جاتا ہے» (مسلم، اور تفصیل ترمذی میں ہے)۔',
      },
      {
        title: 'نمازِ چاشت',
        tip:
          '<b>اس کا وقت:</b> طلوعِ آفتاب کے بعد سورج بلند ہونے سے ظہر سے کچھ پہلے تک، اور بہتر وقت وہ ہے جب دھوپ تیز ہو جائے۔<br>' +
          '<b>کم از کم:</b> دو رکعتیں، اور جتنی چاہے زیادہ پڑھ سکتا ہے۔<br>' +
          'آپ ﷺ نے فرمایا: «تم میں سے ہر ایک کے ہر جوڑ پر ہر صبح صدقہ ہے… اور ان سب کی طرف سے چاشت کی دو رکعتیں کافی ہو جاتی ہیں» (مسلم)۔',
      },
      {
        title: 'قیام اللیل اور وتر',
        tip:
          '<b>«فرض نماز کے بعد سب سے افضل نماز رات کی نماز ہے»</b> (مسلم)۔<br>' +
          '• اس کا وقت عشاء کی نماز کے بعد سے طلوعِ فجر تک ہے، اور جو طاقت رکھے اس کے لیے رات کا آخری حصہ افضل ہے<br>' +
          '• «رات کی نماز دو دو رکعت ہے، پھر جب تم میں سے کسی کو صبح ہونے کا اندیشہ ہو تو ایک رکعت پڑھ لے جو اس کی پڑھی ہوئی نماز کو وتر بنا دے» (بخاری و مسلم)<br>' +
          '• جسے ڈر ہو کہ رات کے آخر میں نہ اٹھ سکے گا وہ شروع رات میں وتر پڑھ لے (مسلم)۔',
      },
      {
        title: 'قرآن کا روزانہ ورد',
        tip:
          '<b>اپنا ایک مقرر ورد رکھیں، چاہے تھوڑا ہو</b>؛ کیونکہ اللہ کو سب سے محبوب عمل وہ ہے جو ہمیشہ کیا جائے، چاہے تھوڑا ہو۔<br>' +
          '• روزانہ ایک پارہ پڑھنے سے مہینے میں قرآن کا ختم ہو جاتا ہے، اور نبی ﷺ نے عبداللہ بن عمرو کو یہی نصیحت فرمائی: «قرآن ایک مہینے میں پڑھو» (بخاری و مسلم)<br>' +
          '• «قرآن پڑھو، کیونکہ یہ قیامت کے دن اپنے پڑھنے والوں کا سفارشی بن کر آئے گا» (مسلم)۔',
      },
      {
        title: 'سونے سے پہلے کی تلاوت',
        tip:
          '• <b>آیت الکرسی:</b> جو بستر پر جاتے وقت اسے پڑھے اس پر اللہ کی طرف سے ایک نگہبان رہتا ہے اور صبح تک شیطان اس کے قریب نہیں آتا (بخاری)<br>' +
          '• <b>سورت البقرہ کی آخری دو آیتیں:</b> «جس نے رات کو سورت البقرہ کی آخری دو آیتیں پڑھیں وہ اس کے لیے کافی ہو جائیں گی» (بخاری و مسلم)<br>' +
          '• <b>سورت الاخلاص اور معوذتین:</b> آپ ﷺ جب بستر پر تشریف لاتے تو دونوں ہتھیلیاں ملا کر ان میں پھونکتے اور یہ سورتیں پڑھتے، پھر جہاں تک ہو سکتا اپنے جسم پر پھیرتے، اور ایسا تین بار کرتے (بخاری)۔',
      },
      {
        title: 'اللہ کو سب سے محبوب کلمات',
        tip:
          '<b>سبحان اللہ، الحمد للہ، لا الٰہ الا اللہ، اللہ اکبر</b>: «اللہ کو سب سے محبوب کلام چار ہیں… جس سے بھی شروع کرو کوئی حرج نہیں» (مسلم)۔<br>' +
          '• <b>ہر نماز کے بعد:</b> سبحان اللہ ۳۳، الحمد للہ ۳۳، اللہ اکبر ۳۳، اور سو پورا کرنے کے لیے: لا الٰہ الا اللہ وحدہ لا شریک لہ، لہ الملک ولہ الحمد، وہو علیٰ کل شیء قدیر (مسلم)<br>' +
          '• صبح، شام اور سونے کے اذکار آپ کو اذکار کے حصے میں ملیں گے۔',
      },
    ],
    collections: [
      'تفسیر ایپ: قرآن کریم کی تفاسیر',
      'اسلام سوال و جواب: فتاویٰ اور احکام',
      'حدیث انسائیکلوپیڈیا: الدرر السنیہ',
    ],
    reminders: [
      'ہر عمل میں اپنی نیت اللہ کے لیے خالص رکھیں، کیونکہ آپ ﷺ نے فرمایا: «اعمال کا دارومدار نیتوں پر ہے» (بخاری و مسلم)۔',
      'نماز کو اس کے وقت پر ادا کرنے کی پابندی کریں؛ نبی ﷺ سے پوچھا گیا کہ اللہ کو کون سا عمل سب سے محبوب ہے؟ فرمایا: «نماز اپنے وقت پر» (بخاری و مسلم)۔',
      'آپ ﷺ نے فرمایا: «اللہ کا خیال رکھو وہ تمہاری حفاظت کرے گا، اللہ کا خیال رکھو تم اسے اپنے سامنے پاؤ گے» (ترمذی، اور انہوں نے کہا: حسن صحیح)۔',
    ],
    groups: ['قرآن کریم', 'حدیث شریف'],
    links: [
      ['Quran.com', 'تلاوتوں، تراجم اور تفاسیر کے ساتھ مصحف'],
      ['شاہ سعود یونیورسٹی کا مصحف', 'رسمِ عثمانی میں آن لائن مصحف، تفاسیر اور تلاوتوں کے ساتھ'],
      ['تنزیل', 'قرآن کریم کا تصدیق شدہ متن، تلاش اور تراجم کے ساتھ'],
      ['Sunnah.com', 'سنت کی کتابیں عربی متن اور انگریزی ترجمے کے ساتھ'],
      ['احادیثِ نبویہ کا انسائیکلوپیڈیا', 'شرح کے ساتھ احادیث، بہت سی زبانوں میں ترجمہ شدہ'],
      ['المکتبۃ الشاملہ', 'اسلامی ورثے کی لائبریری میں حدیث کی کتابیں اور ان کی شروح'],
    ],
  },
  tr: {
    benefits: [
      'Yüce Allah şöyle buyurur: “Kim bir iyilikle gelirse ona onun on katı vardır” [En‘âm: 160].',
      'Resûlullah ﷺ şöyle buyurdu: “İki kelime vardır ki dile hafif, mizanda ağır, Rahmân’a sevimlidir: Sübhânallâhi ve bi-hamdihî, Sübhânallâhi’l-azîm” (Buhârî ve Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Allah’a en sevimli amel, az da olsa devamlı olanıdır” (Buhârî ve Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Bir hayra yol gösteren, onu yapanın ecri kadar ecir alır” (Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Kim ilim aramak için bir yola girerse, Allah onunla ona cennete giden bir yolu kolaylaştırır” (Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Sizin en hayırlınız Kur’an’ı öğrenen ve öğretendir” (Buhârî).',
      'Resûlullah ﷺ şöyle buyurdu: “İyilikten hiçbir şeyi küçük görme, kardeşini güler yüzle karşılamak bile olsa” (Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Sadaka maldan bir şey eksiltmez; Allah affeden kulunun ancak izzetini artırır; Allah için alçak gönüllü olanı Allah mutlaka yükseltir” (Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Kulun Rabbine en yakın olduğu an secde hâlidir; o hâlde duayı çoğaltın” (Müslim).',
      'Resûlullah ﷺ şöyle buyurdu: “Güzel söz sadakadır” (Buhârî ve Müslim).',
      'Yüce Allah şöyle buyurur: “Bilin ki kalpler ancak Allah’ı anmakla huzur bulur” [Ra‘d: 28].',
    ],
    plan: [
      {
        title: 'Revâtib sünnetler',
        tip:
          '<b>Bir gün ve gecede on iki rekât:</b><br>' +
          '• Öğle namazından önce dört, sonra iki<br>' +
          '• Akşam namazından sonra iki<br>' +
          '• Yatsı namazından sonra iki<br>' +
          '• Sabah namazından önce iki; bunlar en kuvvetlisidir: “Sabahın iki rekâtı dünyadan ve içindekilerden hayırlıdır” (Müslim)<br>' +
          'Peygamber ﷺ şöyle buyurdu: “Kim bir gün ve gecede on iki rekât kılarsa, bunlar sebebiyle ona cennette bir ev yapılır” (Müslim; ayrıntısı Tirmizî’dedir).',
      },
      {
        title: 'Kuşluk namazı',
        tip:
          '<b>Vakti:</b> güneş doğduktan sonra yükselmesinden öğlenin biraz öncesine kadar; en faziletlisi sıcağın arttığı zamandır.<br>' +
          '<b>En azı:</b> iki rekâttır; dilediği kadar artırabilir.<br>' +
          'Peygamber ﷺ şöyle buyurdu: “Her sabah her birinizin her eklemi için bir sadaka gerekir… Kuşlukta kılınan iki rekât bunların hepsine yeter” (Müslim).',
      },
      {
        title: 'Gece namazı ve vitir',
        tip:
          '<b>“Farzdan sonra en faziletli namaz gece namazıdır”</b> (Müslim).<br>' +
          '• Vakti yatsı namazından sonra tan yerinin ağarmasına kadardır; gücü yetene gecenin sonu daha faziletlidir<br>' +
          '• “Gece namazı ikişer ikişerdir; biriniz sabahın girmesinden korkarsa tek bir rekât kılar, bu da kıldığını tek yapar” (Buhârî ve Müslim)<br>' +
          '• Gecenin sonunda kalkamamaktan korkan vitri gecenin başında kılar (Müslim).',
      },
      {
        title: 'Günlük Kur’an virdi',
        tip:
          '<b>Az da olsa sabit bir virdin olsun</b>; zira Allah’a en sevimli amel, az da olsa devamlı olanıdır.<br>' +
          '• Günde bir cüz, Kur’an’ı bir ayda hatim ettirir; Peygamber ﷺ Abdullah b. Amr’a bunu tavsiye etti: “Kur’an’ı bir ayda oku” (Buhârî ve Müslim)<br>' +
          '• “Kur’an okuyun; çünkü o kıyamet günü kendisiyle amel edenlere şefaatçi olarak gelecektir” (Müslim).',
      },
      {
        title: 'Uyumadan önce okunacaklar',
        tip:
          '• <b>Âyetü’l-Kürsî:</b> yatağına girerken onu okuyan kimsenin üzerinde Allah’tan bir koruyucu bulunur ve sabaha kadar ona şeytan yaklaşmaz (Buhârî)<br>' +
          '• <b>Bakara suresinin son iki ayeti:</b> “Kim geceleyin Bakara suresinin sonundaki iki ayeti okursa, o ikisi ona yeter” (Buhârî ve Müslim)<br>' +
          '• <b>İhlâs ve Muavvizeteyn:</b> Peygamber ﷺ yatağına girdiğinde avuçlarını birleştirir, onlara üfler ve bu sureleri okur, sonra elinin yettiği kadar bedenini onlarla mesh eder, bunu üç kez yapardı (Buhârî).',
      },
      {
        title: 'Allah’a en sevimli sözler',
        tip:
          '<b>Sübhânallâh, elhamdülillâh, lâ ilâhe illallâh, Allâhu ekber</b>: “Allah’a en sevimli söz dörttür… hangisiyle başlarsan başla sana zararı yoktur” (Müslim).<br>' +
          '• <b>Her namazdan sonra:</b> 33 Sübhânallâh, 33 elhamdülillâh, 33 Allâhu ekber ve yüzü tamamlamak için: lâ ilâhe illallâhu vahdehû lâ şerîke leh, lehü’l-mülkü ve lehü’l-hamdü ve hüve alâ külli şey’in kadîr (Müslim)<br>' +
          '• Sabah, akşam ve uyku zikirlerini Zikirler bölümünde bulursun.',
      },
    ],
    collections: [
      'Tafsir.app: Kur’an tefsirleri',
      'İslam Soru-Cevap: fetvalar ve hükümler',
      'Hadis ansiklopedisi: ed-Dürerü’s-Seniyye',
    ],
    reminders: [
      'Her amelinde niyetini Allah için halis kıl; zira Peygamber ﷺ şöyle buyurdu: “Ameller ancak niyetlere göredir” (Buhârî ve Müslim).',
      'Namazı vaktinde kılmaya devam et; Peygamber ﷺ’e Allah’a en sevimli amelin hangisi olduğu soruldu, “Vaktinde kılınan namaz” buyurdu (Buhârî ve Müslim).',
      'Peygamber ﷺ şöyle buyurdu: “Allah’ı gözet ki O da seni korusun; Allah’ı gözet ki O’nu karşında bulasın” (Tirmizî; “hasen sahih” dedi).',
    ],
    groups: ['Kur’an-ı Kerîm', 'Hadis-i şerif'],
    links: [
      ['Quran.com', 'Tilavetler, mealler ve tefsirlerle mushaf'],
      ['Kral Suud Üniversitesi mushafı', 'Tefsir ve tilavetlerle Osmanî hatlı çevrim içi mushaf'],
      ['Tanzil', 'Arama ve meallerle doğrulanmış Kur’an metni'],
      ['Sunnah.com', 'Sünnet kitapları Arapça metinleri ve İngilizce tercümeleriyle'],
      ['Nebevî Hadisler Ansiklopedisi', 'Birçok dile çevrilmiş şerhli hadisler'],
      ['el-Mektebetü’ş-Şâmile', 'İslami miras kütüphanesinde hadis kitapları ve şerhleri'],
    ],
  },
  id: {
    benefits: [
      'Allah Ta‘ala berfirman: “Barang siapa berbuat kebaikan, maka baginya sepuluh kali lipat amalnya” [al-An‘am: 160].',
      'Rasulullah ﷺ bersabda: “Dua kalimat yang ringan di lisan, berat di timbangan, dan dicintai oleh Ar-Rahman: Subhanallahi wa bihamdih, Subhanallahil ‘azhim.” (HR. Bukhari dan Muslim)',
      'Rasulullah ﷺ bersabda: “Amalan yang paling dicintai Allah adalah yang paling terus-menerus meskipun sedikit.” (HR. Bukhari dan Muslim)',
      'Rasulullah ﷺ bersabda: “Barang siapa menunjukkan kepada kebaikan, maka baginya pahala seperti pahala orang yang mengerjakannya.” (HR. Muslim)',
      'Rasulullah ﷺ bersabda: “Barang siapa menempuh suatu jalan untuk mencari ilmu, Allah mudahkan baginya dengannya jalan menuju surga.” (HR. Muslim)',
      'Rasulullah ﷺ bersabda: “Sebaik-baik kalian adalah orang yang mempelajari Al-Qur’an dan mengajarkannya.” (HR. Bukhari)',
      'Rasulullah ﷺ bersabda: “Jangan meremehkan kebaikan sedikit pun, walaupun hanya bertemu saudaramu dengan wajah yang ceria.” (HR. Muslim)',
      'Rasulullah ﷺ bersabda: “Sedekah tidak mengurangi harta; Allah tidak menambah seorang hamba yang pemaaf kecuali kemuliaan; dan tidaklah seseorang merendahkan diri karena Allah kecuali Allah mengangkatnya.” (HR. Muslim)',
      'Rasulullah ﷺ bersabda: “Keadaan seorang hamba paling dekat dengan Rabbnya adalah ketika ia sujud, maka perbanyaklah doa.” (HR. Muslim)',
      'Rasulullah ﷺ bersabda: “Kata-kata yang baik adalah sedekah.” (HR. Bukhari dan Muslim)',
      'Allah Ta‘ala berfirman: “Ingatlah, hanya dengan mengingat Allah hati menjadi tenteram” [ar-Ra‘d: 28].',
    ],
    plan: [
      {
        title: 'Salat sunah rawatib',
        tip:
          '<b>Dua belas rakaat sehari semalam:</b><br>' +
          '• empat sebelum Dzuhur dan dua sesudahnya<br>' +
          '• dua sesudah Maghrib<br>' +
          '• dua sesudah Isya<br>' +
          '• dua sebelum Subuh, dan inilah yang paling ditekankan: “Dua rakaat fajar lebih baik daripada dunia dan seisinya.” (HR. Muslim)<br>' +
          'Beliau ﷺ bersabda: “Barang siapa salat dua belas rakaat sehari semalam, dibangunkan baginya dengan itu sebuah rumah di surga.” (HR. Muslim; rinciannya dalam riwayat Tirmidzi)',
      },
      {
        title: 'Salat Dhuha',
        tip:
          '<b>Waktunya:</b> sejak matahari naik setelah terbit hingga menjelang Dzuhur, dan yang paling utama ketika panas mulai terik.<br>' +
          '<b>Paling sedikit:</b> dua rakaat, dan boleh menambah sekehendaknya.<br>' +
          'Beliau ﷺ bersabda: “Setiap pagi, setiap persendian salah seorang dari kalian wajib bersedekah… dan semua itu tercukupi dengan dua rakaat yang ia kerjakan di waktu Dhuha.” (HR. Muslim)',
      },
      {
        title: 'Salat malam dan witir',
        tip:
          '<b>“Salat yang paling utama setelah salat wajib adalah salat malam.”</b> (HR. Muslim)<br>' +
          '• Waktunya sejak sesudah salat Isya hingga terbit fajar, dan akhir malam lebih utama bagi yang mampu<br>' +
          '• “Salat malam itu dua rakaat dua rakaat; jika salah seorang dari kalian khawatir masuk waktu subuh, hendaklah ia salat satu rakaat sebagai witir bagi salat yang telah ia kerjakan.” (HR. Bukhari dan Muslim)<br>' +
          '• Siapa yang khawatir tidak bangun di akhir malam, hendaklah berwitir di awalnya. (HR. Muslim)',
      },
      {
        title: 'Wirid harian Al-Qur’an',
        tip:
          '<b>Tetapkan wirid yang tetap walaupun sedikit</b>; karena amalan yang paling dicintai Allah adalah yang paling terus-menerus meskipun sedikit.<br>' +
          '• Satu juz setiap hari membuat khatam Al-Qur’an dalam sebulan, sebagaimana Nabi ﷺ berpesan kepada Abdullah bin Amr: “Bacalah Al-Qur’an dalam sebulan.” (HR. Bukhari dan Muslim)<br>' +
          '• “Bacalah Al-Qur’an, karena ia akan datang pada hari kiamat sebagai pemberi syafaat bagi para pembacanya.” (HR. Muslim)',
      },
      {
        title: 'Bacaan sebelum tidur',
        tip:
          '• <b>Ayat Kursi:</b> siapa yang membacanya ketika hendak tidur, ia senantiasa dijaga oleh penjaga dari Allah dan setan tidak mendekatinya hingga pagi. (HR. Bukhari)<br>' +
          '• <b>Dua ayat terakhir surah al-Baqarah:</b> “Barang siapa membaca dua ayat terakhir surah al-Baqarah pada malam hari, keduanya mencukupinya.” (HR. Bukhari dan Muslim)<br>' +
          '• <b>Al-Ikhlas dan al-Mu‘awwidzatain:</b> apabila beliau ﷺ hendak tidur, beliau menyatukan kedua telapak tangannya, meniupnya, lalu membaca surah-surah itu, kemudian mengusapkan keduanya ke tubuhnya sejauh yang dapat dijangkau, sebanyak tiga kali. (HR. Bukhari)',
      },
      {
        title: 'Ucapan yang paling dicintai Allah',
        tip:
          '<b>Subhanallah, alhamdulillah, la ilaha illallah, Allahu akbar</b>: “Ucapan yang paling dicintai Allah ada empat… tidak mengapa engkau mulai dari yang mana saja.” (HR. Muslim)<br>' +
          '• <b>Setiap selesai salat:</b> Subhanallah 33, alhamdulillah 33, Allahu akbar 33, dan penyempurna seratus: la ilaha illallahu wahdahu la syarika lah, lahul mulku wa lahul hamdu wa huwa ‘ala kulli syai’in qadir. (HR. Muslim)<br>' +
          '• Zikir pagi, petang, dan sebelum tidur ada di bagian Zikir.',
      },
    ],
    collections: [
      'Tafsir.app: kitab-kitab tafsir Al-Qur’an',
      'IslamQA: fatwa dan hukum',
      'Ensiklopedia hadis: Ad-Durar As-Saniyyah',
    ],
    reminders: [
      'Ikhlaskan niatmu karena Allah dalam setiap amal, sebab beliau ﷺ bersabda: “Sesungguhnya amal itu tergantung niatnya.” (HR. Bukhari dan Muslim)',
      'Jagalah salat pada waktunya; Nabi ﷺ pernah ditanya amal apa yang paling dicintai Allah, beliau menjawab: “Salat pada waktunya.” (HR. Bukhari dan Muslim)',
      'Beliau ﷺ bersabda: “Jagalah Allah, niscaya Dia menjagamu; jagalah Allah, niscaya engkau mendapati-Nya di hadapanmu.” (HR. Tirmidzi, dan ia berkata: hasan sahih)',
    ],
    groups: ['Al-Qur’an Al-Karim', 'Hadis Nabi'],
    links: [
      ['Quran.com', 'Mushaf dengan tilawah, terjemahan, dan tafsir'],
      ['Mushaf Universitas King Saud', 'Mushaf daring dengan rasm Utsmani beserta tafsir dan tilawah'],
      ['Tanzil', 'Teks Al-Qur’an yang terverifikasi dengan pencarian dan terjemahan'],
      ['Sunnah.com', 'Kitab-kitab sunah dengan teks Arab dan terjemahan bahasa Inggrisnya'],
      ['Ensiklopedia Hadis Nabi', 'Hadis beserta penjelasannya, diterjemahkan ke banyak bahasa'],
      ['Al-Maktabah Asy-Syamilah', 'Kitab-kitab hadis dan syarahnya dalam perpustakaan warisan Islam'],
    ],
  },
  bn: {
    benefits: [
      'মহান আল্লাহ বলেন: “যে কেউ একটি সৎকাজ নিয়ে আসবে, তার জন্য থাকবে এর দশ গুণ” [আল-আনআম: ১৬০]।',
      'রাসুলুল্লাহ ﷺ বলেছেন: “দুটি বাক্য জিহ্বায় হালকা, মিজানে ভারী, দয়াময়ের কাছে প্রিয়: সুবহানাল্লাহি ওয়া বিহামদিহি, সুবহানাল্লাহিল আজিম।” (বুখারি ও মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “আল্লাহর কাছে সবচেয়ে প্রিয় আমল সেটি, যা নিয়মিত করা হয়, যদিও তা অল্প হয়।” (বুখারি ও মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “যে কেউ কোনো কল্যাণের পথ দেখায়, সে তা পালনকারীর সমান সওয়াব পায়।” (মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “যে ব্যক্তি জ্ঞানের সন্ধানে কোনো পথে চলে, আল্লাহ এর বিনিময়ে তার জন্য জান্নাতের পথ সহজ করে দেন।” (মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “তোমাদের মধ্যে সর্বোত্তম সে, যে কুরআন শেখে ও শেখায়।” (বুখারি)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “কোনো ভালো কাজকেই তুচ্ছ মনে কোরো না, তা তোমার ভাইয়ের সঙ্গে হাসিমুখে সাক্ষাৎ করা হলেও।” (মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “সদকা সম্পদ কমায় না; ক্ষমা করলে আল্লাহ বান্দার সম্মানই বাড়িয়ে দেন; আর যে আল্লাহর জন্য বিনয়ী হয়, আল্লাহ তাকে উঁচু করেন।” (মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “বান্দা তার রবের সবচেয়ে কাছে থাকে সিজদারত অবস্থায়, তাই তখন বেশি বেশি দোয়া করো।” (মুসলিম)',
      'রাসুলুল্লাহ ﷺ বলেছেন: “উত্তম কথা সদকা।” (বুখারি ও মুসলিম)',
      'মহান আল্লাহ বলেন: “জেনে রাখো, আল্লাহর স্মরণেই অন্তর প্রশান্ত হয়” [আর-রাদ: ২৮]।',
    ],
    plan: [
      {
        title: 'সুন্নাতে মুয়াক্কাদা নামাজ',
        tip:
          '<b>দিনে-রাতে বারো রাকাত:</b><br>' +
          '• যোহরের আগে চার ও পরে দুই<br>' +
          '• মাগরিবের পরে দুই<br>' +
          '• এশার পরে দুই<br>' +
          '• ফজরের আগে দুই, আর এগুলোই সবচেয়ে গুরুত্বপূর্ণ: “ফজরের দুই রাকাত দুনিয়া ও এর সবকিছুর চেয়ে উত্তম।” (মুসলিম)<br>' +
          'তিনি ﷺ বলেছেন: “যে দিনে-রাতে বারো রাকাত নামাজ পড়ে, এর বিনিময়ে তার জন্য জান্নাতে একটি ঘর নির্মাণ করা হয়।” (মুসলিম; বিস্তারিত তিরমিজিতে)',
      },
      {
        title: 'চাশতের নামাজ',
        tip:
          '<b>এর সময়:</b> সূর্যোদয়ের পর সূর্য ওপরে ওঠা থেকে যোহরের কিছু আগ পর্যন্ত; আর উত্তম সময় যখন রোদ প্রখর হয়।<br>' +
          '<b>সর্বনিম্ন:</b> দুই রাকাত, আর যত ইচ্ছা বাড়ানো যায়।<br>' +
          'তিনি ﷺ বলেছেন: “প্রতিদিন সকালে তোমাদের প্রত্যেকের প্রতিটি জোড়ার ওপর সদকা রয়েছে… আর চাশতের সময় পড়া দুই রাকাত এ সবের জন্য যথেষ্ট।” (মুসলিম)',
      },
      {
        title: 'রাতের নামাজ ও বিতর',
        tip:
          '<b>“ফরজের পরে সর্বোত্তম নামাজ রাতের নামাজ।”</b> (মুসলিম)<br>' +
          '• এর সময় এশার নামাজের পর থেকে ফজর উদয় পর্যন্ত, আর যে পারে তার জন্য রাতের শেষ ভাগ উত্তম<br>' +
          '• “রাতের নামাজ দুই দুই রাকাত; তোমাদের কেউ ভোর হয়ে যাওয়ার আশঙ্কা করলে এক রাকাত পড়ে নেবে, যা তার পড়া নামাজকে বিতর করে দেবে।” (বুখারি ও মুসলিম)<br>' +
          '• যে রাতের শেষে উঠতে না পারার আশঙ্কা করে, সে রাতের শুরুতেই বিতর পড়বে। (মুসলিম)',
      },
      {
        title: 'কুরআনের দৈনিক অজিফা',
        tip:
          '<b>অল্প হলেও একটি নির্দিষ্ট অজিফা রাখুন</b>; কারণ আল্লাহর কাছে সবচেয়ে প্রিয় আমল সেটি, যা নিয়মিত করা হয়, যদিও তা অল্প হয়।<br>' +
          '• প্রতিদিন এক পারা পড়লে এক মাসে কুরআন খতম হয়, আর নবী ﷺ আবদুল্লাহ ইবনে আমরকে এই উপদেশই দিয়েছিলেন: “এক মাসে কুরআন পড়ো।” (বুখারি ও মুসলিম)<br>' +
          '• “কুরআন পড়ো, কারণ তা কিয়ামতের দিন তার পাঠকদের জন্য সুপারিশকারী হয়ে আসবে।” (মুসলিম)',
      },
      {
        title: 'ঘুমের আগে পাঠ',
        tip:
          '• <b>আয়াতুল কুরসি:</b> যে বিছানায় যাওয়ার সময় এটি পড়ে, আল্লাহর পক্ষ থেকে তার ওপর একজন রক্ষক থাকে এবং সকাল পর্যন্ত শয়তান তার কাছে আসে না। (বুখারি)<br>' +
          '• <b>সূরা আল-বাকারার শেষ দুই আয়াত:</b> “যে রাতে সূরা আল-বাকারার শেষ দুই আয়াত পড়ে, তা তার জন্য যথেষ্ট।” (বুখারি ও মুসলিম)<br>' +
          '• <b>সূরা ইখলাস ও মুআওয়িজাতাইন:</b> তিনি ﷺ বিছানায় গেলে দুই হাতের তালু একত্র করে তাতে ফুঁ দিতেন এবং এই সূরাগুলো পড়তেন, তারপর যতটা সম্ভব শরীরে হাত বুলিয়ে দিতেন; এভাবে তিনবার করতেন। (বুখারি)',
      },
      {
        title: 'আল্লাহর কাছে সবচেয়ে প্রিয় বাক্য',
        tip:
          '<b>সুবহানাল্লাহ, আলহামদুলিল্লাহ, লা ইলাহা ইল্লাল্লাহ, আল্লাহু আকবার</b>: “আল্লাহর কাছে সবচেয়ে প্রিয় বাক্য চারটি… যেটি দিয়েই শুরু করো, কোনো ক্ষতি নেই।” (মুসলিম)<br>' +
          '• <b>প্রতি নামাজের পর:</b> সুবহানাল্লাহ ৩৩, আলহামদুলিল্লাহ ৩৩, আল্লাহু আকবার ৩৩, আর একশ পূর্ণ করতে: লা ইলাহা ইল্লাল্লাহু ওয়াহদাহু লা শারিকা লাহু, লাহুল মুলকু ওয়া লাহুল হামদু, ওয়া হুয়া আলা কুল্লি শাইয়িন কাদির। (মুসলিম)<br>' +
          '• সকাল, সন্ধ্যা ও ঘুমের জিকির পাবেন জিকির বিভাগে।',
      },
    ],
    collections: [
      'তাফসির অ্যাপ: কুরআনের তাফসিরসমূহ',
      'ইসলাম প্রশ্ন ও উত্তর: ফতোয়া ও বিধান',
      'হাদিস বিশ্বকোষ: আদ-দুরার আস-সানিয়্যাহ',
    ],
    reminders: [
      'প্রতিটি আমলে আপনার নিয়ত আল্লাহর জন্য খাঁটি রাখুন, কারণ তিনি ﷺ বলেছেন: “সব আমল নিয়তের ওপর নির্ভরশীল।” (বুখারি ও মুসলিম)',
      'সময়মতো নামাজ আদায়ে যত্নবান হোন; নবী ﷺ-কে জিজ্ঞেস করা হয়েছিল, আল্লাহর কাছে কোন আমল সবচেয়ে প্রিয়? তিনি বলেন: “সময়মতো নামাজ।” (বুখারি ও মুসলিম)',
      'তিনি ﷺ বলেছেন: “আল্লাহর হক রক্ষা করো, তিনি তোমাকে রক্ষা করবেন; আল্লাহর হক রক্ষা করো, তাঁকে তোমার সামনে পাবে।” (তিরমিজি; তিনি বলেছেন: হাসান সহিহ)',
    ],
    groups: ['আল-কুরআনুল কারিম', 'হাদিস শরিফ'],
    links: [
      ['Quran.com', 'তিলাওয়াত, অনুবাদ ও তাফসিরসহ মুসহাফ'],
      ['কিং সৌদ বিশ্ববিদ্যালয়ের মুসহাফ', 'উসমানি লিপিতে অনলাইন মুসহাফ, তাফসির ও তিলাওয়াতসহ'],
      ['তানজিল', 'অনুসন্ধান ও অনুবাদসহ যাচাইকৃত কুরআনের পাঠ'],
      ['Sunnah.com', 'সুন্নাহর গ্রন্থগুলো আরবি পাঠ ও ইংরেজি অনুবাদসহ'],
      ['নববি হাদিস বিশ্বকোষ', 'ব্যাখ্যাসহ হাদিস, বহু ভাষায় অনূদিত'],
      ['আল-মাকতাবা আশ-শামেলা', 'ইসলামি ঐতিহ্যের গ্রন্থাগারে হাদিসের গ্রন্থ ও এর ব্যাখ্যা'],
    ],
  },
  fa: {
    benefits: [
      'خداوند متعال می‌فرماید: ﴿هر کس کار نیکی بیاورد، ده برابر آن پاداش دارد﴾ [انعام: ۱۶۰].',
      'رسول خدا ﷺ فرمود: «دو کلمه بر زبان سبک، در ترازو سنگین و نزد خدای رحمان محبوب‌اند: سبحان الله وبحمده، سبحان الله العظیم» (بخاری و مسلم).',
      'رسول خدا ﷺ فرمود: «محبوب‌ترین کارها نزد خدا پیوسته‌ترین آن‌هاست، هرچند اندک باشد» (بخاری و مسلم).',
      'رسول خدا ﷺ فرمود: «هر کس به کار نیکی راهنمایی کند، پاداشی همانند پاداش انجام‌دهنده‌اش دارد» (مسلم).',
      'رسول خدا ﷺ فرمود: «هر کس راهی را در طلب دانش بپیماید، خداوند به سبب آن راهی به سوی بهشت برایش آسان می‌کند» (مسلم).',
      'رسول خدا ﷺ فرمود: «بهترین شما کسی است که قرآن را بیاموزد و آن را آموزش دهد» (بخاری).',
      'رسول خدا ﷺ فرمود: «هیچ کار نیکی را کوچک مشمار، هرچند با چهره‌ای گشاده با برادرت روبه‌رو شوی» (مسلم).',
      'رسول خدا ﷺ فرمود: «صدقه از مال نمی‌کاهد، و خداوند بنده را در برابر گذشت جز عزت نمی‌افزاید، و هیچ کس برای خدا فروتنی نمی‌کند مگر آنکه خدا او را بالا می‌برد» (مسلم).',
      'رسول خدا ﷺ فرمود: «نزدیک‌ترین حالت بنده به پروردگارش هنگامی است که در سجده است؛ پس در آن بسیار دعا کنید» (مسلم).',
      'رسول خدا ﷺ فرمود: «سخن نیکو صدقه است» (بخاری و مسلم).',
      'خداوند متعال می‌فرماید: ﴿آگاه باشید که تنها با یاد خدا دل‌ها آرام می‌گیرد﴾ [رعد: ۲۸].',
    ],
    plan: [
      {
        title: 'سنت‌های رواتب',
        tip:
          '<b>دوازده رکعت در شبانه‌روز:</b><br>' +
          '• چهار رکعت پیش از ظهر و دو رکعت پس از آن<br>' +
          '• دو رکعت پس از مغرب<br>' +
          '• دو رکعت پس از عشاء<br>' +
          '• دو رکعت پیش از صبح، که مؤکدترین آن‌هاست: «دو رکعت فجر از دنیا و هر آنچه در آن است بهتر است» (مسلم)<br>' +
          'ایشان ﷺ فرمود: «هر کس در شبانه‌روز دوازده رکعت نماز بگزارد، به سبب آن‌ها خانه‌ای در بهشت برایش ساخته می‌شود» (مسلم، و تفصیل آن نزد ترمذی است).',
      },
      {
        title: 'نماز ضحی',
        tip:
          '<b>وقت آن:</b> از بالا آمدن خورشید پس از طلوع تا اندکی پیش از ظهر، و بهترین وقتش هنگامی است که گرما شدت گیرد.<br>' +
          '<b>کمترین آن:</b> دو رکعت است و هر اندازه بخواهد می‌تواند بیفزاید.<br>' +
          'ایشان ﷺ فرمود: «هر بامداد بر هر مفصلی از هر یک از شما صدقه‌ای است… و دو رکعتی که در وقت ضحی بگزارد از همهٔ این‌ها کفایت می‌کند» (مسلم).',
      },
      {
        title: 'نماز شب و وتر',
        tip:
          '<b>«برترین نماز پس از نماز فرض، نماز شب است»</b> (مسلم).<br>' +
          '• وقت آن از پس از نماز عشاء تا طلوع فجر است، و پایان شب برای کسی که بتواند برتر است<br>' +
          '• «نماز شب دو رکعت دو رکعت است؛ پس هرگاه یکی از شما از رسیدن صبح بیم داشت، یک رکعت بگزارد که نمازهای گزارده‌اش را وتر می‌کند» (بخاری و مسلم)<br>' +
          '• کسی که بیم دارد پایان شب برنخیزد، در آغاز شب وتر بگزارد (مسلم).',
      },
      {
        title: 'ورد روزانهٔ قرآن',
        tip:
          '<b>وردی ثابت برای خود قرار ده، هرچند اندک</b>؛ زیرا محبوب‌ترین کارها نزد خدا پیوسته‌ترین آن‌هاست، هرچند اندک باشد.<br>' +
          '• روزی یک جزء، قرآن را در یک ماه به ختم می‌رساند، و پیامبر ﷺ همین را به عبدالله بن عمرو سفارش کرد: «قرآن را در یک ماه بخوان» (بخاری و مسلم)<br>' +
          '• «قرآن بخوانید، زیرا در روز قیامت شفاعت‌کنندهٔ همراهانش خواهد آمد» (مسلم).',
      },
      {
        title: 'خواندن پیش از خواب',
        tip:
          '• <b>آیة الکرسی:</b> هر کس هنگام رفتن به بستر آن را بخواند، همواره نگهبانی از سوی خدا بر او هست و تا صبح شیطان به او نزدیک نمی‌شود (بخاری)<br>' +
          '• <b>دو آیهٔ پایانی سورهٔ بقره:</b> «هر کس دو آیهٔ پایان سورهٔ بقره را در شبی بخواند، او را کفایت می‌کند» (بخاری و مسلم)<br>' +
          '• <b>اخلاص و معوذتین:</b> ایشان ﷺ هنگام رفتن به بستر کف دو دست را کنار هم می‌گذاشت، در آن‌ها می‌دمید و این سوره‌ها را می‌خواند، سپس تا آنجا که می‌توانست بر بدنش می‌کشید و این کار را سه بار انجام می‌داد (بخاری).',
      },
      {
        title: 'محبوب‌ترین سخن نزد خدا',
        tip:
          '<b>سبحان الله، والحمد لله، ولا إله إلا الله، والله أکبر</b>: «محبوب‌ترین سخن نزد خدا چهار است… با هر کدام آغاز کنی زیانی ندارد» (مسلم).<br>' +
          '• <b>پس از هر نماز:</b> سبحان الله ۳۳، الحمد لله ۳۳، الله أکبر ۳۳، و برای کامل کردن صد: لا إله إلا الله وحده لا شریک له، له الملک وله الحمد، وهو علی کل شیء قدیر (مسلم)<br>' +
          '• اذکار صبح، شام و خواب را در بخش اذکار می‌یابید.',
      },
    ],
    collections: ['تفسیر اپ: تفسیرهای قرآن کریم', 'اسلام پرسش و پاسخ: فتواها و احکام', 'دانشنامهٔ حدیث: الدرر السنیه'],
    reminders: [
      'نیتت را در هر کاری برای خدا خالص کن، زیرا ایشان ﷺ فرمود: «همانا اعمال به نیت‌هاست» (بخاری و مسلم).',
      'بر گزاردن نماز در وقتش پایبند باش؛ از پیامبر ﷺ پرسیدند: کدام عمل نزد خدا محبوب‌تر است؟ فرمود: «نماز در وقت خودش» (بخاری و مسلم).',
      'ایشان ﷺ فرمود: «حدود خدا را پاس بدار تا تو را حفظ کند؛ حدود خدا را پاس بدار تا او را پیش روی خود بیابی» (ترمذی، و گفت: حسن صحیح).',
    ],
    groups: ['قرآن کریم', 'حدیث شریف'],
    links: [
      ['Quran.com', 'مصحف همراه با تلاوت‌ها، ترجمه‌ها و تفسیرها'],
      ['مصحف دانشگاه ملک سعود', 'مصحف برخط به رسم عثمانی همراه با تفسیرها و تلاوت‌ها'],
      ['تنزیل', 'متن بازبینی‌شدهٔ قرآن کریم همراه با جست‌وجو و ترجمه‌ها'],
      ['Sunnah.com', 'کتاب‌های سنت با متن عربی و ترجمهٔ انگلیسی'],
      ['دانشنامهٔ احادیث نبوی', 'احادیث شرح‌شده و ترجمه‌شده به زبان‌های بسیار'],
      ['المکتبة الشاملة', 'کتاب‌های حدیث و شرح‌های آن در کتابخانهٔ میراث اسلامی'],
    ],
  },
};
