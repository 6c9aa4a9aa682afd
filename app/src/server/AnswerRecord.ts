import * as v from 'valibot';
import { BaseModel } from './BaseModel';
import { objectOf } from './recordSchema';

const envelopeEntries = {
  errors: v.nullish(v.array(v.unknown())),
  isSubmitted: v.nullish(v.boolean()),
  isSubmittedSuccessfully: v.nullish(v.boolean()),
};

const envelopeSchema = objectOf(envelopeEntries);

/** The members every answer carries; null and missing both read as absent. */
export interface Envelope {
  /** The server's error entries as sent; empty means the action succeeded. */
  readonly errors: readonly unknown[] | undefined;
  readonly isSubmitted: boolean | undefined;
  readonly isSubmittedSuccessfully: boolean | undefined;
}

export interface EnvelopeJson {
  readonly errors: readonly unknown[] | null;
  readonly isSubmitted: boolean | null;
  readonly isSubmittedSuccessfully: boolean | null;
}

/** The common part of the answer records: the envelope, read and written the same way by all. */
export abstract class AnswerRecord extends BaseModel implements Envelope {
  readonly errors: readonly unknown[] | undefined;
  readonly isSubmitted: boolean | undefined;
  readonly isSubmittedSuccessfully: boolean | undefined;

  constructor(envelope: Envelope) {
    super();
    this.errors = envelope.errors;
    this.isSubmitted = envelope.isSubmitted;
    this.isSubmittedSuccessfully = envelope.isSubmittedSuccessfully;
  }

  protected envelopeJson(): EnvelopeJson {
    return {
      errors: this.errors ?? null,
      isSubmitted: this.isSubmitted ?? null,
      isSubmittedSuccessfully: this.isSubmittedSuccessfully ?? null,
    };
  }
}

function toEnvelope(o: v.InferOutput<typeof envelopeSchema>): Envelope {
  return {
    errors: o.errors ?? undefined,
    isSubmitted: o.isSubmitted ?? undefined,
    isSubmittedSuccessfully: o.isSubmittedSuccessfully ?? undefined,
  };
}

/** Reads an answer's "result" that carries no "model"; fails on a member of the wrong type. */
export function parseEnvelope(json: unknown): Envelope {
  return toEnvelope(v.parse(envelopeSchema, json));
}

/** Reads an answer's "result" and its "model" as `model` checks it; fails on any wrong member. */
export function parseAnswer<S extends v.GenericSchema>(
  json: unknown,
  model: S,
): { envelope: Envelope; model: v.InferOutput<S> } {
  const o = v.parse(objectOf({ ...envelopeEntries, model }), json);
  return { envelope: toEnvelope(o), model: o.model };
}
