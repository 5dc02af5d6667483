/*
 * Tells the user how many boosts a locked offer still lacks and sends them to the quiz to earn
 * more. The caller works out the shortfall and opens the sheet through
 * showInsufficientBoostDialog; the same number appears in the message and goes to the quiz route.
 */
import { useTranslation } from 'react-i18next';
import { session } from '@app/data/session';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { PlayQuizScreenRoute } from '@app/root/navigation/routes';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { InlineIcon, SheetBody, sheetClasses } from '@app/ui/sheets/sheet-body';

/** Says how many boosts are missing; "Play a game" opens the game above the sheet. */
export function InsufficientBoostDialog({ shortfall, navigator }: { shortfall: number; navigator: NavigatorState }) {
  const { t } = useTranslation();
  return (
    <SheetBody
      testId="insufficient-boost-sheet"
      picture="assets/icons/boostanimation.gif"
      title={t('Insufficient Boost')}
      message={
        <>
          {t('You need to earn more')}
          <InlineIcon name="gemImage" />{' '}
          <span className={sheetClasses.accent}>{shortfall} boosts </span>
          {t('to')}
          <br />
          {t('unlock this offer!')}
        </>
      }
    >
      <CustomElevatedButton
        text={t('Play a game')}
        fontSize={16}
        radius={12}
        backgroundColor="#26ff8a"
        foregroundColor="#212629"
        onPress={() => void navigator.push(PlayQuizScreenRoute({ uid: session.uid, boosts: shortfall }))}
      />
    </SheetBody>
  );
}

/**
 * Dismissal is turned off for this sheet. The navigator is handed down as a prop, so the button
 * pushes the quiz onto the very navigator that shows the sheet.
 */
export function showInsufficientBoostDialog(navigator: NavigatorState, shortfall: number): Promise<unknown> {
  return navigator.showBottomSheet(() => <InsufficientBoostDialog shortfall={shortfall} navigator={navigator} />, { isDismissible: false });
}
