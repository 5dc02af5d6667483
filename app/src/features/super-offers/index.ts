export { SpecialOfferScreen } from './special-offer-screen';
export { isLoadingProvider, streakLengthProvider, incrementStreakLength } from './super-offer-state';
export { toCamelCase, toRelativeString } from './offer-text';
