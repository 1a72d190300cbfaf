import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, loadEnv } from 'vite';
import { CSP_HEADER_FILE, contentSecurityPolicy } from './services/csp.ts';
import { connectOrigins, deploymentFor } from './src/core/config.ts';
import { textsPlugin } from './scripts/texts-plugin.ts';

/** The font files the first screen uses. */
const START_FONTS = /^assets\/cairo-(arabic|latin)-(400|700|800)-normal-[\w-]+\.woff2$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const deployment = deploymentFor(mode, env);
  const policy = {
    connect: connectOrigins(deployment),
    gaId: deployment.gaMeasurementId,
    clarityId: deployment.clarityProjectId,
  };
  return {
    base: './',
    build: {
      outDir: process.env.DIST_DIR || 'dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    plugins: [
      textsPlugin(),
      {
        // The start page carries the policy; the server sends it as a header too, with what only a
        // header can say (framing), from a file written beside the build.
        name: 'zaviro-csp',
        transformIndexHtml(html: string) {
          return html.replace('%ZAVIRO_CSP%', contentSecurityPolicy(policy, 'meta'));
        },
        writeBundle(options: { dir?: string }) {
          if (!options.dir) return;
          writeFileSync(join(options.dir, CSP_HEADER_FILE), `${contentSecurityPolicy(policy, 'header')}\n`);
        },
      },
      {
        // The Today screen draws Cairo in three weights, Arabic and Latin letters, before anything
        // else: asked for with the page instead of after the first layout, they no longer hold up
        // the load event that starts the app. Amiri (Quran and adhkar texts) waits for its sections.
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
