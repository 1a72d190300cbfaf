import { defineConfig, loadEnv } from 'vite';
import { connectOrigins, deploymentFor } from './src/core/config.ts';

/** The font files the first screen uses. */
const START_FONTS = /^assets\/cairo-(arabic|latin)-(400|700|800)-normal-[\w-]+\.woff2$/;

export default defineConfig(({ mode }) => {
  const env = { ...loadEnv(mode, process.cwd(), 'VITE_'), ...process.env };
  const deployment = deploymentFor(mode, env);
  const analytics = ['https://www.googletagmanager.com', 'https://www.clarity.ms', 'https://*.clarity.ms'];
  const csp = [
    "default-src 'self'",
    `script-src 'self' ${analytics.join(' ')}`,
    "style-src 'self' 'unsafe-inline'",
    "font-src 'self'",
    "img-src 'self' data: blob: https://www.googletagmanager.com https://*.clarity.ms",
    `media-src 'self' ${connectOrigins(deployment)
      .filter((o) => o !== "'self'")
      .join(' ')}`.trim(),
    `connect-src ${[...connectOrigins(deployment), 'https://*.google-analytics.com', 'https://*.clarity.ms'].join(' ')}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  return {
    base: './',
    build: {
      outDir: process.env.DIST_DIR || 'dist',
      emptyOutDir: true,
      target: 'es2022',
      assetsInlineLimit: 0,
    },
    plugins: [
      {
        name: 'zaviro-csp',
        transformIndexHtml(html: string) {
          return html.replace('%ZAVIRO_CSP%', csp);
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
