/*
 * Builds a ready English i18next instance from a plain key-to-text table and wraps React nodes in
 * a provider for it.
 */
import { createInstance, type i18n } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import type { ReactNode } from 'react';

export const testTable: Record<string, string> = {
  'something-went-wrong-please-try-again': 'Something went wrong, please try again',
  'no-transaction-history': 'No transaction history',
  'no-data-found': 'No data found',
  'just-now': 'just now',
  'minute-ago': 'minute ago',
  'minutes-ago': 'minutes ago',
  'hour-ago': 'hour ago',
  'hours-ago': 'hours ago',
  'day-ago': 'day ago',
  'days-ago': 'days ago',
  'week-ago': 'week ago',
  'weeks-ago': 'weeks ago',
  wallet: 'MY_WALLET',
  back: 'Back',
};

/** A small i18next instance for tests, independent of the app's locale files. */
export function makeTestI18n(table: Record<string, string> = testTable): i18n {
  const instance = createInstance();
  // With initAsync off and inline resources the instance can translate as soon as this returns.
  // The initReactI18next plugin also makes it the instance getI18n returns, so the one made last
  // wins. Turning the separators off keeps dots and colons in keys literal.
  void instance.use(initReactI18next).init({
    lng: 'en',
    resources: { en: { translation: table } },
    keySeparator: false,
    nsSeparator: false,
    initAsync: false,
    showSupportNotice: false,
    interpolation: { escapeValue: false },
  });
  return instance;
}

/**
 * Without an argument each call makes a new instance; pass one to keep the language across
 * rerenders.
 */
export function withI18n(node: ReactNode, instance: i18n = makeTestI18n()) {
  return <I18nextProvider i18n={instance}>{node}</I18nextProvider>;
}
