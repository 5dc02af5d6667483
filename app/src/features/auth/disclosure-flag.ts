import { PreferenceKeys, Preferences } from '@app/root/preferences';

/** Whether the disclosure was accepted on this installation; absent reads as false. */
export async function checkDisclosure(): Promise<boolean> {
  return (await Preferences.instance.getBool(PreferenceKeys.disclosure)) === true;
}

/** Records the acceptance for the life of the installation. */
export function setDisclosure(): Promise<void> {
  return Preferences.instance.setBool(PreferenceKeys.disclosure, true);
}
