// The worker's list of files to keep offline, made by the build from what it emitted (hashed names),
// and the build id the worker's cache name carries. Run by the build, not by the page.

export interface BundleChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  isEntry: boolean;
  imports: readonly string[];
  dynamicImports: readonly string[];
  code: string;
}

export interface BundleAsset {
  type: 'asset';
  fileName: string;
  source: string | Uint8Array;
}

export type BundleFile = BundleChunk | BundleAsset;

/** The fonts the first screen draws (Cairo, Arabic and Latin letters: three weights, or one variable file). */
export const START_FONTS = /^assets\/cairo-(arabic|latin)-(400|700|800|wght)-normal-[\w-]+\.woff2$/;

/**
 * The faces of the Quran and the adhkar (Amiri Quran, Amiri in both weights, Arabic letters and the
 * Latin range their digits and brackets fall to): kept
 * with the offline copy so an app opened offline draws its texts as they are meant to look. The
 * page never preloads them; the worker fetches them after the first screen.
 */
export const TEXT_FONTS = /^assets\/amiri(-quran)?-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

const FONT = /\.(woff2?|ttf|otf)$/i;
/**
 * Chunks only the phone's shell loads (the bridge's working code, its plugins, the native reminder
 * list); a browser never fetches them.
 */
const SHELL_ONLY = /^native-(calls|shell|reminders)$/;
/** Never kept: the Android package, the server's own files. */
const PUBLIC_SKIP = /(^|\/)\.|\.apk$|^downloads\//i;

/**
 * The chunks a browser can load: the entries and everything they import, statically or on demand,
 * except what only the shell's chunk leads to.
 */
function browserChunks(bundle: Readonly<Record<string, BundleFile>>): Set<string> {
  const out = new Set<string>();
  const visit = (name: string) => {
    const c = bundle[name];
    if (!c || c.type !== 'chunk' || out.has(name) || SHELL_ONLY.test(c.name)) return;
    out.add(name);
    for (const n of [...c.imports, ...c.dynamicImports]) visit(n);
  };
  for (const [name, c] of Object.entries(bundle)) if (c.type === 'chunk' && c.isEntry) visit(name);
  return out;
}

/**
 * Every file the offline app needs, as "./path": the start page (also as the root), the browser's
 * chunks, the style sheets and other emitted files, the first screen's fonts, the faces of the
 * Quran and adhkar texts, and the public files. Other fonts (the `.woff` fallbacks every browser
 * with a worker skips, other letter ranges) are kept when first used.
 */
export function precacheList(bundle: Readonly<Record<string, BundleFile>>, publicFiles: readonly string[]): string[] {
  const chunks = browserChunks(bundle);
  const files = new Set<string>(['./']);
  for (const [name, f] of Object.entries(bundle)) {
    if (f.type === 'chunk') {
      if (chunks.has(name)) files.add(`./${f.fileName}`);
      continue;
    }
    if (/\.map$/i.test(f.fileName)) continue;
    if (FONT.test(f.fileName) && !START_FONTS.test(f.fileName) && !TEXT_FONTS.test(f.fileName)) continue;
    files.add(`./${f.fileName}`);
  }
  for (const p of publicFiles) if (!PUBLIC_SKIP.test(p)) files.add(`./${p}`);
  files.add('./index.html');
  return [...files].sort((a, b) => (a === './' ? -1 : b === './' ? 1 : a.localeCompare(b)));
}

/** FNV-1a over the texts, as 8 hex digits: changes when any listed file's name or content does. */
export function buildId(parts: readonly (string | Uint8Array)[]): string {
  let h = 0x811c9dc5;
  const step = (byte: number) => {
    h ^= byte;
    h = Math.imul(h, 0x01000193) >>> 0;
  };
  const enc = new TextEncoder();
  for (const p of parts) {
    for (const b of typeof p === 'string' ? enc.encode(p) : p) step(b);
    step(0);
  }
  return h.toString(16).padStart(8, '0');
}
