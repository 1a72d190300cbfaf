// Reference addresses of the shipped content, shared by the scripts that write it.

const MARKS = /[\u064B-\u065F\u0670\u0640]/g;

/** Search page of the hadith encyclopaedia with words of the text (vowel marks and punctuation dropped). */
export function dorar(words: string): string {
  const q = words
    .replace(MARKS, '')
    .replace(/[،؛.:«»()]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  return 'https://dorar.net/hadith/search?q=' + encodeURIComponent(q);
}
