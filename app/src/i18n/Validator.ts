import type { SetLocalization } from './SetLocalization';
import { tr } from './tr';

type TranslatingContext = { readonly localization: SetLocalization };

// Kept exactly as the sign-in form has always accepted addresses: anchored at the start only, and
// "+-/" in the first bracket is a range ("+", ",", "-", ".", "/").
const emailPattern = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+/;

/** Each validator returns undefined for a valid text, else the translated message. */
export function validateEmpty(text: string, context: TranslatingContext): string | undefined {
  return text.trim() === '' ? tr(context, 'fillField') : undefined;
}

export function validateEmail(text: string, context: TranslatingContext): string | undefined {
  if (text.trim() === '') return tr(context, 'fillField');
  return emailPattern.test(text) ? undefined : tr(context, 'mailValidation');
}

export function validatePassword(text: string, context: TranslatingContext): string | undefined {
  if (text.trim() === '') return tr(context, 'fillField');
  return text.length >= 6 ? undefined : tr(context, 'passValidation');
}
