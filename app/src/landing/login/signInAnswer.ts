import type { Answer, UserModel } from '@kestrum/wire';

export type SignInOutcome =
  | { readonly kind: 'signed-in'; readonly user: UserModel }
  | { readonly kind: 'refused'; readonly entry: unknown };

/** An answer that has nobody to sign in and no error to show. */
export class UnusableSignIn extends Error {
  override readonly name = 'UnusableSignIn';
}

/**
 * What a sign-in answer means. A record without "code" or "email" could not sign in any later
 * call, so it counts as an unreadable answer, as do a missing "errors" and a missing "model".
 */
export function readSignIn(answer: Answer<'login'>): SignInOutcome {
  const { errors, model } = answer;
  if (errors == null) throw new UnusableSignIn('The sign-in answer has no "errors"');
  if (errors.length > 0) return { kind: 'refused', entry: errors[0] };
  if (model == null) throw new UnusableSignIn('The sign-in answer has no "model"');
  if (!model.code || !model.email) {
    throw new UnusableSignIn('The signed-in record lacks "code" or "email"');
  }
  return { kind: 'signed-in', user: model };
}
