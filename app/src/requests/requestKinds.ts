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

/**
 * The field's native limit. The platform counts UTF-16 units, the server code points, so a text
 * the field takes is never too long for the server (an emoji counts twice here).
 */
export const requestLimit = 2000;
/** From this many units on, the form says how many are left. */
const requestCountFrom = 1800;

/** How many units are left, or undefined while the text is far from the limit. */
export function charactersLeft(text: string): number | undefined {
  return text.length >= requestCountFrom ? Math.max(0, requestLimit - text.length) : undefined;
}
