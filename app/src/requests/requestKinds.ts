import type { TranslationKey } from '../i18n/translationKeys';

/** The kinds of request an employee can send. */
export type RequestKind = 'leave' | 'loan' | 'salary' | 'faq';

/** What the server files a request of each kind under: its "type". */
export const requestTypeName: Readonly<Record<RequestKind, string>> = {
  leave: 'Leave',
  loan: 'Loan',
  salary: 'Salary',
  faq: 'FAQ',
};

/** The menu's choices, in order. The fourth reads "request_vacation" but files a general inquiry. */
export const requestChoices: readonly (readonly [TranslationKey, RequestKind])[] = [
  ['request_leave', 'leave'],
  ['request_loan', 'loan'],
  ['salary_inquiry', 'salary'],
  ['request_vacation', 'faq'],
];

/** The argument of the request-form route. */
export interface RequestFormScreenRouteArgs {
  readonly requestType: RequestKind;
}

/** The server refuses longer texts; it counts characters (code points), not UTF-16 units. */
const requestLimit = 2000;
/** From this many characters on, the form says how many are left. */
const requestCountFrom = 1800;

/** `text` cut to the server's limit, never splitting a character. */
export function withinLimit(text: string): string {
  // Code points, as the server counts them (not UTF-16 units, not grapheme clusters).
  const characters = Array.from(text);
  return characters.length <= requestLimit ? text : characters.slice(0, requestLimit).join('');
}

/** How many characters are left, or undefined while the text is far from the limit. */
export function charactersLeft(text: string): number | undefined {
  const length = Array.from(text).length;
  return length >= requestCountFrom ? Math.max(0, requestLimit - length) : undefined;
}
