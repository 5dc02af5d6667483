import type { NavigatorState } from '@app/root/navigation/navigator-state';

/**
 * The country dialog; completes with the chosen ISO code, or nothing when closed without a
 * choice. The list and its flags load with the first opening.
 */
export async function showCountryPopup(context: { navigator: NavigatorState }): Promise<string | undefined> {
  const { CountryDialog } = await import('./country-dialog');
  return context.navigator.showDialog<string>((close) => <CountryDialog close={close} />);
}
