// Every picture shipped with the app, added to the names assetUrl resolves.
import { addAssetFiles } from './asset_url';

addAssetFiles(
  import.meta.glob<string>('./**/*.{svg,png,webp,jpg,jpeg}', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
);
