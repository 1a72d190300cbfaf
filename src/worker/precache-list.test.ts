/*
 * Runs the precache list and the build id over small hand-made inputs, with no real build. One
 * bundle and one set of public files go through precacheList once, and the list tests all read
 * that same result: what must be in it, what must not, and that no path comes twice. The bundle is
 * shaped so that files drop out for different reasons, some by their own name and one only by
 * where its imports start. The build id is tested on its own, by comparing hashes of nearly equal
 * inputs.
 */
import { describe, expect, it } from 'vitest';
import { buildId, precacheList, type BundleFile } from './precache-list';

/**
 * The name is cut from the path: 'assets/native-calls-L2.js' loses its folder and its '-L2.js' and
 * becomes 'native-calls', the form the shell-only pattern is matched against. Overrides are spread
 * last, so they win over the defaults.
 */
const chunk = (fileName: string, o: Partial<Extract<BundleFile, { type: 'chunk' }>> = {}): BundleFile => ({
  type: 'chunk',
  fileName,
  name: fileName.replace(/^assets\//, '').replace(/-[\w]+\.js$/, ''),
  isEntry: false,
  imports: [],
  dynamicImports: [],
  code: `/* ${fileName} */`,
  ...o,
});
const asset = (fileName: string): BundleFile => ({ type: 'asset', fileName, source: fileName });

/**
 * Keys and file names must agree here, since the import walk looks chunks up by key while the list
 * is written from fileName. web-E5 is imported by native-shell alone, so it tests that the walk
 * stops at a shell chunk instead of passing through it. native-reminders imports the entry back,
 * as a shared entry chunk would be.
 */
const BUNDLE: Record<string, BundleFile> = {
  'index.html': asset('index.html'),
  'assets/index-A1.js': chunk('assets/index-A1.js', {
    isEntry: true,
    imports: ['assets/shared-B2.js'],
    dynamicImports: [
      'assets/native-calls-L2.js',
      'assets/native-shell-C3.js',
      'assets/native-reminders-K1.js',
      'assets/quran-D4.js',
    ],
  }),
  'assets/shared-B2.js': chunk('assets/shared-B2.js'),
  'assets/quran-D4.js': chunk('assets/quran-D4.js'),
  'assets/native-calls-L2.js': chunk('assets/native-calls-L2.js', { dynamicImports: ['assets/native-shell-C3.js'] }),
  'assets/native-shell-C3.js': chunk('assets/native-shell-C3.js', { dynamicImports: ['assets/web-E5.js'] }),
  'assets/web-E5.js': chunk('assets/web-E5.js'),
  'assets/native-reminders-K1.js': chunk('assets/native-reminders-K1.js', { imports: ['assets/index-A1.js'] }),
  'assets/index-F6.css': asset('assets/index-F6.css'),
  'assets/cairo-arabic-400-normal-G7.woff2': asset('assets/cairo-arabic-400-normal-G7.woff2'),
  'assets/cairo-arabic-400-normal-H8.woff': asset('assets/cairo-arabic-400-normal-H8.woff'),
  'assets/cairo-latin-ext-400-normal-I9.woff2': asset('assets/cairo-latin-ext-400-normal-I9.woff2'),
  'assets/amiri-arabic-400-normal-J0.woff2': asset('assets/amiri-arabic-400-normal-J0.woff2'),
  'assets/amiri-arabic-700-normal-J1.woff2': asset('assets/amiri-arabic-700-normal-J1.woff2'),
  'assets/amiri-quran-arabic-400-normal-J2.woff2': asset('assets/amiri-quran-arabic-400-normal-J2.woff2'),
  'assets/amiri-latin-400-normal-J3.woff2': asset('assets/amiri-latin-400-normal-J3.woff2'),
  'assets/amiri-latin-ext-400-normal-J5.woff2': asset('assets/amiri-latin-ext-400-normal-J5.woff2'),
  'assets/amiri-arabic-400-normal-J4.woff': asset('assets/amiri-arabic-400-normal-J4.woff'),
  'assets/index-A1.js.map': asset('assets/index-A1.js.map'),
};
/**
 * The last two must be refused, the package by its ending and folder, the other by its leading
 * dot.
 */
const PUBLIC = ['manifest.webmanifest', 'icons/icon-192.png', 'data/adhkar.json', 'downloads/zaviro.apk', '.DS_Store'];

describe('precacheList', () => {
  const list = precacheList(BUNDLE, PUBLIC);

  it('holds the start page under both names, the browser’s chunks, the style sheet and the public files', () => {
    // The sort puts the root first by a rule of its own; the other paths follow in locale order.
    expect(list[0]).toBe('./');
    expect(list).toEqual(
      expect.arrayContaining([
        './index.html',
        './assets/index-A1.js',
        './assets/shared-B2.js',
        './assets/quran-D4.js',
        './assets/index-F6.css',
        './manifest.webmanifest',
        './icons/icon-192.png',
        './data/adhkar.json',
      ]),
    );
  });

  it('keeps the first screen’s fonts and the Quran and adhkar faces, and leaves the others, the fallbacks and the shell’s chunks out', () => {
    for (const kept of [
      './assets/cairo-arabic-400-normal-G7.woff2',
      './assets/amiri-arabic-400-normal-J0.woff2',
      './assets/amiri-arabic-700-normal-J1.woff2',
      './assets/amiri-quran-arabic-400-normal-J2.woff2',
      './assets/amiri-latin-400-normal-J3.woff2',
    ])
      expect(list).toContain(kept);
    // Each group fails a different rule: '.woff' files match neither font pattern, 'latin-ext'
    // fails because a weight must follow 'latin-' directly, web-E5 is reached only through the
    // shell, and the map, the package and the dot file go by their names.
    for (const left of [
      './assets/cairo-arabic-400-normal-H8.woff',
      './assets/cairo-latin-ext-400-normal-I9.woff2',
      './assets/amiri-latin-ext-400-normal-J5.woff2',
      './assets/amiri-arabic-400-normal-J4.woff',
      './assets/native-calls-L2.js',
      './assets/native-shell-C3.js',
      './assets/web-E5.js',
      './assets/native-reminders-K1.js',
      './assets/index-A1.js.map',
      './downloads/zaviro.apk',
      './.DS_Store',
    ])
      expect(list).not.toContain(left);
  });

  it('names each file once', () => {
    // './index.html' is the path at risk: it comes from the bundle and is added again at the end,
    // and the set keeps one.
    expect(new Set(list).size).toBe(list.length);
  });
});

describe('buildId', () => {
  it('is stable for the same files and changes with a name or a content', () => {
    const a = buildId(['./a.js', 'one', './b.css', new Uint8Array([1, 2])]);
    expect(buildId(['./a.js', 'one', './b.css', new Uint8Array([1, 2])])).toBe(a);
    expect(buildId(['./a.js', 'two', './b.css', new Uint8Array([1, 2])])).not.toBe(a);
    expect(buildId(['./a.js', 'one', './b.css', new Uint8Array([1, 3])])).not.toBe(a);
    // Both inputs join to the same characters, './a.jsone'. Only the zero byte hashed after each
    // part keeps them apart, so this fails if that separator goes.
    expect(buildId(['./a.jso', 'ne'])).not.toBe(buildId(['./a.js', 'one']));
    expect(a).toMatch(/^[0-9a-f]{8}$/);
  });
});
