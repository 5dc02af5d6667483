/*
 * Checks the Capacitor notifications adapter against an in-memory plugin, so what is asserted is
 * the exact arguments the adapter hands over. Each test builds its own fake and adapter, because
 * the adapter keeps its created channels, registered action types and listening flag per instance.
 * Taps travel the other way: init registers a listener, the fake keeps it, and the test fires it
 * by hand. The last two tests make one plugin call reject, to show that a failure is not cached.
 */
import { describe, expect, it, vi } from 'vitest';
import { createCapacitorNotifications } from './capacitor';

/**
 * The listener is captured when the adapter calls addListener, so tap does nothing until init has
 * run.
 */
function fakePlugin() {
  let listener: ((e: { actionId: string; notification: { extra?: unknown } }) => void) | null = null;
  const plugin = {
    schedule: vi.fn(async () => ({ notifications: [] })),
    cancel: vi.fn(async () => {}),
    createChannel: vi.fn(async () => {}),
    registerActionTypes: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: string, cb: typeof listener) => {
      listener = cb;
      return { remove: async () => {} };
    }),
  };
  return { plugin, tap: (actionId: string, extra: unknown) => listener?.({ actionId, notification: { extra } }) };
}

const channel = { id: 'zentavoChannelId', name: 'zentavoChannelName' };
const streak = { id: 'streak_channel_id', name: 'Streak Notifications', description: 'Reminder notifications for streaks' };

describe('createCapacitorNotifications', () => {
  it('shows a foreground push on its channel with the icon, the "start" action and the payload', async () => {
    const { plugin } = fakePlugin();
    const n = createCapacitorNotifications(plugin as never);
    await n.init({ icon: 'applogo' });
    await n.show({ id: 1700000000, title: 'Hi', body: 'New offers', channel, payload: 'x', actions: [{ id: 'start', title: 'Start Earning' }] });
    // Same channel id and an empty action list: the cached creation promise is reused, and
    // actionType returns undefined without registering anything.
    await n.show({ id: 1700000001, title: 'Hi', body: 'Again', channel, payload: '', actions: [] });
    expect(plugin.createChannel).toHaveBeenCalledTimes(1);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'zentavoChannelId', name: 'zentavoChannelName', importance: 5 }));
    expect(plugin.registerActionTypes).toHaveBeenCalledWith({ types: [{ id: 'start', actions: [{ id: 'start', title: 'Start Earning', foreground: true }] }] });
    // The fakes declare no parameters, so their recorded calls are typed as empty tuples and need
    // the cast through unknown.
    const [first, second] = plugin.schedule.mock.calls.map((c) => (c as unknown as [{ notifications: Record<string, unknown>[] }])[0].notifications[0]);
    expect(first).toEqual({ id: 1700000000, title: 'Hi', body: 'New offers', channelId: 'zentavoChannelId', smallIcon: 'applogo', actionTypeId: 'start', extra: { payload: 'x' } });
    expect(first.schedule).toBeUndefined();
    expect(second.actionTypeId).toBeUndefined();
  });

  it('schedules a reminder as an exact alarm allowed while idle, and cancels by id', async () => {
    const { plugin } = fakePlugin();
    const n = createCapacitorNotifications(plugin as never);
    await n.init({ icon: 'applogo' });
    const at = new Date('2027-01-04T18:05:00Z');
    await n.schedule({ id: 1001, title: '🔥 Daily Streak Reminder 🔥', body: 'Please claim your streak now to maintain it!', channel: streak, payload: '', at });
    await n.cancel(1001);
    expect(plugin.createChannel).toHaveBeenCalledWith(expect.objectContaining({ id: 'streak_channel_id', description: 'Reminder notifications for streaks', importance: 5 }));
    const sent = (plugin.schedule.mock.calls[0] as unknown as [{ notifications: { schedule: { at: Date; allowWhileIdle: boolean } }[] }])[0].notifications[0];
    // The adapter passes a copy of the date; toEqual compares it by value, where an identity check
    // would fail.
    expect(sent.schedule).toEqual({ at, allowWhileIdle: true });
    expect(plugin.cancel).toHaveBeenCalledWith({ notifications: [{ id: 1001 }] });
  });

  it('passes a tap on to the handler with the payload, a plain tap as no action', async () => {
    const { plugin, tap } = fakePlugin();
    const n = createCapacitorNotifications(plugin as never);
    const onTap = vi.fn();
    await n.init({ icon: 'applogo', onTap });
    // A second init may swap the icon and handler but must not add another listener, or one tap
    // would reach onTap twice.
    await n.init({ icon: 'applogo', onTap });
    tap('start', { payload: 'x' });
    tap('tap', {});
    expect(plugin.addListener).toHaveBeenCalledTimes(1);
    // The second tap carries no payload, which becomes an empty string, and its "tap" id becomes
    // null.
    expect(onTap.mock.calls).toEqual([['x', 'start'], ['', null]]);
  });

  it('fails only the notification whose buttons could not be registered, and registers them again next time', async () => {
    const { plugin } = fakePlugin();
    plugin.registerActionTypes.mockRejectedValueOnce(new Error('binder'));
    const n = createCapacitorNotifications(plugin as never);
    const actions = [{ id: 'start', title: 'Start Earning' }];
    await expect(n.show({ id: 1, title: 't', body: 'b', channel, payload: 'x', actions })).rejects.toThrow('binder');
    await n.show({ id: 2, title: 't', body: 'b', channel });
    await n.show({ id: 3, title: 't', body: 'b', channel, payload: 'x', actions });
    // Ids 1 and 3 each register, since the rejection removed "start" from the known types; id 2
    // has no buttons. Only ids 2 and 3 get as far as schedule.
    expect(plugin.registerActionTypes).toHaveBeenCalledTimes(2);
    expect(plugin.schedule).toHaveBeenCalledTimes(2);
  });

  it('tries a channel again after its creation failed', async () => {
    const { plugin } = fakePlugin();
    plugin.createChannel.mockRejectedValueOnce(new Error('binder'));
    const n = createCapacitorNotifications(plugin as never);
    // The rejection also drops the cached promise, so the next show creates the channel afresh.
    await expect(n.show({ id: 1, title: 't', body: 'b', channel })).rejects.toThrow('binder');
    await n.show({ id: 2, title: 't', body: 'b', channel });
    expect(plugin.createChannel).toHaveBeenCalledTimes(2);
    // Channel creation is awaited before scheduling, so id 1 never reaches the plugin's schedule.
    expect(plugin.schedule).toHaveBeenCalledTimes(1);
  });
});
