/// <reference types="vitest/config" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy as policyText } from './csp.ts';
import { DEFAULT_REPORT_FONT_URL } from './src/lib/buildDefaults.ts';
import { REPORT_FONT_ASSET, REPORT_FONT_SOURCE } from './src/report/reportFontAsset.ts';

/** Carries the report font from its npm package: served in development, copied into the build. */
function reportFont(): Plugin {
  const file = createRequire(import.meta.url).resolve(REPORT_FONT_SOURCE);
  return {
    name: 'quorin-report-font',
    configureServer(server) {
      server.middlewares.use(`/${REPORT_FONT_ASSET}`, (_req, res) => {
        res.setHeader('Content-Type', 'font/ttf');
        res.end(readFileSync(file));
      });
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: REPORT_FONT_ASSET, source: readFileSync(file) });
    },
  };
}

/**
 * Writes the Content-Security-Policy (csp.ts) into the built index.html as a meta element, for hosts that
 * send no headers of their own (`vite preview`); the app's server sends the same policy as a header. The
 * page may reach only its own origin, the report font's download origin and the relay's.
 * Only the build gets it; the dev server runs inline scripts for hot reload.
 */
function contentSecurityPolicy(): Plugin {
  let fontOrigin = '';
  // The reminder relay, when the build points the app at one on another origin.
  let relayOrigin = '';
  return {
    name: 'quorin-content-security-policy',
    apply: 'build',
    configResolved(resolved) {
      fontOrigin = new URL(resolved.env.VITE_REPORT_FONT_URL || DEFAULT_REPORT_FONT_URL).origin;
      relayOrigin = resolved.env.VITE_RELAY_ORIGIN ? new URL(resolved.env.VITE_RELAY_ORIGIN).origin : '';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        const policy = policyText(relayOrigin ? [fontOrigin, relayOrigin] : [fontOrigin]);
        // Right after the charset, before anything the policy governs.
        const charset = '<meta charset="UTF-8" />';
        if (!html.includes(charset)) throw new Error('index.html lost its charset meta');
        return html.replace(
          charset,
          `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        );
      },
    },
  };
}

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  // Written into every backup file.
  define: { __APP_VERSION__: JSON.stringify(version) },
  plugins: [
    react(),
    reportFont(),
    contentSecurityPolicy(),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      // The page registers the worker itself (src/device/web/serviceWorker.ts).
      injectRegister: false,
      // A new version waits until every window of the app has closed, so nothing being typed is lost.
      registerType: 'prompt',
      includeManifestIcons: false,
      injectManifest: {
        // The 7 MB report font is not precached: it is fetched when a report is first made, then kept.
        globPatterns: ['**/*.{js,css,html,png,svg,ico,wav}'],
        maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      },
      manifest: {
        name: '頤晴守-QUORIN',
        short_name: 'QUORIN',
        description: '長者健康與用藥提醒 · Health and medication companion',
        lang: 'zh-HK',
        start_url: '.',
        scope: '.',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#4CAF50',
        background_color: '#F0F4F2',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      devOptions: { enabled: true, type: 'module' },
    }),
  ],
  preview: { port: 4173, strictPort: true },
  test: {
    include: ['src/**/*.test.{ts,tsx}'],
    environment: 'node',
    // A component test is CPU-bound React and MUI work: on a loaded machine the first of a file took
    // over 6 s, past the default 5 s. The limit is there to catch a hang, not to time the machine.
    testTimeout: 20_000,
  },
});
