import { defineConfig } from 'vite';
import { compressedAssets } from '../../build_tools/compressed_assets.js';

// Built and served the way the app is: minified, with compressed copies.
export default defineConfig({
  plugins: [compressedAssets()],
  build: { target: 'es2022' },
});
