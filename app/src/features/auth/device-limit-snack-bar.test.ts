/*
 * Checks the refusal text for two, one and no usable addresses, without loading real translations.
 */
import { describe, expect, it } from 'vitest';
import { deviceLimitMessage } from './device-limit-snack-bar';

/**
 * An unknown key comes back unchanged, so a mistyped key in the message would show in the compared
 * text.
 */
const t = (key: string) => ({ 'this-device-is-linked-with-maximum-accounts': 'Device full', 'use-these-accounts-to-log-in': 'Use these.' })[key] ?? key;

describe('the device-limit refusal', () => {
  it.each([
    ['both accounts', ['a@x.dev', 'b@x.dev'], 'Device full -\n\n1) a@x.dev\n2) b@x.dev\n\nUse these.'],
    ['the one account read', ['a@x.dev'], 'Device full -\n\n1) a@x.dev\n\nUse these.'],
    ['only the refusal when the accounts could not be read', [], 'Device full.'],
    ['only the refusal when the addresses are empty', ['', ''], 'Device full.'],
  ])('names %s', (_what, emails, text) => {
    expect(deviceLimitMessage(emails, t)).toBe(text);
  });
});
