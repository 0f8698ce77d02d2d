/*
 * Checks the HTML sanitiser as a plain string function, then the click handling of the component
 * that renders its result. The table pairs input markup with the exact text expected back; the
 * click test replaces the two ways out, the app callback and window.open, with mocks.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { SafeHtml, sanitizeHtml } from './safe_html';

describe('server HTML', () => {
  it.each([
    ['a script', '<p>Hi</p><script>window.__xss = 1</script>', '<p>Hi</p>'],
    ['an event attribute and a non-https picture', '<img src="x" onerror="window.__xss = 2"><b>ok</b>', '<b>ok</b>'],
    ['a javascript: link keeps its text only', '<a href="javascript:alert(1)">Claim</a>', '<a>Claim</a>'],
    ['styles and frames', '<p style="color:red">t</p><iframe src="https://x.test"></iframe><form><input></form>', '<p>t</p>'],
    ['an https picture stays', '<img src="https://cdn.test/a.png">', '<img src="https://cdn.test/a.png" alt="">'],
    ['lists, headings and tables stay', '<h3>T</h3><ol><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table>', '<h3>T</h3><ol><li>a</li></ol><table><tbody><tr><td>1</td></tr></tbody></table>'],
  ])('%s', (_name, html, clean) => {
    // The comparison is on serialised HTML, so details such as the empty alt added to a picture
    // without one count too.
    expect(sanitizeHtml(html)).toBe(clean);
  });

  it('an app link goes to the navigator, another https link opens outside, nothing runs', () => {
    const onAppLink = vi.fn();
    // The stub keeps the test from opening a real window and records the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { getByText } = render(<SafeHtml html={'<a href="/wallet/deposits">deposit</a> <a href="https://help.test/rules">rules</a>'} onAppLink={onAppLink} />);
    fireEvent.click(getByText('deposit'));
    fireEvent.click(getByText('rules'));
    expect(onAppLink).toHaveBeenCalledWith('/wallet/deposits');
    expect(open).toHaveBeenCalledWith('https://help.test/rules', '_blank', 'noopener,noreferrer');
    open.mockRestore();
  });
});
