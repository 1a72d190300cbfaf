// The rich texts of the content files as DOM nodes: text, line breaks, bold and lists. Never markup.
import { parseRichMarkup, type RichNode } from './rich-markup';

function nodesOf(tree: readonly RichNode[]): Node[] {
  return tree.map((n): Node => {
    if (n.type === 'text') return document.createTextNode(n.text);
    if (n.type === 'br') return document.createElement('br');
    if (n.type === 'bold') {
      const b = document.createElement('strong');
      b.append(...nodesOf(n.children));
      return b;
    }
    const list = document.createElement(n.ordered ? 'ol' : 'ul');
    for (const item of n.items) {
      const li = document.createElement('li');
      li.append(...nodesOf(item));
      list.append(li);
    }
    return list;
  });
}

/** Fills `target` with the nodes of a rich text (anything that is not a text leaves it empty). */
export function renderRich(target: HTMLElement, text: unknown): void {
  target.replaceChildren(...nodesOf(parseRichMarkup(text)));
}
