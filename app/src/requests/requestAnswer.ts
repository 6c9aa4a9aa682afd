import type { Answer } from '@kestrum/wire';

/** A requests answer without "errors": whether the request was filed cannot be told. */
class UnusableRequestAnswer extends Error {
  override readonly name = 'UnusableRequestAnswer';
}

/** undefined when the request was accepted, else the first error entry. */
export function refusalOf(answer: Answer<'request'>): { readonly entry: unknown } | undefined {
  const { errors } = answer;
  if (errors == null) throw new UnusableRequestAnswer('The requests answer has no "errors"');
  return errors.length === 0 ? undefined : { entry: errors[0] };
}
