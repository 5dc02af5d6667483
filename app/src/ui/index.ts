// The user-interface kit.
export { Sizes, scaleH, scaleW, scaleR, scaleSp, type SizeName } from './theme/sizes';
export { AppColors, ColorVars, argbToCss } from './theme/colors';
export { FontFamilies } from './theme/font-families';
export { TextStyles, Styles, type TextStyleName } from './theme/text-styles';
export { Decorations, boxShadowCss, type BoxShadow, type RoundedBoxOptions } from './theme/decorations';
export { AppTheme, TextTheme, type ThemeVars } from './theme/app-theme';
export { applyTheme } from './theme/apply-theme';
export { ThemeRoot, type ThemeRootProps } from './theme/theme-root';
export { lenH, lenW, lenR, lenSp, type Len } from './theme/length';
export * from './layout/space-widgets';
export { NoData } from './layout/no-data';

export { caps } from './text/caps';
export { addComma, currentLanguageCode } from './text/add-comma';
export { formatTimestamp, type FormatTimestampOptions } from './text/format-timestamp';

export { showToast } from './feedback/show-toast';
export { ToastHost, GENERIC_FAILURE_KEY } from './feedback/toast-host';
export { showSnackBar, hideSnackBar } from './feedback/show-snack-bar';
export { SnackBarHost } from './feedback/snack-bar-host';
export type { SnackBarOptions, SnackBarAction, SnackBarHandle } from './feedback/snack-bar-store';
export { LoadingWidget, LOADER_ASSET, type LoadingWidgetProps } from './feedback/loading-widget';
export { ProgressRing } from './feedback/progress-ring';
export { CommonWidgets } from './common-widgets';

export { CustomButton, type CustomButtonProps } from './buttons/custom-button';
export { CustomTextButton, type CustomTextButtonProps } from './buttons/custom-text-button';
export { CustomElevatedButton, type CustomElevatedButtonProps } from './buttons/custom-elevated-button';
export { ArrowChip } from './buttons/arrow-chip';
export { BackScreenButton } from './buttons/back-screen-button';
export { BackButton } from './buttons/back-button';
export { setBackAction, runBackAction } from './navigation/back-action';

export { imageType, type ImageType } from './images/image-type';
export { assetUrl } from './images/asset-url';
export { CustomImageView, FALLBACK_IMAGE, type CustomImageViewProps, type ImageFit } from './images/custom-image-view';
export { CachedImageWidget, type CachedImageWidgetProps } from './images/cached-image-widget';

export { CustomTextFormField, type CustomTextFormFieldProps, type KeyboardType, type Validator } from './inputs/custom-text-form-field';
export { CustomDropdownButton, type CustomDropdownButtonProps } from './inputs/custom-dropdown-button';

export { CustomAppBar, customAppBar, type CustomAppBarProps } from './app-bars/custom-app-bar';
export { CustomAppBar1, customAppBar1, type CustomAppBar1Props } from './app-bars/custom-app-bar1';
export { SimpleAppBar } from './app-bars/simple-app-bar';

export { CustomWidgetSlider, SLIDE_INTERVAL_MS } from './slider/custom-widget-slider';

export { CustomSlidingSegmentedControl, EASE_IN_TO_LINEAR, type CustomSlidingSegmentedControlProps } from './segmented/custom-sliding-segmented-control';
export { MeasureSize, type Size, type MeasureSizeProps } from './segmented/measure-size';
export { AnimationPanel } from './segmented/animation-panel';
export { computeOffset, initialize, type Cache } from './segmented/segmented-control-model';
export { PushButtonAnimationWidget, PRESS_PHASE_MS } from './animation/push-button-animation-widget';
export { SheetBody, InlineIcon, sheetClasses, type SheetBodyProps } from './sheets/sheet-body';
export { ValuePill, type ValuePillProps } from './pills/value-pill';
