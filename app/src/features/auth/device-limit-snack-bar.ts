import { DeviceRepo } from '@app/data/device-repo';
import { BuildConfig } from '@app/root/build-config';
import { i18n } from '@app/root/localisation';
import { argbToCss } from '@app/ui/theme/colors';
import { showSnackBar } from '@app/ui/feedback/show-snack-bar';
import { showToast } from '@app/ui/feedback/show-toast';
import { log } from '@app/data/log';

export const DEVICE_LIMIT_SNACK_BAR_MS = 10_000;

type Translate = (key: string) => string;

/**
 * The refusal text: the accounts already on this device, numbered. When they could not be read,
 * the refusal alone (no empty numbered lines, no "use these accounts").
 */
export function deviceLimitMessage(emails: readonly string[], t: Translate): string {
  const known = emails.filter((e) => e !== '').slice(0, 2);
  if (known.length === 0) return `${t('this-device-is-linked-with-maximum-accounts')}.`;
  return `${t('this-device-is-linked-with-maximum-accounts')} -\n\n${known.map((e, i) => `${i + 1}) ${e}`).join('\n')}\n\n${t('use-these-accounts-to-log-in')}`;
}

/** Tells the user which accounts to use instead, with a way to write to support. */
export function showDeviceLimitSnackBar(emails: readonly string[]): void {
  const t: Translate = (key) => i18n.t(key);
  showSnackBar({
    content: deviceLimitMessage(emails, t),
    durationMs: DEVICE_LIMIT_SNACK_BAR_MS,
    background: argbToCss(0xff2c2c2c),
    action: {
      label: t('contact-us'),
      onPress: () => {
        DeviceRepo.openEmail(BuildConfig.supportEmail).catch((e: unknown) => {
          log.warn('Device-limit snack bar action failed', e);
          showToast();
        });
      },
    },
  });
}
