import { requestTextLimit, requestTypes, type RequestType } from '@kestrum/wire';
import type { TranslationKey } from '../i18n/translationKeys';

/** The kinds of request an employee can send: the server's request types, sent as "type". */
export type RequestKind = RequestType;

/** Every kind has its menu label. The fourth reads "request_vacation" but files a general inquiry. */
const labels: Readonly<Record<RequestKind, TranslationKey>> = {
  Leave: 'request_leave',
  Loan: 'request_loan',
  Salary: 'salary_inquiry',
  FAQ: 'request_vacation',
};

/** The menu's choices, in the order of the server's types. */
export const requestChoices: readonly (readonly [TranslationKey, RequestKind])[] = requestTypes.map(
  (kind) => [labels[kind], kind],
);

/** The argument of the request-form route. */
export interface RequestFormScreenRouteArgs {
  readonly requestType: RequestKind;
  /** A text the form opens with (a correction the app wrote), for the employee to edit. */
  readonly prefill?: string;
}

/** From this many UTF-16 units on (the field's own count), the form says how many are left. */
const requestCountFrom = 1800;

/** How many units are left, or undefined while the text is far from the limit. */
export function charactersLeft(text: string): number | undefined {
  return text.length >= requestCountFrom ? Math.max(0, requestTextLimit - text.length) : undefined;
}

/**
 * The text a form opens with: the draft kept for its kind, and a text the app wrote (a
 * correction) added under it unless the draft holds it already. Neither is lost.
 */
export function openingText(draft: string | undefined, prefill: string | undefined): string {
  if (prefill === undefined) return draft ?? '';
  if (draft === undefined || draft.trim() === '') return prefill;
  if (draft.includes(prefill)) return draft;
  return `${draft}\n\n${prefill}`;
}
