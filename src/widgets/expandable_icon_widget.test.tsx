/*
 * Checks the arrow's direction and its animation mark through one mounted tree. The steps build on
 * each other: `rerender` keeps the widget's state, so 'open' and 'close' describe the change from
 * the step before.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ExpandableContext, ExpandableIconWidget } from './expandable_icon_widget';

const shownArrow = (root: HTMLElement) => root.querySelector('svg:not([data-hidden])')!.getAttribute('class');

describe('ExpandableIconWidget', () => {
  it('points down while the panel is closed and up once it opens, animating only the change', () => {
    const { container, rerender } = render(
      <ExpandableContext.Provider value={false}>
        <ExpandableIconWidget />
      </ExpandableContext.Provider>,
    );
    // Looked up anew on each call, because the widget changes the span's key with every turn and
    // React then replaces the element; a stored one would be detached.
    const icon = () => container.querySelector('.zd-expand-icon')!;
    expect(shownArrow(container)).toBe('zd-expand-icon__down');
    expect(icon().getAttribute('data-animate')).toBeNull();

    rerender(
      <ExpandableContext.Provider value={true}>
        <ExpandableIconWidget />
      </ExpandableContext.Provider>,
    );
    expect(shownArrow(container)).toBe('zd-expand-icon__up');
    expect(icon().getAttribute('data-animate')).toBe('open');

    // The widget's own flag overrides the panel's.
    rerender(
      <ExpandableContext.Provider value={true}>
        <ExpandableIconWidget isExpanded={false} />
      </ExpandableContext.Provider>,
    );
    expect(shownArrow(container)).toBe('zd-expand-icon__down');
    expect(icon().getAttribute('data-animate')).toBe('close');
  });
});
