// Imported first by the page's entry, so this runs before the rest of the
// app's code is evaluated: the update check's data is on its way while React
// and the first screen start.
import { platformAdapters } from '../platform/adapters';
import { fetchUpdateConfigAhead } from '../view_models/update_fetch';

const adapters = platformAdapters();
/** Settles when the configuration's answer is in, or has failed. */
export const updateConfigArrived = fetchUpdateConfigAhead(adapters.remoteConfig, adapters.appVersion);
