import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SandboxLocalNotifications } from './sandbox';
import type { NotificationDetails } from './types';

const details: NotificationDetails = { channelId: 'high_importance_channel', channelName: 'High Importance Notifications', importance: 'max', priority: 'max' };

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
    screen.getByRole('button', { name: 'Dismiss notification' }).click();
    expect(screen.queryByText('Second')).toBeNull();
    remove();
    await shade.show(1, 'Third', 'three', details, '/wagers');
    screen.getByRole('button', { name: 'Third three' }).click();
    expect(onTap).not.toHaveBeenCalled();
  });

  it('leaves by itself after a while', async () => {
    vi.useFakeTimers();
    try {
      const shade = new SandboxLocalNotifications();
      await shade.show(0, 'Draw starts', 'In 5 minutes', details);
      vi.advanceTimersByTime(10_000);
      expect(screen.queryByText('Draw starts')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
