/*
 * Pins down the message keys the profile form's text fields return and the contact methods a
 * profile shows. The first two tables pass a text to a validator and compare the key it returns,
 * where null means accepted; the last test gives held contacts in the wrong order.
 */
import { describe, expect, it } from 'vitest';
import { getValidationForMethod, nameMessage, shownContactMethods } from './profile-validation';

describe('profile validation', () => {
  // "Al" fails on length, since three characters are the least allowed, while "---" is long enough
  // but holds no letter. An empty text gets its own key before the pattern runs.
  it.each([
    ['Al', 'please-enter-the-valid-name'],
    ['Ana', null],
    ['Ana Maria Lopez', null],
    ['', 'mandatory-field'],
    // Names as people of every language the app ships write them.
    ['José García', null],
    ['João Conceição', null],
    ['María-José D\'Ávila', null],
    ['Niño Dela Cruz', null],
    ['山田太郎', null],
    ['やまだ はなこ', null],
    ['김민수', null],
    ['Jose\u0301 Garci\u0301a', null],
    ['Ana2', 'please-enter-the-valid-name'],
    ['Ana <b>', 'please-enter-the-valid-name'],
    ['---', 'please-enter-the-valid-name'],
    ['😀😀😀', 'please-enter-the-valid-name'],
  ])('full name %j gives %s', (text, message) => expect(nameMessage(text)).toBe(message));

  // WhatsApp takes a plus and 8 to 15 digits, so both ends pass and seven digits fail.
  it.each([
    ['whatsapp', '+12345678', null],
    ['whatsapp', '+123456789012345', null],
    ['whatsapp', '+1234567', 'please-enter-a-valid-whatsapp-number'],
    ['whatsapp', '12345678', 'please-enter-a-valid-whatsapp-number'],
    ['instagram', '@ana.lopez_1', null],
    ['instagram', 'ana lopez', 'please-enter-a-valid-instagram-username'],
    ['telegram', 'ana_l', null],
    ['telegram', 'ana l', 'please-enter-a-valid-telegram-username'],
    ['telegram', '', 'required-field'],
  ] as const)('%s %j gives %s', (method, text, message) => expect(getValidationForMethod(method, text)).toBe(message));

  it('shows WhatsApp alone for no contacts, otherwise the held methods in order', () => {
    expect(shownContactMethods({})).toEqual(['whatsapp']);
    expect(shownContactMethods({ telegram: 't', instagram: 'i' })).toEqual(['instagram', 'telegram']);
  });
});
