/*
 * Drives the in-page notification shade through the DOM, as a customer would: cards are found by
 * their text or accessible name, then clicked or dragged. Each test makes its own shade and, where
 * taps matter, registers a mock handler before showing anything. Together they follow a card
 * through tap, replacement, cancel, dismissal, time-out and swipe.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HEADS_UP_MS, SandboxLocalNotifications } from './sandbox';
import type { NotificationDetails } from './types';

const details: NotificationDetails = { channelId: 'high_importance_channel', channelName: 'High Importance Notifications', importance: 'max', priority: 'max' };

// The shades are appended straight to the body, so a card left by one test would still be found in
// the next.
afterEach(() => document.body.replaceChildren());

describe('SandboxLocalNotifications', () => {
  it('shows a card that a tap removes, passing its payload', async () => {
    const shade = new SandboxLocalNotifications();
    const onTap = vi.fn();
    await shade.initialize({ defaultIcon: 'mipmap/launcher_icon' }, onTap);
    await shade.show(0, 'Free spins', 'Claim them today', details, '/promotions');
    screen.getByRole('button', { name: 'Free spins Claim them today' }).click();
    expect(onTap).toHaveBeenCalledWith('/promotions');
    expect(screen.queryByText('Free spins')).toBeNull();
  });

  it('a notification with the same id replaces the one shown; cancel and dismiss remove without a tap', async () => {
    const shade = new SandboxLocalNotifications();
    const onTap = vi.fn();
    const remove = await shade.initialize({ defaultIcon: 'mipmap/launcher_icon' }, onTap);
    await shade.show(0, 'First', 'one', details);
    await shade.show(0, 'Second', 'two', details);
    await shade.show(777111777, '1 new message', 'From support', details, '/customer-support');
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();
    await shade.cancel(777111777);
    expect(screen.queryByText('1 new message')).toBeNull();
    // `getByRole` throws on more than one match, and each card has a dismiss button of this name,
    // so the other card must be gone by now.
    screen.getByRole('button', { name: 'Dismiss notification' }).click();
    expect(screen.queryByText('Second')).toBeNull();
    // With the handler removed, a tap still takes the third card away but calls nobody.
    remove();
    await shade.show(1, 'Third', 'three', details, '/wagers');
    screen.getByRole('button', { name: 'Third three' }).click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves by itself after a while', async () => {
    // Must come before `show`, which starts the card's timer; a real timer would not follow
    // `advanceTimersByTime`.
    vi.useFakeTimers();
    try {
      const shade = new SandboxLocalNotifications();
      await shade.show(0, 'Draw starts', 'In 5 minutes', details);
      // 4,999 ms leave the card up; the next millisecond completes the 5,000.
      vi.advanceTimersByTime(HEADS_UP_MS - 1);
      expect(screen.getByText('Draw starts')).toBeTruthy();
      vi.advanceTimersByTime(1);
      expect(screen.queryByText('Draw starts')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a swipe to the side', 120, 0, false],
    ['a swipe upwards', 0, -90, false],
    ['a short drag', 20, -10, true],
  ])('%s sends the card away unless it is short', async (_name, dx, dy, stays) => {
    const shade = new SandboxLocalNotifications();
    const onTap = vi.fn();
    await shade.initialize({ defaultIcon: 'mipmap/launcher_icon' }, onTap);
    await shade.show(0, 'Draw starts', 'In 5 minutes', details, '/lucky-numbers');
    const button = screen.getByRole('button', { name: 'Draw starts In 5 minutes' });
    const card = button.parentElement!;
    // The limit is 64 px: 120 sideways and 90 upwards pass it, while 20 and 10 do not. The short
    // drag still exceeds the 4 px that mark a movement, so the click after it is swallowed and the
    // card stays.
    fireEvent.pointerDown(card, { pointerId: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.pointerUp(card, { pointerId: 1, clientX: 100 + dx, clientY: 100 + dy });
    fireEvent.click(button);
    // A drag never counts as a tap on the card.
    expect([screen.queryByText('Draw starts') !== null, onTap.mock.calls.length]).toEqual([stays, 0]);
  });
});
