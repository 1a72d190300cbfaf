// Fixed Arabic: the rotating short dhikr of the native reminders, said as written in every language.
export const ROTATION_DHIKR: readonly string[] = [
  'سبحان الله وبحمده، سبحان الله العظيم',
  'لا إله إلا الله وحده لا شريك له',
  'الحمد لله رب العالمين',
  'أستغفر الله وأتوب إليه',
  'لا حول ولا قوة إلا بالله',
  'اللهم صلِّ وسلِّم على نبينا محمد',
  'سبحان الله، والحمد لله، ولا إله إلا الله، والله أكبر',
  'حسبي الله لا إله إلا هو عليه توكلت',
];
