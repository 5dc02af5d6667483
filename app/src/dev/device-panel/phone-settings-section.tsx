import { registerPanelSection } from './panel-sections';
import styles from './device-panel.module.css';

/** The phone's own settings screens that no app screen links to, opened from the panel. */
export interface PhoneSettingsLinks {
  openNotificationSettings: () => void;
}

/** Adds the "Phone settings" section to the device panel; returns the function that removes it. */
export function registerPhoneSettingsSection(links: PhoneSettingsLinks): () => void {
  return registerPanelSection({
    id: 'phone-settings',
    title: 'Phone settings',
    render: () => (
      <button type="button" className={styles.btn} onClick={links.openNotificationSettings}>
        Notification settings
      </button>
    ),
  });
}
