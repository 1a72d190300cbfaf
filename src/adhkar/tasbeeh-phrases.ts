// The seven tasbeeh phrases and their targets.
export interface TasbeehPhrase {
  name: string;
  target: number;
}

// Fixed Arabic: a phrase is said as written, in every language of the interface.
export const TASBEEH_PHRASES: readonly Readonly<TasbeehPhrase>[] = Object.freeze([
  { name: 'سُبْحَانَ اللَّهِ', target: 33 },
  { name: 'الْحَمْدُ لِلَّهِ', target: 33 },
  { name: 'اللَّهُ أَكْبَرُ', target: 34 },
  { name: 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ', target: 100 },
  { name: 'لَا إِلَهَ إِلَّا اللَّهُ', target: 100 },
  { name: 'لَا حَوْلَ وَلَا قُوَّةَ إِلَّا بِاللَّهِ', target: 100 },
  { name: 'أَسْتَغْفِرُ اللَّهَ', target: 100 },
]);
