/*
 * Checks that `cleanCookies` clears cookies set for the page's own folder, a parent path and the
 * root.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from './api_client';

describe('ApiClient.cleanCookies in a page', () => {
  it('empties every cookie script can reach, whatever path it was set for', () => {
    history.pushState(null, '', '/app/screens/profile');
    document.cookie = 'visitor=1; path=/';
    document.cookie = 'lb_route=node-2'; // default path: the page's folder
    document.cookie = 'tab=bets; path=/app';
    // With the page at /app/screens/profile, the three paths are readable here, so the later empty
    // string means deletion. Sorting removes the browser's own order.
    expect(document.cookie.split('; ').sort()).toEqual(['lb_route=node-2', 'tab=bets', 'visitor=1']);

    new ApiClient({ origin: 'http://localhost' }).cleanCookies();

    expect(document.cookie).toBe('');
  });
});
