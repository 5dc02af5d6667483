import { useTranslation } from 'react-i18next';
import { InstallTracker } from '@app/data/device-bridges';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { SheetBody } from '@app/ui/sheets/sheet-body';
import { log } from '@app/data/log';

/** Asks for usage access; its button opens the system settings page and closes the sheet. */
export function UsagesPermissionDialog({ onClose }: { onClose: () => void }) {
  const { t } = useTranslation();
  return (
    <SheetBody testId="usage-permission-sheet" picture="assets/icons/checkpermission.gif" title={t('Allow Permission')} message={t('Please enable tracking of app usage stats to access this feature')}>
      <CustomElevatedButton
        text={t('Accept and Allow')}
        fontSize={16}
        radius={12}
        backgroundColor="#26ff8a"
        foregroundColor="#212629"
        onPress={() => {
          InstallTracker.openAppUsageSettings().catch((e: unknown) => log.warn('Usage-access settings did not open', e));
          onClose();
        }}
      />
    </SheetBody>
  );
}

export function showUsagesPermissionDialog(navigator: NavigatorState): Promise<unknown> {
  return navigator.showBottomSheet((close) => <UsagesPermissionDialog onClose={() => close()} />, { isDismissible: false });
}

/**
 * Asks the tracker for usage access: granted runs `onPermissionGranted` and yields true; refused
 * opens the permission sheet and yields false.
 */
export async function checkPermissionsProvider(navigator: NavigatorState, onPermissionGranted?: () => void | Promise<void>): Promise<boolean> {
  if (await InstallTracker.checkAppUsagesPermission()) {
    await onPermissionGranted?.();
    return true;
  }
  void showUsagesPermissionDialog(navigator);
  return false;
}
