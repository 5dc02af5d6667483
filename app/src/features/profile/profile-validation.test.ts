import { describe, expect, it } from 'vitest';
import { getValidationForMethod, nameMessage, shownContactMethods } from './profile-validation';

describe('profile validation', () => {
  it.each([
    ['Al', 'please-enter-the-valid-name'],
    ['Ana', null],
    ['Ana Maria Lopez', null],
    ['José', 'please-enter-the-valid-name'],
    ['', 'mandatory-field'],
  ])('full name %j gives %s', (text, message) => expect(nameMessage(text)).toBe(message));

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
