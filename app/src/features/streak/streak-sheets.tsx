import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { SpecialOfferScreenRoute } from '@app/root/navigation/routes';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { SheetBody } from '@app/ui/sheets/sheet-body';

export interface PrimaryButtonProps {
  label: string;
  onPress: () => unknown;
}

/** The full-width accent button of the streak sheets. */
export function PrimaryButton({ label, onPress }: PrimaryButtonProps) {
  return <CustomElevatedButton text={label} onPress={onPress} fontSize={16} radius={14} backgroundColor="#26ff8a" foregroundColor="#212629" />;
}

interface SheetTexts {
  picture: string;
  /** Text keys. */
  title: string;
  message: string;
  button: string;
  onPress: () => unknown;
}

/** Handle bar, picture, title, message and one button; texts are keys. */
export function PrimaryBottomSheet({ picture, title, message, button, onPress, handle = true }: SheetTexts & { handle?: boolean }) {
  const { t } = useTranslation();
  return (
    <SheetBody testId="streak-sheet" handle={handle} picture={picture} title={t(title)} message={t(message)}>
      <PrimaryButton label={t(button)} onPress={onPress} />
    </SheetBody>
  );
}

/** Like the primary sheet without the handle bar, with an optional day badge; the button reads "Let's go" unless given. */
export function StreakBottomSheet({ picture, title, message, button = "Let's go", onPress, day }: Omit<SheetTexts, 'button' | 'message'> & { button?: string; day?: number; message: ReactNode }) {
  const { t } = useTranslation();
  return (
    <SheetBody testId="streak-sheet" picture={picture} badge={day} title={t(title)} message={typeof message === 'string' ? t(message) : message}>
      <PrimaryButton label={t(button)} onPress={onPress} />
    </SheetBody>
  );
}

/** Without a completed super offer there is nothing to claim yet: "Ok" opens the super offers. */
export function showCompleteSuperOfferSheet(navigator: NavigatorState): Promise<unknown> {
  return navigator.showBottomSheet((close) => (
    <PrimaryBottomSheet
      picture="assets/icons/fire.gif"
      title="Start the streak after the offer!"
      message="You need to complete a super offer to claim the reward from the streak."
      button="Ok"
      onPress={() => {
        close();
        void navigator.push(SpecialOfferScreenRoute({ boosts: 0 }));
      }}
    />
  ));
}

/** After a successful claim; only its button closes it. */
export function streakClaim(navigator: NavigatorState, onClaim: () => Promise<void>): Promise<unknown> {
  return navigator.showBottomSheet(
    (close) => (
      <StreakBottomSheet
        picture="assets/icons/fire.gif"
        title="Reward Claimed!"
        message="Congratulations! You have successfully claimed your reward."
        button="Claim"
        onPress={async () => {
          await onClaim();
          close();
        }}
      />
    ),
    { isDismissible: false, onBack: () => {} },
  );
}

/** A refused claim, with the backend's reason; only its button closes it. */
export function streakFailed(navigator: NavigatorState, reason: string | null): Promise<unknown> {
  return navigator.showBottomSheet(
    (close) => <StreakBottomSheet picture="assets/img/failed_offer.gif" title="claim-failure-title" message={reason ?? 'claim-failure-subtitle'} button="ok" onPress={() => close()} />,
    { isDismissible: false, onBack: () => {} },
  );
}
