import type { AppLinksPort } from './types';

/** A browser build: no system hands the page a link; the page's own address is its route. */
export const noAppLinks: AppLinksPort = {
  start: () => {},
  onLink: () => () => {},
  claim: () => () => {},
};
