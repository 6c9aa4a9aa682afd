import type { Translate } from './translations';

// Kept exactly as the sign-in form has always accepted addresses: anchored at the start only, and
// "+-/" in the first bracket is a range ("+", ",", "-", ".", "/").
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Each validator returns undefined for a valid text, else the translated message. */
export function validateEmpty(text: string, t: Translate): string | undefined {
  return text.trim() === '' ? t('fillField') : undefined;
}

export function validateEmail(text: string, t: Translate): string | undefined {
  if (text.trim() === '') return t('fillField');
  return emailPattern.test(text) ? undefined : t('mailValidation');
}

export function validatePassword(text: string, t: Translate): string | undefined {
  if (text.trim() === '') return t('fillField');
  return text.length >= 6 ? undefined : t('passValidation');
}
