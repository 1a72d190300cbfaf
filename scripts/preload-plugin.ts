// A smaller stand-in for the bundler's helper that fetches a lazy chunk's own imports beside it
// (one `modulepreload` link each, in parallel with the chunk), so a section never waits on a chain
// of requests. The bundler's helper also handles style sheets, older browsers and an error event
// nobody here listens to; it was a tenth of the entry. A chunk that brings its own style sheet
// fails the build, since this helper does not load one.
import type { Plugin } from 'vite';

const HELPER = '\0vite/preload-helper.js';
/** `helper(() => import(`./chunk.js`), [], import.meta.url)` as the minifier writes it. */
const NOTHING_TO_PRELOAD = /(?<![\w$.])[\w$]+\(\(\)=>(import\(`\.\/[\w.-]+\.js`\)),\[\],import\.meta\.url\)/g;

const CODE = `const seen = new Set();
export const __vitePreload = (load, deps, importerUrl) => {
  if (deps) for (const dep of deps) {
    const href = new URL(dep, importerUrl).href;
    if (seen.has(href)) continue;
    seen.add(href);
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.appendChild(link);
  }
  return load();
};
`;

export function preloadPlugin(): Plugin {
  return {
    name: 'zaviro-preload',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? id : null),
    load: (id) => (id === HELPER ? CODE : null),
    generateBundle: {
      // After the bundler has written each call's list of files.
      order: 'post',
      handler(_options, bundle) {
        for (const file of Object.values(bundle)) {
          if (file.type !== 'chunk') continue;
          const css = file.isEntry ? undefined : file.viteMetadata?.importedCss;
          if (css?.size) this.error(`${file.fileName} brings a style sheet, which the preload helper does not load`);
          // A chunk that imports nothing of its own needs no helper around its import.
          if (!file.map) file.code = file.code.replace(NOTHING_TO_PRELOAD, '$1');
        }
      },
    },
  };
}
