// Writes each language's column of texts as a module of its own (`virtual:zaviro-texts/<lang>`), so
// the page carries Arabic and loads another language only when it is shown; `…/loaders` gives the
// import of each.
// Used by the build and the unit tests alike.
import type { Plugin } from 'vite';
import { LANGS, languageOptions } from '../src/core/langs.ts';
import { languageColumn } from './texts.ts';

const PREFIX = 'virtual:zaviro-texts/';
const FILES = new URL('../src/texts/', import.meta.url).pathname;

export function textsPlugin(): Plugin {
  return {
    name: 'zaviro-texts',
    // The start page's language choice, one option per language record.
    transformIndexHtml(html) {
      return html.replace('<option>%ZAVIRO_LANGS%</option>', languageOptions());
    },
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const name = id.slice(PREFIX.length + 1);
      for (const lang of LANGS) this.addWatchFile(`${FILES}${lang}.json`);
      if (name === 'loaders') {
        const rows = LANGS.map((l) => `  ${JSON.stringify(l)}: () => import(${JSON.stringify(PREFIX + l)}),`);
        return `export default {\n${rows.join('\n')}\n};\n`;
      }
      if (!(LANGS as readonly string[]).includes(name)) return null;
      return `export default ${JSON.stringify(languageColumn(name as (typeof LANGS)[number]))};\n`;
    },
  };
}
