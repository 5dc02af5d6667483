/*
 * Draws the text button with which the status screens let a user write to support.
 */
import { useTranslation } from 'react-i18next';
import { DeviceRepo } from '@app/data/device-repo';
import { BuildConfig } from '@app/root/build-config';
import { CustomTextButton } from '@app/ui/buttons/custom-text-button';
import { log } from '@app/data/log';

/** Opens a new e-mail to the support address. */
export function ContactUsButton() {
  const { t } = useTranslation();
  const onPress = () => {
    const logFailure = (e: unknown) => log.error('Contact us failed', e);
    // Two ways to fail need two nets: the promise's catch takes a rejection, while the try block
    // takes an error thrown before there is a promise.
    try {
      DeviceRepo.openEmail(BuildConfig.supportEmail).catch(logFailure);
    } catch (e) {
      logFailure(e);
    }
  };
  return <CustomTextButton text={t('contact-us')} onPress={onPress} size={14} color="#26FF8A" />;
}
