import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { build, defineConfig, loadEnv, type Plugin } from 'vite';
import { CSP_HEADER_FILE, contentSecurityPolicy } from './services/csp.ts';
import { COMPRESSIBLE, compressedCopies } from './services/precompressed.ts';
import { connectOrigins, deploymentFor } from './src/core/config.ts';
import { earlyPageScript, LANGS } from './src/core/langs.ts';
import { languageColumn } from './scripts/texts.ts';
import { buildId, precacheList, START_FONTS, type BundleFile } from './src/worker/precache-list.ts';
import { textsPlugin } from './scripts/texts-plugin.ts';
import { preloadPlugin } from './scripts/preload-plugin.ts';

/** Every file under the folder, as paths relative to it with forward slashes. */
function listFiles(dir: string): string[] {
  const out: string[] = [];
  const walk = (d: string) => {
    let names: string[];
    try {
      names = readdirSync(d);
    } catch {
      return;
    }
    for (const n of names) {
      const p = join(d, n);
      if (statSync(p).isDirectory()) walk(p);
      else out.push(relative(dir, p).split(sep).join('/'));
    }
  };
  walk(dir);
  return out;
}

/**
 * The background worker, built on its own (one classic script, nothing shared with the page) once
 * the page's bundle is known, with the list of files to keep offline taken from that bundle and
 * the public folder. It is served as ./sw.js beside the start page.
 */
function serviceWorkerPlugin(): Plugin {
  let publicDir = '';
  let root = process.cwd();
  return {
    name: 'zaviro-sw',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
      root = config.root;
    },
    async generateBundle(_options, bundle) {
      const files = bundle as unknown as Record<string, BundleFile>;
      const publicFiles = publicDir ? listFiles(publicDir) : [];
      const list = precacheList(files, publicFiles);
      const contents: (string | Uint8Array)[] = [];
      for (const path of list) {
        const name = path.slice(2);
        const f = files[name];
        contents.push(path);
        if (f) contents.push(f.type === 'chunk' ? f.code : f.source);
        else if (name && publicFiles.includes(name)) contents.push(readFileSync(join(publicDir, name)));
      }
      const out = await build({
        configFile: false,
        root,
        logLevel: 'warn',
        publicDir: false,
        define: {
          __ZAVIRO_PRECACHE__: JSON.stringify(list),
          __ZAVIRO_BUILD_ID__: JSON.stringify(buildId(contents)),
          // The worker has no interface language: its fallback texts are the table's Arabic ones.
          __ZAVIRO_WORKER_TEXTS__: JSON.stringify({
            title: languageColumn('ar').notify_live_title,
            body: languageColumn('ar').worker_fallback_body,
          }),
        },
        build: {
          write: false,
          target: 'es2022',
          minify: true,
          copyPublicDir: false,
          emptyOutDir: false,
          lib: {
            entry: join(root, 'src/worker/sw/main.ts'),
            formats: ['iife'],
            name: 'zaviroWorker',
            fileName: () => 'sw.js',
          },
        },
      });
      const outputs = Array.isArray(out) ? out : [out];
      const chunk = outputs
        .flatMap((o) => ('output' in o ? o.output : []))
        .find((c) => c.type === 'chunk' && c.isEntry);
      if (!chunk || chunk.type !== 'chunk') throw new Error('the background worker did not build');
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: chunk.code });
    },
  };
}

/**
 * The built file of each language's texts but Arabic's first-screen rows (Arabic's other rows under
 * `rest`), as the start page names them.
 */
function textFiles(bundle: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const file of Object.values(bundle)) {
    const chunk = file as { type?: string; facadeModuleId?: string | null; fileName?: string };
    const m = /^\0virtual:zaviro-texts\/([\w.]+)$/.exec(chunk.facadeModuleId ?? '');
    if (chunk.type !== 'chunk' || !m || !chunk.fileName) continue;
    const name = m[1] === 'ar.rest' ? 'rest' : m[1]!;
    if (name === 'rest' || (LANGS as readonly string[]).includes(name)) out[name] = `./${chunk.fileName}`;
  }
  return out;
}

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const deployment = deploymentFor(mode, env);
  const outDir = process.env.DIST_DIR || 'dist';
  // The one inline script of the start page, allowed by its hash. The build writes the names of
  // the language files into it once the bundle is known (see the policy's plugin below).
  const hashOf = (script: string) => createHash('sha256').update(script).digest('base64');
  let early = earlyPageScript();
  const policy = {
    scriptHashes: [hashOf(early)],
    connect: connectOrigins(deployment),
    gaId: deployment.gaMeasurementId,
    clarityId: deployment.clarityProjectId,
  };
  return {
    base: './',
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
      // Every browser the app runs in loads module preloads itself.
      modulePreload: { polyfill: false },
    },
    plugins: [
      textsPlugin(),
      preloadPlugin(),
      serviceWorkerPlugin(),
      {
        // The start page carries the policy; the server sends it as a header too, with what only a
        // header can say (framing), from a file written beside the build.
        name: 'zaviro-csp',
        transformIndexHtml(html: string, ctx: { bundle?: Record<string, unknown> }) {
          if (ctx.bundle) {
            early = earlyPageScript(textFiles(ctx.bundle));
            policy.scriptHashes = [hashOf(early)];
          }
          return html
            .replace('%ZAVIRO_CSP%', contentSecurityPolicy(policy, 'meta'))
            .replace(/<script>\s*%ZAVIRO_EARLY%\s*<\/script>/, `<script>${early}</script>`);
        },
        writeBundle(options: { dir?: string }) {
          if (!options.dir) return;
          writeFileSync(join(options.dir, CSP_HEADER_FILE), `${contentSecurityPolicy(policy, 'header')}\n`);
        },
      },
      {
        // The start page without its indentation and its notes: a line's leading spaces never show
        // (the page has no preformatted text), and they are a sixteenth of its bytes compressed.
        name: 'zaviro-html-space',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html: string) => html.replace(/<!--[\s\S]*?-->/g, '').replace(/\n[ \t]+/g, '\n'),
        },
      },
      {
        // Every text file compressed once, here, in brotli and gzip: the server sends these copies.
        name: 'zaviro-precompress',
        closeBundle() {
          const dir = outDir;
          for (const f of listFiles(dir)) {
            if (!COMPRESSIBLE.test(f)) continue;
            const bytes = readFileSync(join(dir, f));
            if (bytes.length === 0) continue;
            const { br, gz } = compressedCopies(bytes);
            writeFileSync(join(dir, `${f}.br`), br);
            writeFileSync(join(dir, `${f}.gz`), gz);
          }
        },
      },
      {
        // The Today screen draws Cairo (one variable file for its three weights), Arabic and Latin
        // letters, before anything else: asked for with the page instead of after the first layout,
        // they no longer hold up the load event that starts the app. Amiri (Quran and adhkar texts) waits for its sections.
        name: 'zaviro-font-preload',
        transformIndexHtml: {
          order: 'post',
          handler(html: string, ctx: { bundle?: Record<string, unknown> }) {
            const files = Object.keys(ctx.bundle ?? {})
              .filter((f) => START_FONTS.test(f))
              .sort();
            const links = files
              .map((f) => `<link rel="preload" href="./${f}" as="font" type="font/woff2" crossorigin />`)
              .join('\n    ');
            return links ? html.replace('<link rel="manifest"', `${links}\n    <link rel="manifest"`) : html;
          },
        },
      },
    ],
  };
});
