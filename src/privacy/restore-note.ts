// The note a restore leaves for the page after its reload: the keys of the file it did not take.
// It lives in the tab's session store, so it is read once, by the page the restore started.

type Session = Pick<Storage, 'setItem' | 'getItem' | 'removeItem'>;

const NOTE = 'zaviro-restore-skipped';
/** Keys named in the status line; the rest are counted. */
const NAMED = 5;
/** A name longer than this is cut: a key can be any text, thousands of characters long. */
const NAME_CHARS = 40;

function tabSession(): Session | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

export function leaveSkippedNote(session: Session | null | undefined, skipped: string[]): void {
  try {
    session?.setItem(NOTE, JSON.stringify({ count: skipped.length, named: skipped.slice(0, NAMED) }));
  } catch {
    /* the restore stands; only its note is lost */
  }
}

/** The note, once (it goes as it is read): how many keys were skipped and the first few names, cut short. */
export function takeSkippedNote(session: Session | null = tabSession()): { count: number; names: string } | null {
  try {
    const raw = session?.getItem(NOTE) ?? null;
    if (raw === null) return null;
    session?.removeItem(NOTE);
    const note = JSON.parse(raw) as { count?: unknown; named?: unknown };
    const named = Array.isArray(note.named) ? note.named.filter((k): k is string => typeof k === 'string') : [];
    const count = typeof note.count === 'number' && note.count >= named.length ? note.count : named.length;
    if (count === 0) return null;
    const names = named.map((k) => (k.length > NAME_CHARS ? `${k.slice(0, NAME_CHARS)}…` : k === '' ? '""' : k));
    return { count, names: names.join(', ') + (count > named.length ? ', …' : '') };
  } catch {
    return null;
  }
}
