/*
 * Checks the plugin-backed notifications with a fake plugin whose methods are spies and whose
 * events the tests send by hand. Outgoing calls are compared with the objects the plugin should
 * receive. Taps are followed in order, before initialisation, with a handler in place and after
 * its removal, since the same event is treated differently in each state.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakePluginEvents } from '../testing/fake_plugin_events';
import { CapacitorLocalNotifications, type LocalNotificationsPluginLike } from './capacitor';
import type { NotificationDetails } from './types';

const details: NotificationDetails = { channelId: 'high_importance_channel', channelName: 'High Importance Notifications', importance: 'max', priority: 'max' };

/**
 * The permission answer is fixed per fake; building the service already registers its tap listener
 * on events.
 */
function fakePlugin(display: 'granted' | 'denied' = 'granted') {
  const events = new FakePluginEvents();
  const plugin = {
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
    createChannel: vi.fn(async () => {}),
    checkPermissions: vi.fn(async () => ({ display })),
    addListener: events.addListener,
  };
  return { plugin, events, service: new CapacitorLocalNotifications(plugin as unknown as LocalNotificationsPluginLike) };
}

/**
 * A zero timer runs after the promise callbacks already queued.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('CapacitorLocalNotifications', () => {
  it('schedules a notification on its channel with its payload, and cancels it by id', async () => {
    const { plugin, service } = fakePlugin();
    await service.show(777111777, 'Zindara', 'You have received new messages', details, '/customer-support');
    await service.cancel(777111777);
    // largeBody is undefined because the details have no bigText style; the payload travels inside
    // extra, where a tap finds it again.
    expect(plugin.schedule).toHaveBeenCalledWith({
      notifications: [
        { id: 777111777, title: 'Zindara', body: 'You have received new messages', largeBody: undefined, channelId: 'high_importance_channel', extra: { payload: '/customer-support' } },
      ],
    });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 777111777 }] });
  });

  it('shows nothing without the permission', async () => {
    const { plugin, service } = fakePlugin('denied');
    await service.show(1, 'Free spins', 'Today only', details);
    // show returns quietly here; a refused permission is logged and not thrown.
    expect(plugin.schedule).not.toHaveBeenCalled();
  });

  it('makes the Android channel with its importance', async () => {
    const { plugin, service } = fakePlugin();
    await service.createChannel({ id: '911', name: 'Support', importance: 'high', showBadge: true, playSound: true, enableVibration: true });
    // high maps to level 4, and a channel with sound passes undefined, leaving the plugin's
    // default sound.
    expect(plugin.createChannel).toHaveBeenCalledWith({ id: '911', name: 'Support', description: undefined, importance: 4, vibration: true, sound: undefined });
  });

  it('keeps a tap before initialisation as the launch, then hands taps to the handler until it is removed', async () => {
    const { events, service } = fakePlugin();
    await flush();
    events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 1, extra: { payload: '/wagers' } } });
    expect(await service.getLaunchDetails()).toEqual({ didNotificationLaunchApp: true, payload: '/wagers' });
    const taps: (string | undefined)[] = [];
    const remove = await service.initialize({ defaultIcon: 'mipmap/launcher_icon' }, (payload) => taps.push(payload));
    events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 2, extra: { payload: '/promotions' } } });
    remove();
    // Nothing is recorded for this tap: the handler is gone, and taps after initialisation no
    // longer count as a launch.
    events.emit('localNotificationActionPerformed', { actionId: 'tap', notification: { id: 3, extra: null } });
    expect(taps).toEqual(['/promotions']);
  });
});
