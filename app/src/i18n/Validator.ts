/*
 * Adapts the checks in validators.ts to callers that hold a context with a localization rather
 * than a translate function. Each wrapper passes the text on with a closure over `tr`, so the
 * table is read only when a check fails.
 */
import type { SetLocalization } from './SetLocalization';
import { tr } from './tr';
import * as validators from './validators';

type TranslatingContext = { readonly localization: SetLocalization };

// The old screens' signature, until they move to validators.ts.
export function validateEmpty(text: string, context: TranslatingContext): string | undefined {
  // A message missing from the table comes back as "", so callers must compare the result with
  // undefined to tell valid from invalid.
  return validators.validateEmpty(text, (key) => tr(context, key));
}
export function validateEmail(text: string, context: TranslatingContext): string | undefined {
  return validators.validateEmail(text, (key) => tr(context, key));
}
export function validatePassword(text: string, context: TranslatingContext): string | undefined {
  return validators.validatePassword(text, (key) => tr(context, key));
}
