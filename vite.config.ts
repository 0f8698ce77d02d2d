import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { compressedAssets } from './build_tools/compressed_assets';

// The API, realtime channel and sandbox tools live on the sandbox server;
// in development Vite proxies them so the app and API share one origin.
const sandboxTarget = `http://127.0.0.1:${process.env.SANDBOX_PORT ?? '8787'}`;
const proxied = ['/api', '/cms', '/br', '/scp', '/__sandbox', '/sandbox-pages'];

export default defineConfig({
  plugins: [react(), compressedAssets()],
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
          include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts'],
          setupFiles: ['./src/test_setup_node.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./src/test_setup_dom.ts'],
        },
      },
    ],
  },
});
