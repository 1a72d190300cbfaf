// Handing a text on: the system's share sheet where there is one, the clipboard where there is none
// or (unless the caller takes a closed sheet as its answer) the sheet did not complete. The caller
// words the toast.

/** Puts the text on the clipboard; false where there is none or it refuses. Never throws. */
export async function copyText(text: string): Promise<boolean> {
  try {
    const clip = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clip?.writeText) return false;
    await clip.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export interface ShareOutcome {
  /** a share sheet was offered */
  sheet: boolean;
  /** shared through the sheet, copied instead, or neither */
  result: 'shared' | 'copied' | 'failed';
}

/**
 * Offers `data` to the share sheet; without one, or when it does not complete, copies `copy`.
 * `copyWhenClosed: false` leaves it at a sheet that closed without sharing. Never throws.
 */
export async function shareOrCopy(data: ShareData, copy: string, copyWhenClosed = true): Promise<ShareOutcome> {
  const sheet = typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  if (sheet) {
    try {
      await navigator.share(data);
      return { sheet, result: 'shared' };
    } catch {
      // closed without sharing, or refused
      if (!copyWhenClosed) return { sheet, result: 'failed' };
    }
  }
  return { sheet, result: (await copyText(copy)) ? 'copied' : 'failed' };
}
