export { OfferQuizWidget } from './offer-quiz-widget';
export { isLoadingProvider, streakLengthProvider, incrementStreakLength } from './super-offer-state';
export { toCamelCase, toRelativeString } from './offer-text';
