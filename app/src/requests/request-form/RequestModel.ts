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

/** The requests answer; empty "errors" means the request was accepted. */
export class RequestModel extends BaseModel implements Envelope {
  constructor(
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
  ) {
    super();
  }

  static fromJson(json: unknown): RequestModel {
    const e = readEnvelope(v.parse(schema, json));
    return new RequestModel(e.errors, e.isSubmitted, e.isSubmittedSuccessfully);
  }

  toJson() {
    return envelopeJson(this);
  }
}
