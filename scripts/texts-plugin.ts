// Writes the text table's column of one language as a module of its own
// (`virtual:zaviro-texts/<lang>`), so the page carries Arabic and loads another language only
// when it is shown. Used by the build and the unit tests alike.
import type { Plugin } from 'vite';
import { languageColumn } from '../src/core/i18n-columns.ts';
import { LANGS, type Lang } from '../src/core/langs.ts';

const PREFIX = 'virtual:zaviro-texts/';

export function textsPlugin(): Plugin {
  return {
    name: 'zaviro-texts',
    resolveId(id) {
      return id.startsWith(PREFIX) ? `\0${id}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PREFIX}`)) return null;
      const lang = id.slice(PREFIX.length + 1);
      if (!(LANGS as readonly string[]).includes(lang)) return null;
      return `export default ${JSON.stringify(languageColumn(lang as Lang))};\n`;
    },
  };
}
