import { Sizes } from '../theme/sizes';

const vGap = (height: string, name: string) => {
  const Gap = () => <div aria-hidden="true" style={{ height, minHeight: height, flexShrink: 0 }} />;
  Gap.displayName = name;
  return Gap;
};
const hGap = (width: string, name: string) => {
  const Gap = () => <div aria-hidden="true" style={{ width, minWidth: width, flexShrink: 0 }} />;
  Gap.displayName = name;
  return Gap;
};

export const SpaceH2 = vGap(Sizes.HEIGHT_2, 'SpaceH2');
export const SpaceH4 = vGap(Sizes.HEIGHT_4, 'SpaceH4');
export const SpaceH6 = vGap(Sizes.HEIGHT_6, 'SpaceH6');
/** 8 units high, not 10: the established gap under that name. */
export const SpaceH10 = vGap(Sizes.HEIGHT_8, 'SpaceH10');
export const SpaceH12 = vGap(Sizes.HEIGHT_12, 'SpaceH12');
export const SpaceH14 = vGap(Sizes.HEIGHT_14, 'SpaceH14');
export const SpaceH16 = vGap(Sizes.HEIGHT_16, 'SpaceH16');
export const SpaceH20 = vGap(Sizes.HEIGHT_20, 'SpaceH20');
export const SpaceH30 = vGap(Sizes.HEIGHT_30, 'SpaceH30');
export const SpaceH36 = vGap(Sizes.HEIGHT_36, 'SpaceH36');
export const SpaceH40 = vGap(Sizes.HEIGHT_40, 'SpaceH40');
export const SpaceH50 = vGap(Sizes.HEIGHT_50, 'SpaceH50');
export const SpaceH80 = vGap(Sizes.HEIGHT_80, 'SpaceH80');
export const SpaceH100 = vGap(Sizes.HEIGHT_100, 'SpaceH100');

export const SpaceW2 = hGap(Sizes.WIDTH_2, 'SpaceW2');
export const SpaceW4 = hGap(Sizes.WIDTH_4, 'SpaceW4');
export const SpaceW8 = hGap(Sizes.WIDTH_8, 'SpaceW8');
export const SpaceW12 = hGap(Sizes.WIDTH_12, 'SpaceW12');
export const SpaceW16 = hGap(Sizes.WIDTH_16, 'SpaceW16');
export const SpaceW20 = hGap(Sizes.WIDTH_20, 'SpaceW20');
