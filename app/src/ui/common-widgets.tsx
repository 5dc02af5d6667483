import type { CSSProperties } from 'react';
import { CustomButton, type CustomButtonProps } from './buttons/custom-button';
import { BackButton } from './buttons/back-button';
import { SimpleAppBar } from './app-bars/simple-app-bar';
import { ProgressRing } from './feedback/progress-ring';
import { lenR, lenW, type Len } from './theme/length';

/** The kit's function-style widgets, as screens call them. */
export const CommonWidgets = {
  /** A size-by-size circular progress indicator, white unless a colour is given (a number is width-scaled units). */
  showLoader(size: Len, color?: string) {
    return <ProgressRing size={lenW(size)} color={color ?? '#fff'} />;
  },

  /** An empty placeholder that draws nothing. */
  shimmerWidget() {
    return <span aria-hidden="true" />;
  },

  appButton(props: CustomButtonProps) {
    return <CustomButton {...props} />;
  },

  backButton(onPress?: () => void) {
    return <BackButton onPress={onPress} />;
  },

  simpleAppBar(title: string, onBack?: () => void) {
    return <SimpleAppBar title={title} onBack={onBack} />;
  },

  /** A box of the colour with a hairline border and the corner radius (a number is radius-scaled units). */
  roundedBoxDecoration(color: string, borderColor: string, radius: Len): CSSProperties {
    return { backgroundColor: color, border: `1px solid ${borderColor}`, borderRadius: lenR(radius) };
  },
};
