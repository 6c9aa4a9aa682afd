import * as v from 'valibot';
import { BaseModel } from '../../server/BaseModel';
import {
  envelopeEntries,
  envelopeJson,
  objectOf,
  readEnvelope,
  type Envelope,
} from '../../server/recordSchema';

const schema = objectOf(envelopeEntries);

/** The check-in and check-out answer; empty "errors" means the time was recorded. */
export class CheckResponse extends BaseModel implements Envelope {
  constructor(
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
  ) {
    super();
  }

  static fromJson(json: unknown): CheckResponse {
    const e = readEnvelope(v.parse(schema, json));
    return new CheckResponse(e.errors, e.isSubmitted, e.isSubmittedSuccessfully);
  }

  toJson() {
    return envelopeJson(this);
  }
}
