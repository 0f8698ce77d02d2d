/*
 * Checks what the log may show of the card addresses. A built path goes through the URL parser and
 * then `loggablePath`; tokens and sale references must be gone from the result, while addresses
 * without them come out unchanged. The customer id is shared module state, set before each test
 * and emptied after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loggablePath } from '../../network/api_client';
import { setCurrentCustomerId } from '../../utils/profile_data';
import { cardDepositsUrl, cardLookupUrl, cardSaleUrl, cardsUrl, cardUrl } from './cards_api';

// The log sees the path as the URL parser encodes it, never the query.
const logged = (path: string) => loggablePath(new URL(`https://api.example${path}`).pathname);

describe('the card addresses in the log', () => {
  beforeEach(() => setCurrentCustomerId('42'));
  afterEach(() => setCurrentCustomerId(''));

  // The rows hold builders, not finished paths, because the table is evaluated before `beforeEach`
  // sets customer 42. "lookup-tok" starts like the fixed "lookup" segment, so sparing by prefix
  // would leak it.
  it.each([
    ['a saved card removal', () => cardUrl('ctok-91/x?y#z'), ['ctok-91', 'ctok']],
    ['a card sale', () => cardSaleUrl('pid7731'), ['pid7731']],
    ['a sale reference with dots', () => cardSaleUrl('ref.lookup.1'), ['ref.lookup.1']],
    ['a token named like the lookup', () => cardUrl('lookup-tok'), ['lookup-tok']],
  ])('%s carries no token or reference', (_name, build, secrets) => {
    const line = logged(build());
    for (const secret of secrets) expect(line).not.toContain(secret);
    expect(line).toContain('/customers/42/');
  });

  it.each([
    ['the saved-cards list', cardsUrl],
    ['the card deposits path', cardDepositsUrl],
    ['the lookup', cardLookupUrl],
  ])('%s is logged as it is', (_name, build) => {
    expect(logged(build())).toBe(new URL(`https://api.example${build()}`).pathname);
  });

  it('the removal keeps the operation readable', () => {
    expect(logged(cardUrl('ctok-91'))).toMatch(/\/customers\/42\/cards\/…$/);
    expect(logged(cardSaleUrl('pid7731'))).toMatch(/\/wallet\/deposits\/cards\/…\/authenticate-and-sale$/);
  });
});
