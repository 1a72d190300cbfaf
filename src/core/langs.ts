// The eight languages of the interface.
export const LANGS = ['ar', 'en', 'ur', 'bn', 'id', 'tr', 'fa', 'fr'] as const;
export type Lang = (typeof LANGS)[number];

/** The languages written right to left. */
export const RTL_LANGS: ReadonlySet<string> = new Set<Lang>(['ar', 'ur', 'fa']);

/**
 * The start page's first script, run before its first frame: the stored language's code and
 * direction on the page root, so nothing mirrors after the first paint. Only a known code counts;
 * the start sequence applies the language in full later.
 */
export function earlyPageScript(): string {
  const langs = JSON.stringify(LANGS);
  const rtl = JSON.stringify([...RTL_LANGS]);
  return (
    `try{var l=localStorage.getItem('lang'),h=document.documentElement;` +
    `if(${langs}.indexOf(l)>=0){h.lang=l;h.dir=${rtl}.indexOf(l)>=0?'rtl':'ltr'}` +
    `if(localStorage.getItem('locMode')==='city'||localStorage.getItem('savedCoords'))h.dataset.place='stored'}catch(e){}`
  );
}
