/** The contact methods a profile can hold, in the order they are shown; the name is the key in `contactDetails`. */
export const ContactMethod = ['whatsapp', 'instagram', 'telegram'] as const;
export type ContactMethod = (typeof ContactMethod)[number];

export const AGE_RANGES = ['13-17', '18-24', '25-34', '45-54', '55-64', '65+'] as const;
export const GENDERS = ['Male', 'Female', 'Not Specified'] as const;

// Letters of any script (with their accents as combining marks), spaces, and the hyphen and
// apostrophe names carry ("María-José D'Ávila"); at least three characters, one of them a letter.
export const isValidName = (text: string): boolean => /^(?=.*\p{L})[\p{L}\p{M} '’-]{3,}$/u.test(text);
export const isValidWhatsAppNo = (text: string): boolean => /^\+\d{8,15}$/.test(text);
export const isValidInstagramUsername = (text: string): boolean => /^@?[a-zA-Z0-9._]{1,}$/.test(text);

/** The message key for the full-name field, or null when it is fine. */
export function nameMessage(text: string): string | null {
  if (text === '') return 'mandatory-field';
  return isValidName(text) ? null : 'please-enter-the-valid-name';
}

/** The message key for a contact field, or null when it is fine. */
export function getValidationForMethod(method: ContactMethod, text: string): string | null {
  if (text === '') return 'required-field';
  switch (method) {
    case 'whatsapp':
      return isValidWhatsAppNo(text) ? null : 'please-enter-a-valid-whatsapp-number';
    case 'instagram':
      return isValidInstagramUsername(text) ? null : 'please-enter-a-valid-instagram-username';
    case 'telegram':
      return isValidInstagramUsername(text) ? null : 'please-enter-a-valid-telegram-username';
  }
}

/** Only WhatsApp for a profile without contacts; otherwise the methods it holds, in order. */
export function shownContactMethods(contactDetails: Readonly<Record<string, string>>): ContactMethod[] {
  const keys = Object.keys(contactDetails);
  if (keys.length === 0) return ['whatsapp'];
  return ContactMethod.filter((m) => keys.includes(m));
}

export const CONTACT_LABEL: Record<ContactMethod, string> = {
  whatsapp: 'whatsapp-number',
  instagram: 'instagram-username',
  telegram: 'telegram-username',
};
export const CONTACT_HINT: Record<ContactMethod, string> = {
  whatsapp: 'enter-your-whatsapp-number',
  instagram: 'enter-your-instagram-username',
  telegram: 'enter-your-telegram-username',
};
