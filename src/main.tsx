// The page's entry. The update check's data leaves first; the app's own code,
// which the page asked for beside this script, follows.
import './app_shell/fetch_ahead';
import { warmUpFallbackFonts } from './app_shell/font_warm_up';
import { log } from './utils/logger';

import('./app_shell/app_main').catch((error: unknown) => log.severe(`The app's code could not be loaded: ${String(error)}`));
warmUpFallbackFonts((window as { __zdStylesReady?: Promise<void> }).__zdStylesReady);
