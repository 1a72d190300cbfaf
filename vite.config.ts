import { defineConfig, loadEnv } from 'vite';
import { connectOrigins, deploymentFor } from './src/core/config.ts';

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
    ],
  };
});
