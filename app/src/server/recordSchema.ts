import * as v from 'valibot';
import { isJsonObject } from './json';

// Building blocks of the answer records' schemas. valibot's own object schema lets arrays
// through, so every object is checked to be a plain JSON object first.

export const jsonObject = v.custom<Record<string, unknown>>(
  isJsonObject,
  'Invalid type: Expected a JSON object',
);

export function objectOf<const E extends v.ObjectEntries>(entries: E) {
  return v.pipe(jsonObject, v.object(entries));
}

export const integer = v.pipe(v.number(), v.integer());

/** The members every answer record carries. */
export const envelopeEntries = {
  errors: v.nullish(v.array(v.unknown())),
  isSubmitted: v.nullish(v.boolean()),
  isSubmittedSuccessfully: v.nullish(v.boolean()),
};

export interface Envelope {
  /** The server's error entries as sent; empty means the action succeeded. */
  readonly errors: readonly unknown[] | undefined;
  readonly isSubmitted: boolean | undefined;
  readonly isSubmittedSuccessfully: boolean | undefined;
}

export function readEnvelope(o: {
  errors?: unknown[] | null | undefined;
  isSubmitted?: boolean | null | undefined;
  isSubmittedSuccessfully?: boolean | null | undefined;
}): Envelope {
  return {
    errors: o.errors ?? undefined,
    isSubmitted: o.isSubmitted ?? undefined,
    isSubmittedSuccessfully: o.isSubmittedSuccessfully ?? undefined,
  };
}

export function envelopeJson(record: Envelope): {
  errors: readonly unknown[] | null;
  isSubmitted: boolean | null;
  isSubmittedSuccessfully: boolean | null;
} {
  return {
    errors: record.errors ?? null,
    isSubmitted: record.isSubmitted ?? null,
    isSubmittedSuccessfully: record.isSubmittedSuccessfully ?? null,
  };
}
