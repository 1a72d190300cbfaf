// Juz answers split into page answers, the form the page store keeps. Pure.
import { QURAN_PAGES } from './position';

const utf8 = new TextEncoder();

/**
 * Splits juz answers into page answers: a page is written once a later page has begun (the last
 * page of a juz may go on in the next one), the rest at the end. Gives the bytes written, or null
 * when a write was refused.
 */
export class PageSplitter {
  private readonly pending = new Map<number, { ayahs: unknown[]; surahs: Record<string, unknown> }>();
  bytes = 0;
  readonly written = new Set<number>();
  constructor(
    private readonly edition: unknown,
    private readonly write: (page: number, body: string) => Promise<boolean>,
  ) {}

  add(ayahs: readonly unknown[]): void {
    for (const raw of ayahs) {
      if (!raw || typeof raw !== 'object') continue;
      const a = raw as { page?: unknown; surah?: unknown };
      if (typeof a.page !== 'number' || !Number.isInteger(a.page) || a.page < 1 || a.page > QURAN_PAGES) continue;
      let entry = this.pending.get(a.page);
      if (!entry) this.pending.set(a.page, (entry = { ayahs: [], surahs: {} }));
      entry.ayahs.push(raw);
      const s = a.surah && typeof a.surah === 'object' ? (a.surah as { number?: unknown }) : null;
      if (s && typeof s.number === 'number') entry.surahs[String(s.number)] ??= s;
    }
  }

  /** Writes the pages before `below` (all of them without it); false when a write was refused. */
  async flush(below = Infinity): Promise<boolean> {
    for (const page of [...this.pending.keys()].sort((x, y) => x - y)) {
      if (page >= below) break;
      const { ayahs, surahs } = this.pending.get(page)!;
      this.pending.delete(page);
      const body = JSON.stringify({
        code: 200,
        status: 'OK',
        data: { number: page, ayahs, surahs, edition: this.edition },
      });
      if (!(await this.write(page, body))) return false;
      this.bytes += utf8.encode(body).length;
      this.written.add(page);
    }
    return true;
  }
}
