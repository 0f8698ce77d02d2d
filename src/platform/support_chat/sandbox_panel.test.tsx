/*
 * Checks the sandbox chat panel through the DOM it draws: its texts, its accessible roles and
 * where the focus goes. Each test builds its own panel, opens it and closes it again, by the
 * Escape key in one and the Close button in the other.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SandboxChatPanel } from './sandbox_panel';

// Empties the page, so role queries in the next test find only its own elements.
afterEach(() => document.body.replaceChildren());

describe('SandboxChatPanel', () => {
  it('shows who is signed in, what waited and the tags as text, and gives the focus back when closed', () => {
    const opener = document.createElement('button');
    document.body.append(opener);
    // Focused before opening, because the panel remembers the focused element at that moment.
    opener.focus();
    const panel = new SandboxChatPanel();
    // A name holding markup must come out literally, tags included.
    panel.open({ customerName: '<b>Thandiwe</b>', unread: 2, tags: [] });
    const dialog = screen.getByRole('dialog', { name: 'Support chat' });
    expect(dialog.textContent).toContain('Signed in as <b>Thandiwe</b>');
    expect(screen.getAllByRole('listitem').map((m) => m.textContent)).toEqual([
      'Hi, this is the Zindara support team. How can we help you today?',
      'You have 2 new messages from our support.',
    ]);
    expect(screen.getByText('No tags')).toBeTruthy();
    panel.showTags(['android-native']);
    expect(screen.getByText('Tags: android-native')).toBeTruthy();
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Close' }));

    fireEvent.keyDown(document, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(panel.isOpen).toBe(false);
    expect(document.activeElement).toBe(opener);
  });

  it('opened again, shows one panel', () => {
    const panel = new SandboxChatPanel();
    panel.open({ customerName: undefined, unread: 0, tags: [] });
    // The second call closes the first panel before drawing its own.
    panel.open({ customerName: undefined, unread: 0, tags: [] });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText('Not signed in')).toBeTruthy();
    screen.getByRole('button', { name: 'Close' }).click();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
