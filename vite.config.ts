import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compressedAssets } from './build_tools/compressed_assets.js';
import { deferredEntry } from './build_tools/deferred_entry.js';
import { buildSettingsMessage, buildSettingsProblems } from './build_tools/release_settings_check.js';

// The API, realtime channel and sandbox tools live on the sandbox server;
// in development Vite proxies them so the app and API share one origin.
const sandboxTarget = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`;
const proxied = ['/api', '/cms', '/br', '/scp', '/__sandbox', '/sandbox-pages', '/redirect', '/assets/images/one-voucher'];
// Game providers' token endpoints and the operator's pictures.
// The operator's web site pages, which the app loads under the other loopback name.
proxied.push('/terms', '/faq', '/legal-info', '/responsible-gaming', '/contact-us');
proxied.push('/pragmaticplay', '/ezugi', '/betgames', '/habanero', '/evolution', '/game-media-works', '/spribe', '/assets/common', '/assets/images');

// The app behind the page's small first script, fetched beside it.
const appChunk = /(^|\/)app_main-[\w-]+\.js$/;
const isEagerChunk = (file: string) => appChunk.test(file) || /(^|\/)(bottom_nav_bar|feature_providers)-[\w-]+\.js$/.test(file);

/** A production build stops, with the reason, when its settings may not ship. */
function releaseSettingsCheck(): Plugin {
  return {
    name: 'release-settings-check',
    apply: 'build',
    configResolved(config) {
      const problems = buildSettingsProblems(config.mode, config.root);
      if (problems.length > 0) throw new Error(buildSettingsMessage(problems));
    },
  };
}

export default defineConfig({
  plugins: [react(), releaseSettingsCheck(), deferredEntry({ eagerChunk: appChunk }), compressedAssets()],
  server: {
    host: '127.0.0.1',
    port: Number(process.env.PORT ?? 5173),
    strictPort: true,
    proxy: {
      ...Object.fromEntries(proxied.map((p) => [p, { target: sandboxTarget, changeOrigin: false }])),
      '/websockets': { target: sandboxTarget, ws: true },
    },
  },
  build: {
    target: 'es2022',
    sourcemap: false,
    modulePreload: {
      // Every browser the app runs in (Chromium-based web views) preloads modules itself.
      polyfill: false,
      // The start-up bundle carries the list of what each lazily loaded chunk needs, one entry per
      // chunk. Only the tab frame and the providers past the first screen, opened straight from the
      // splash, fetch theirs ahead; other screens are fetched when the browser is idle anyway.
      resolveDependencies: (file, deps, { hostType }) => (hostType !== 'js' || isEagerChunk(file) ? deps : []),
    },
    // Pictures stay files (the picture table would otherwise carry every one in the entry script),
    // except the logo the first screen paints.
    assetsInlineLimit: (file) => file.endsWith('/zindara_logo.svg'),
  },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          // View models run against a sandbox started per file; the providers load the later code: room for a busy machine.
          testTimeout: 15_000,
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
          setupFiles: ['./src/test_setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          // Screens and the app's providers load much of the app's code in their first test: on a busy
          // machine that takes longer than the default 5 s.
          testTimeout: 15_000,
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
