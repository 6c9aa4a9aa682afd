import * as v from 'valibot';
import { BaseModel } from '../../server/BaseModel';
import {
  envelopeEntries,
  envelopeJson,
  jsonObject,
  objectOf,
  readEnvelope,
  type Envelope,
} from '../../server/recordSchema';
import { UserModel } from '../../storage/UserModel';

const schema = objectOf({ model: v.nullish(jsonObject), ...envelopeEntries });

/** The sign-in answer: the employee's record when the sign-in succeeded. */
export class User extends BaseModel implements Envelope {
  constructor(
    readonly model: UserModel | undefined,
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
  ) {
    super();
  }

  static fromJson(json: unknown): User {
    const o = v.parse(schema, json);
    const e = readEnvelope(o);
    const model = o.model == null ? undefined : UserModel.fromJson(o.model);
    return new User(model, e.errors, e.isSubmitted, e.isSubmittedSuccessfully);
  }

  toJson() {
    return { model: this.model?.toJson() ?? null, ...envelopeJson(this) };
  }
}
