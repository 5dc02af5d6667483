import { initialWebDeviceState, isReferralCode, WEB_DEVICE_STATE_KEY, type WebDeviceState } from './web-device-state';

/** The invitation page's "Get the app" opens the app with this query key. */
export const INSTALL_LINK_PARAM = 'install-referrer';

/**
 * Handles an invitation's install link: the browser becomes a new phone with a fresh install of
 * the app whose store referrer carries the inviter's code. Everything the app kept (session,
 * preferences, the simulated phone's ids) is dropped; the Google accounts used before stay,
 * like accounts offered by a new phone's picker. Returns whether a link was applied.
 */
export function applyInstallLink(loc: Pick<Location, 'search' | 'pathname' | 'hash'>, storage: Storage, replaceUrl: (url: string) => void): boolean {
  const params = new URLSearchParams(loc.search);
  const code = params.get(INSTALL_LINK_PARAM);
  if (code === null) return false;
  params.delete(INSTALL_LINK_PARAM);
  const rest = params.toString();
  replaceUrl(`${loc.pathname}${rest ? `?${rest}` : ''}${loc.hash}`);
  if (!isReferralCode(code)) return false;
  const keep = (k: string) => k.startsWith('zentavo.web-device.google-accounts');
  const drop: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && !keep(k)) drop.push(k);
  }
  for (const k of drop) storage.removeItem(k);
  const device: WebDeviceState = { ...initialWebDeviceState(), referrerMode: 'referral', referralCode: code };
  storage.setItem(WEB_DEVICE_STATE_KEY, JSON.stringify(device));
  return true;
}
