/*
 * Draws the control drawer of the simulated phone and writes what is changed there back to the
 * device store. State flows one way: the store is read at the top of the render, the rows show its
 * values, and their callbacks send small patches through one helper that merges them into the
 * store, which brings the new values back. Install tracking takes a separate path, through the
 * tracker passed on to its own section. Sections registered by features come last, after the
 * built-in ones.
 */
import { createElement, useState, type ReactNode } from 'react';
import { openOverlay } from '@app/platform/web-device/overlay-host';
import type { PersistentStore } from '@app/platform/web-device/persistent-store';
import { randomAndroidId } from '@app/platform/web-device/random-ids';
import { UsageAccessSettings } from '@app/dev/web-device/usage-access-settings';
import { useStore } from '@app/platform/web-device/use-store';
import { startWebDevice } from '@app/platform/web-device/web-device';
import {
  installReferrerOf,
  isAndroidId,
  isBuildNumber,
  isReferralCode,
  isVersionName,
  webDeviceStore,
  type ReferrerMode,
  type WebDeviceState,
} from '@app/platform/web-device/web-device-state';
import type { WebInstallTracker } from '@app/platform/web-device/web-install-tracker';
import { EditableField } from './editable-field';
import { usePanelSections } from './panel-sections';
import { PanelToggle } from './panel-toggle';
import { TrackerSection } from './tracker-section';
import { ClockSection } from './clock-section';
import styles from './device-panel.module.css';

/**
 * The aria-label turns the section into a named region, so a test or a screen reader can find it
 * by its title, as in the region called 'Push'.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section} aria-label={title}>
      <h3 className={styles.sectionTitle}>{title}</h3>
      {children}
    </section>
  );
}

/**
 * The array order is the order of the radio buttons. The mode is what gets stored and also serves
 * as the React key, so each mode may appear once.
 */
const REFERRER_MODES: { mode: ReferrerMode; label: string }[] = [
  { mode: 'organic', label: 'Organic (no referral)' },
  { mode: 'referral', label: 'Referral' },
  { mode: 'fails', label: 'Lookup fails' },
];

/**
 * Both props can be left out, in which case the shared web device is used. The default expressions
 * run on each render where the prop is missing and not at all where it is given, so a test that
 * passes its own store and tracker does not start the web device from here.
 */
export interface DevicePanelProps {
  device?: PersistentStore<WebDeviceState>;
  tracker?: WebInstallTracker;
}

