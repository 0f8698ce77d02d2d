import 'fake-indexeddb/auto';
// The app adds these with the screens past sign-in; tests use the whole service and every picture.
import './services/api/feature_api_groups';
import './assets/asset_table';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';

// A loaded CI machine can take longer than the default second to settle a
// screen; the wait ends as soon as what it looks for is there.
configure({ asyncUtilTimeout: 4000 });

afterEach(() => cleanup());
