/*
 * Drives the rendered panel by role and label as a user would, then checks the outcome through the
 * device adapters or the install tracker instead of the panel's own markup alone. The setup
 * function gives the panel, the info adapter and the connectivity adapter the same store, so a
 * click on a switch can be read back as what the app would get. State reaches localStorage and is
 * wiped after each test, which keeps the tests independent of their order.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { createWebDeviceInfo } from '@app/platform/device/web';
import { createWebConnectivity } from '@app/platform/connectivity/web';
import { createWebDeviceStore } from '@app/platform/web-device/web-device-state';
import { WebInstallTracker } from '@app/platform/web-device/web-install-tracker';
import { DevicePanel } from './device-panel';
import { registerPanelSection } from './panel-sections';

// The device store is restored from what an earlier one saved, so without this a changed id or
// switch would leak into the next test's fresh phone.
afterEach(() => localStorage.clear());

function setup() {
  const device = createWebDeviceStore();
  const tracker = new WebInstallTracker();
  render(<DevicePanel device={device} tracker={tracker} />);
  // Both adapters read the store handed to the panel; with a store of their own they would not see
  // the clicks.
  return { device, tracker, user: userEvent.setup(), info: createWebDeviceInfo(device), net: createWebConnectivity(device) };
}

describe('DevicePanel', () => {
  it('starts as a fresh phone with stable generated ids that survive a reload', async () => {
    const { device, info } = setup();
    const id = await info.androidId();
    expect(id).toMatch(/^[0-9a-f]{16}$/);
    expect(await info.buildNumber()).toBe('57');
    expect(await info.versionName()).toBe('1.0.57');
    expect(await info.isPhysicalDevice()).toBe(true);
    expect(await info.installReferrer()).toBe('utm_source=google-play&utm_medium=organic');
    // A second store built from scratch plays the part of a reload: it can only equal the first if
    // the generated id was saved and not drawn again.
    expect(createWebDeviceStore().get()).toEqual(device.get());
  });

  it('switches VPN and network, and the adapters follow', async () => {
    const { user, net } = setup();
    await user.click(screen.getByRole('switch', { name: 'VPN' }));
    await user.click(screen.getByRole('switch', { name: 'Network' }));
    expect(await net.isVpnActive()).toBe(true);
    expect(await net.isOnline()).toBe(false);
  });

  it('refuses a bad device id with an error, keeps the old one, and saves a good one', async () => {
    const { user, info } = setup();
    const before = await info.androidId();
    await user.click(screen.getByRole('button', { name: 'Edit Device id' }));
    const input = screen.getByLabelText('Device id');
    await user.clear(input);
    await user.type(input, 'xyz');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Three characters fail the 16-digit check, so the form stays open with the typed text and the
    // store keeps the old id.
    expect(screen.getByRole('alert')).toHaveTextContent('16 hexadecimal digits');
    expect(input).toHaveValue('xyz');
    expect(await info.androidId()).toBe(before);
    await user.clear(input);
    await user.type(input, 'ABCDEF0123456789');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // The upper-case entry is accepted because the field lower-cases it before the check, and the
    // lower-case form is what gets stored.
    expect(await info.androidId()).toBe('abcdef0123456789');
    await user.click(screen.getByRole('switch', { name: 'Refuse device id' }));
    await expect(info.androidId()).rejects.toThrow(/refused/);
  });

  it('gives the referral referrer for an entered code, and rejects when the lookup fails', async () => {
    const { user, info } = setup();
    // This click has to come first, since the code field is only rendered in referral mode.
    await user.click(screen.getByRole('radio', { name: 'Referral' }));
    await user.click(screen.getByRole('button', { name: 'Edit Referral code' }));
    await user.type(screen.getByLabelText('Referral code'), 'Ab3dE9');
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await info.installReferrer()).toBe('utm_source=zentavo&utm_medium=referral&referrer=Ab3dE9');
    await user.click(screen.getByRole('radio', { name: 'Lookup fails' }));
    await expect(info.installReferrer()).rejects.toThrow();
  });

  it('installs an app and adds use; a bad minutes entry is refused', async () => {
    const { user, tracker } = setup();
    await user.type(screen.getByLabelText('Other app name'), 'Chess Pro');
    await user.click(screen.getByRole('button', { name: 'Install app' }));
    const card = screen.getByTestId('panel-installed-app');
    await user.click(within(card).getByRole('button', { name: 'Use Chess Pro 2 min more' }));
    await user.type(within(card).getByLabelText('Minutes of use for Chess Pro'), 'abc');
    await user.click(within(card).getByRole('button', { name: 'Use N min' }));
    // Number('abc') is NaN, so the entry is refused before it reaches the tracker and the use
    // stays at the 120 seconds added by the 2 min button.
    expect(screen.getByRole('alert')).toHaveTextContent('Minutes of use');
    expect(tracker.state.apps[0]).toMatchObject({ name: 'Chess Pro', usageSeconds: 120 });
  });

  it('shows sections that features register', () => {
    const off = registerPanelSection({ id: 'push', title: 'Push', render: () => <p>push switches</p> });
    setup();
    expect(screen.getByRole('region', { name: 'Push' })).toHaveTextContent('push switches');
    // The section list lives at module level and outlasts the rendered panel, so it has to be
    // removed by hand.
    off();
  });
});
