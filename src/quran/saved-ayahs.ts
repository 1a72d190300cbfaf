// The saved-ayah list in the store: its reader (the earlier single key taken over) and its writer.
import { LS } from '../platform/store';
import { leadingWhole } from '../platform/util';

/** The saved ayahs by number, in the order saved; the earlier single key only while the list is absent. */
export function readSavedAyahs(): number[] {
  const raw = LS('savedAyahs');
  if (raw !== null && raw !== '') {
    let list: unknown;
    try {
      list = JSON.parse(raw);
    } catch {
      return [];
    }
    if (!Array.isArray(list)) return [];
    const out: number[] = [];
    for (const v of list) {
      const n = typeof v === 'number' ? v : leadingWhole(v);
      if (Number.isInteger(n) && n > 0 && !out.includes(n)) out.push(n);
    }
    return out;
  }
  const one = LS('savedAyah');
  if (one !== null && one !== '') {
    const n = leadingWhole(one);
    return Number.isInteger(n) && n > 0 ? [n] : [];
  }
  return [];
}

/** Saves the ayah when it is not saved, removes it when it is; gives true when it is saved now. */
export function toggleSavedAyah(ayahNumber: number): boolean {
  const list = readSavedAyahs();
  const i = list.indexOf(ayahNumber);
  if (i >= 0) list.splice(i, 1);
  else list.push(ayahNumber);
  LS('savedAyahs', JSON.stringify(list));
  return i < 0;
}
