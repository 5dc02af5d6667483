import { useTranslation } from 'react-i18next';
import type { NavigatorState } from '@app/root/navigation/navigator-state';
import { CustomElevatedButton } from '@app/ui/buttons/custom-elevated-button';
import { SheetBody } from '@app/ui/sheets/sheet-body';
import { EmojiText } from '@app/ui/text/emoji-text';

export interface OfferIncompleteDialogProps {
  /** Text keys. */
  title: string;
  /** Shown after the translated title, untranslated (" 🥺"). */
  titleSuffix?: string;
  message: string;
  picture?: string;
  leftLabel?: string;
  rightLabel?: string;
  /** Default: close the sheet and the screen beneath it. */
  onLeft?: () => void;
  /** Default: close the sheet. */
  onRight?: () => void;
}

/** A two-button sheet: outlined left, filled right. */
export function OfferIncompleteDialog({ title, titleSuffix = '', message, picture, leftLabel = 'cancel', rightLabel = 'retry', onLeft, onRight }: OfferIncompleteDialogProps) {
  const { t } = useTranslation();
  return (
    <SheetBody testId="offer-incomplete-sheet" picture={picture ?? 'assets/icons/offerIncomplete.gif'} title={<EmojiText text={t(title) + titleSuffix} />} message={t(message)}>
      <CustomElevatedButton text={t(leftLabel)} onPress={() => onLeft?.()} fontSize={15} radius={12} backgroundColor="transparent" foregroundColor="#26ff8a" borderColor="#26ff8a" />
      <CustomElevatedButton text={t(rightLabel)} onPress={() => onRight?.()} fontSize={15} radius={12} backgroundColor="#26ff8a" foregroundColor="#212629" />
    </SheetBody>
  );
}

/** Opens the sheet; neither a tap outside nor back closes it. */
export function showOfferIncompleteDialog(navigator: NavigatorState, props: OfferIncompleteDialogProps): Promise<unknown> {
  return navigator.showBottomSheet(
    (close) => (
      <OfferIncompleteDialog
        {...props}
        onLeft={
          props.onLeft ??
          (() => {
            close();
            navigator.pop();
          })
        }
        onRight={props.onRight ?? (() => close())}
      />
    ),
    { isDismissible: false, onBack: () => {} },
  );
}
