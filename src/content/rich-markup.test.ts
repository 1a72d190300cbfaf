/*
 * Pins the tree that parseRichMarkup builds and the quick check isRichText makes for "<". Small
 * builders write the expected trees, and tables pair each input with its whole tree. The cases go
 * from markup that is understood, through markup that must stay text, to inputs that are not texts
 * and very deep nesting.
 */
import { describe, expect, it } from 'vitest';
import { isRichText, parseRichMarkup, type RichNode } from './rich-markup';

const t = (text: string): RichNode => ({ type: 'text', text });
const br: RichNode = { type: 'br' };
const b = (...children: RichNode[]): RichNode => ({ type: 'bold', children });
/**
 * Each argument is one item, itself a list of nodes, so ul([t('أ')], [t('ب')]) has two items of
 * one text each.
 */
const ul = (...items: RichNode[][]): RichNode => ({ type: 'list', ordered: false, items });
const ol = (...items: RichNode[][]): RichNode => ({ type: 'list', ordered: true, items });

describe('parseRichMarkup', () => {
  // Closing a list also closes what is open inside it: at "</ul>" in '<ul><li><b>أ</ul>ب' the
  // bold, the item and the list are popped in turn, so the last letter lands beside the list.
  it.each<[string, unknown, RichNode[]]>([
    ['plain text', 'سبحان الله', [t('سبحان الله')]],
    ['empty', '', []],
    ['line breaks in every spelling', 'أ<br>ب<br/>ج<BR />د', [t('أ'), br, t('ب'), br, t('ج'), br, t('د')]],
    ['two breaks in a row', 'أ<br><br>ب', [t('أ'), br, br, t('ب')]],
    ['bold', 'قبل <b>وسط</b> بعد', [t('قبل '), b(t('وسط')), t(' بعد')]],
    ['strong is bold', '<strong>أ</strong>', [b(t('أ'))]],
    ['capital tags', '<B>أ</B>', [b(t('أ'))]],
    ['a break inside bold', '<b>أ<br>ب</b>', [b(t('أ'), br, t('ب'))]],
    [
      'the shipped form: bold heading, bullets and breaks',
      '<b>العدد:</b><br>• أربع<br>• ركعتان',
      [b(t('العدد:')), br, t('• أربع'), br, t('• ركعتان')],
    ],
    ['a list', '<ul><li>أ</li><li>ب</li></ul>', [ul([t('أ')], [t('ب')])]],
    ['an ordered list', '<ol><li>أ</li></ol>', [ol([t('أ')])]],
    ['blanks between items are dropped', '<ul>\n  <li>أ</li>\n  <li>ب</li>\n</ul>', [ul([t('أ')], [t('ب')])]],
    ['an item closes at the next one', '<ul><li>أ<li>ب</ul>', [ul([t('أ')], [t('ب')])]],
    ['bold inside an item', '<ul><li><b>أ</b> ب</li></ul>', [ul([b(t('أ')), t(' ب')])]],
    ['a list inside an item', '<ul><li>أ<ol><li>ب</li></ol></li></ul>', [ul([t('أ'), ol([t('ب')])])]],
    ['text straight in a list gets an item', '<ul>أ<li>ب</li></ul>', [ul([t('أ')], [t('ب')])]],
    ['text around a list', 'قبل<ul><li>أ</li></ul>بعد', [t('قبل'), ul([t('أ')]), t('بعد')]],
    ['an unclosed bold ends with the text', '<b>أ', [b(t('أ'))]],
    ['an unclosed list ends with the text', '<ul><li>أ', [ul([t('أ')])]],
    ['a list closes the bold opened in it', '<ul><li><b>أ</ul>ب', [ul([b(t('أ'))]), t('ب')]],
    ['entities are text', '&lt;b&gt;x&lt;/b&gt; &amp; &quot;&#1575;&#x628;&quot;', [t('<b>x</b> & "اب"')]],
    ['an unknown entity stays as written', '&foo; &#0; &#xD800;', [t('&foo; &#0; &#xD800;')]],
    [
      'names of object members are no entities',
      '&constructor; &__proto__; &toString;',
      [t('&constructor; &__proto__; &toString;')],
    ],
    ['an emoji is kept whole', '😀 <b>أ</b>', [t('😀 '), b(t('أ'))]],
  ])('%s', (_name, input, expected) => {
    // Entities are decoded only after the tags have been cut out, so "&lt;b&gt;" can never open a
    // bold. Code 0 and the surrogate D800 are refused and stay as written.
    expect(parseRichMarkup(input)).toEqual(expected);
  });

  // Nothing but the three constructs: every other piece of markup is shown as the text it is.
  it.each<[string, string]>([
    ['a script', '<script>alert(1)</script>'],
    ['an image with a handler', '<img src=x onerror=alert(1)>'],
    ['a link', '<a href="javascript:alert(1)">x</a>'],
    ['bold with an attribute', '<b onclick="alert(1)">x</b>'],
    ['a break with an attribute', '<br class="x">'],
    ['an iframe', '<iframe src="https://example.org"></iframe>'],
    ['a style', '<style>body{display:none}</style>'],
    ['a tag with a blank after "<"', '< b>x'],
    ['a lone "<"', '1 < 2'],
    ['a closing tag with nothing open', 'x</b>'],
    ['an item outside a list', '<li>x</li>'],
    ['a closing item outside a list', 'x</li>'],
    ['a closing list of the other kind', 'x</ol>'],
    ['a self-closing bold', '<b/>x'],
    ['a closing break', '</br>'],
    ['a comment', '<!-- x -->'],
    ['a near-miss tag name', '<bold>x</bold><u>y</u>'],
  ])('%s stays text', (_name, input) => {
    // One single text node is expected, so refused tags must merge with the text around them. In
    // the bold with an attribute, the opening does not match the tag pattern; the bare "</b>"
    // does, but finds no open bold and is put back as text.
    expect(parseRichMarkup(input)).toEqual([t(input)]);
  });

  it('a foreign tag inside an allowed one stays text there', () => {
    expect(parseRichMarkup('<b>a<i>b</i></b>')).toEqual([b(t('a<i>b</i>'))]);
    expect(parseRichMarkup('<ul><li><script>x</script></li></ul>')).toEqual([ul([t('<script>x</script>')])]);
  });

  it('a bold span does not close across a list it holds', () => {
    // At "</b>" the open frames are root, bold, list and item. The list lies between, so the tag
    // becomes text of the item, and the bold is closed only at the end of the input.
    expect(parseRichMarkup('<b><ul><li>أ</b></li></ul>')).toEqual([b(ul([t('أ</b>')]))]);
  });

  it.each([null, undefined, 42, {}, ['<b>x</b>'], true])('%s gives an empty tree', (input) => {
    // Nothing is converted to text first: the array would stringify to '<b>x</b>' but still gives
    // no nodes.
    expect(parseRichMarkup(input)).toEqual([]);
  });

  it('a long run of openings is read without deep recursion', () => {
    // Open tags are held in an array and closed in a loop, so nesting costs no call stack.
    const nodes = parseRichMarkup('<b>'.repeat(5000) + 'x');
    let depth = 0;
    let n: RichNode | undefined = nodes[0];
    // Walked step by step, since comparing the whole tree with toEqual would itself recurse
    // through 5000 levels.
    while (n && n.type === 'bold') {
      depth++;
      n = n.children[0];
    }
    expect(depth).toBe(5000);
    expect(n).toEqual(t('x'));
  });
});

describe('isRichText', () => {
  it.each<[unknown, boolean]>([
    ['<b>أ</b>', true],
    ['1 < 2', true],
    ['سبحان الله', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (input, rich) => {
    // The check looks only for the character, so '1 < 2' counts as rich although the parser then
    // returns it as one plain text. Values that are not texts give false and do not throw.
    expect(isRichText(input)).toBe(rich);
  });
});