/** The web device's panel: the switches and facts of the simulated phone, beside the phone frame. */
export function DevicePanel({ device = webDeviceStore(), tracker = startWebDevice().tracker }: DevicePanelProps) {
  // Reads the store through a subscription, so a patch made by any row below redraws the rows that
  // depend on it, such as the referral code field that appears once the mode is 'referral'.
  const s = useStore(device);
  const extra = usePanelSections();
  // Only switches a class name and aria-expanded. The panel stays mounted while closed, so a
  // half-typed value in one of its fields is still there when it is opened again.
  const [open, setOpen] = useState(false);
  // Merges into the state current at the time of the update, not into the copy this render read,
  // so two quick changes to different fields cannot undo each other. For example, { vpnActive:
  // true } leaves networkOn as it was. No check happens here: the text fields validate before they
  // call it, while switches, radios and the regenerated id come straight in.
  const set = (patch: Partial<WebDeviceState>) => device.update((cur) => ({ ...cur, ...patch }));
  // Derived on each render and not stored, so it cannot drift from the mode and code. Mode
  // 'referral' with code Ab3dE9 gives a text ending in referrer=Ab3dE9, while null stands for a
  // failing lookup and is shown in the bad style.
  const referrer = installReferrerOf(s);

  // The referral code field exists only in referral mode, so leaving that mode drops an unsaved
  // draft but keeps the saved code in the store. The id of the aside must match aria-controls on
  // the handle button. Feature sections are keyed by id, which the registry keeps unique by
  // replacing an earlier section with the same id.
  return (
    <>
      <button type="button" className={styles.handle} onClick={() => setOpen(true)} aria-expanded={open} aria-controls="web-device-panel">
        Device
      </button>
      <aside id="web-device-panel" className={open ? `${styles.panel} ${styles.open}` : styles.panel} aria-label="Device panel" data-testid="device-panel">
        <div className={styles.header}>
          <h2 className={styles.heading}>
            Web device<small>simulated phone</small>
          </h2>
          <button type="button" className={`${styles.btn} ${styles.closeDrawer}`} onClick={() => setOpen(false)} aria-label="Hide device panel">
            ✕
          </button>
        </div>

        <Section title="Network">
          <PanelToggle label="VPN" hint={s.vpnActive ? 'active' : 'off'} checked={s.vpnActive} onChange={(on) => set({ vpnActive: on })} />
          <PanelToggle label="Network" hint={s.networkOn ? 'connected' : 'offline'} checked={s.networkOn} onChange={(on) => set({ networkOn: on })} />
        </Section>

        <Section title="Device">
          <EditableField
            label="Device id"
            value={s.androidId}
            normalise={(v) => v.trim().toLowerCase()}
            validate={(v) => (isAndroidId(v) ? null : 'A device id is 16 hexadecimal digits (0-9, a-f)')}
            onSave={(v) => set({ androidId: v })}
          />
          <div className={styles.row}>
            <button type="button" className={styles.btn} onClick={() => set({ androidId: randomAndroidId() })}>
              Regenerate id
            </button>
          </div>
          <PanelToggle label="Refuse device id" checked={s.refuseAndroidId} onChange={(on) => set({ refuseAndroidId: on })} />
          <PanelToggle label="Physical device" hint={s.physicalDevice ? 'phone' : 'emulator'} checked={s.physicalDevice} onChange={(on) => set({ physicalDevice: on })} />
          <EditableField label="Build number" value={s.buildNumber} validate={(v) => (isBuildNumber(v) ? null : 'A build number is a whole number above 0')} onSave={(v) => set({ buildNumber: v })} />
          <EditableField label="Version name" value={s.versionName} validate={(v) => (isVersionName(v) ? null : 'A version name has 1 to 32 characters and no spaces')} onSave={(v) => set({ versionName: v })} />
          <div className={styles.line}>
            <span className={styles.label}>Advertising id</span>
            <span className={styles.value}>{s.advertisingId}</span>
          </div>
          <fieldset style={{ border: 0, padding: 0, margin: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
            <legend className={styles.label}>Install referrer</legend>
            {REFERRER_MODES.map(({ mode, label }) => (
              <label key={mode} className={styles.radio}>
                <input type="radio" name="referrer-mode" checked={s.referrerMode === mode} onChange={() => set({ referrerMode: mode })} />
                {label}
              </label>
            ))}
          </fieldset>
          {s.referrerMode === 'referral' && (
            <EditableField
              label="Referral code"
              value={s.referralCode}
              placeholder="e.g. Ab3dE9"
              validate={(v) => (isReferralCode(v) ? null : 'Use 1 to 64 letters, digits, "-" or "_"')}
              onSave={(v) => set({ referralCode: v })}
            />
          )}
          <div className={styles.line}>
            <span className={styles.label}>Referrer text</span>
            <span className={`${styles.value} ${referrer === null ? styles.bad : ''}`} data-testid="panel-referrer">
              {referrer ?? 'lookup fails'}
            </span>
          </div>
        </Section>

        <Section title="Ads">
          <PanelToggle label="Ad fill" hint={s.adFill ? 'videos available' : 'no fill'} checked={s.adFill} onChange={(on) => set({ adFill: on })} />
        </Section>

        <Section title="Tracker">
          <TrackerSection tracker={tracker} onOpenSettings={() => openOverlay((close) => createElement(UsageAccessSettings, { tracker, onClose: close }))} />
        </Section>

        <Section title="Clock">
          <ClockSection />
        </Section>

        <Section title="Design kit">
          <div className={styles.row}>
            <a className={styles.btn} href="?gallery" target="_blank" rel="noopener">
              Open the kit gallery
            </a>
          </div>
        </Section>

        {extra.map((section) => (
          <Section key={section.id} title={section.title}>
            {section.render()}
          </Section>
        ))}
      </aside>
    </>
  );
}
