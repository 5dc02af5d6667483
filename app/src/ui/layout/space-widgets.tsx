/*
 * Makes empty spacer components of fixed height or width from the theme's sizes, through one
 * factory for each direction.
 */
import { Sizes } from '../theme/sizes';

/**
 * The minimum size and the zero shrink factor keep the gap at full height in a crowded flex
 * column.
 */
const vGap = (height: string, name: string) => {
  const Gap = () => <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
  // Without a name of its own, each spacer would appear as Gap in React's developer tools.
  Gap.displayName = name;
  return Gap;
};
const hGap = (width: string, name: string) => {
  const Gap = () => <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0 }} />;
  Gap.displayName = name;
  return Gap;
};

/** 8 units high, not 10: the established gap under that name. */
export const SpaceH10 = vGap(Sizes.HEIGHT_8, 'SpaceH10');
export const SpaceH16 = vGap(Sizes.HEIGHT_16, 'SpaceH16');
export const SpaceH20 = vGap(Sizes.HEIGHT_20, 'SpaceH20');

export const SpaceW8 = hGap(Sizes.WIDTH_8, 'SpaceW8');
