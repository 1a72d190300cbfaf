// Rich text of a dhikr as DOM nodes: text nodes, <br> and the open-surah button. Never markup.
import { showSection } from '../core/nav';
import { openSurah } from '../quran';
import { parseRichText } from './rich-text';

/** Fills `target` with the text's nodes; `filter` runs on the dhikr's own words only. */
export function renderRichText(target: HTMLElement, text: unknown, filter: (s: string) => string): void {
  const nodes: Node[] = [];
  for (const tok of parseRichText(text)) {
    if (tok.type === 'text') nodes.push(document.createTextNode(filter(tok.text)));
    else if (tok.type === 'br') nodes.push(document.createElement('br'));
    else {
      const b = document.createElement('button');
      b.type = 'button';
      b.className = 'dhikr-surah-btn';
      b.textContent = tok.label;
      const { surah, name } = tok;
      b.addEventListener('click', () => {
        // Both at once: the section shows while the reader opens, and the surah's own address wins.
        void showSection('quran');
        void openSurah(surah, name);
      });
      nodes.push(b);
    }
  }
  target.replaceChildren(...nodes);
}
