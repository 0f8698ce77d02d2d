import 'fake-indexeddb/auto';
// The app adds these with the screens past sign-in; tests use the whole service and every picture.
import './services/api/feature_api_groups';
import './assets/asset_table';
