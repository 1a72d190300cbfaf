// The language list of the settings screen (the frame's), as others may offer it too.
import { $ } from '../platform/dom';

/** The list's choices, each language named in its own; none while the list is not on the page. */
export function languageChoices(): HTMLOptionElement[] {
  const list = $('langSelect') as HTMLSelectElement | null;
  return [...(list?.options ?? [])];
}
