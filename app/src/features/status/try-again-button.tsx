/*
 * Wraps an action, immediate or asynchronous, in a button that takes no further press until the
 * action has ended. A failure is logged here and goes no further, so callers that want to show it
 * must do so inside onPress.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { CustomButton } from '@app/ui/buttons/custom-button';
import { lenSp } from '@app/ui/theme/length';
import { log } from '@app/data/log';

const labelStyle = { color: '#212629', fontWeight: 700, fontSize: lenSp(14) };

/** The filled green "try-again" button; inert while its action runs. */
export function TryAgainButton({ onPress }: { onPress: () => void | Promise<void> }) {
  const { t } = useTranslation();
  const [busy, setBusy] = useState(false);
  const run = async () => {
    setBusy(true);
    try {
      await onPress();
    } catch (e) {
      log.error('Try again failed', e);
    } finally {
      // Runs after success and failure alike, so a failed attempt leaves the button ready to be
      // pressed again.
      setBusy(false);
    }
  };
  return (
    <CustomButton
      backgroundColor="#26FF8A"
      text={t('try-again')}
      height={44}
      radius={8}
      width={160}
      textStyle={labelStyle}
      onPress={busy ? undefined : () => void run()}
    />
  );
}
