// The page's first script: the update check's data leaves while the app's
// own code, fetched beside it, is still on its way.
import { appStartUpPorts } from '../platform/start_up_ports';
import { fetchUpdateConfigAhead } from '../view_models/update_fetch';

const ports = appStartUpPorts();
/** Settles when the configuration's answer is in, or has failed. */
export const updateConfigArrived = fetchUpdateConfigAhead(ports.remoteConfig, ports.appVersion);
