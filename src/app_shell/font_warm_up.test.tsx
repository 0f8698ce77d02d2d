/*
 * Checks that the fallback fonts are warmed up by one hidden probe, only after the styles are
 * ready, and that the page's markup ends up unchanged. The probe is removed in the same turn it is
 * measured, so a spy on getBoundingClientRect records its font, texts and hidden flag at that
 * moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { warmUpFallbackFonts } from './font_warm_up';

describe('warmUpFallbackFonts', () => {
  it('lays out its hidden line once the styles are in, in the stand-in faces only, and leaves the page as it was', async () => {
    document.body.innerHTML = '<div id="root"><div class="zd-boot-splash"></div></div>';
    const before = document.body.innerHTML;
    let stylesIn!: () => void;
    const stylesReady = new Promise<void>((resolve) => (stylesIn = resolve));
    const laidOut: { family: string; texts: string[]; hidden: string | null }[] = [];
    const layout = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      laidOut.push({ family: this.style.fontFamily, texts: [...this.children].map((c) => c.textContent ?? ''), hidden: this.getAttribute('aria-hidden') });
      return new DOMRect();
    });

    warmUpFallbackFonts(stylesReady);
    // One microtask turn is enough for a callback on a settled promise, so an empty list here
    // shows the wait for `stylesReady`.
    await Promise.resolve();
    expect(laidOut).toEqual([]);
    stylesIn();
    await vi.waitFor(() => expect(laidOut).toHaveLength(1));
    layout.mockRestore();

    expect(laidOut[0]!.family).not.toMatch(/^"?Roboto"?,/);
    expect(laidOut[0]!.family).toContain('Roboto Fallback');
    expect(laidOut[0]!.texts.every((t) => t.includes('\u{1F1FF}\u{1F1E6}'))).toBe(true);
    expect(laidOut[0]!.hidden).toBe('true');
    expect(document.body.innerHTML).toBe(before);
  });
});
