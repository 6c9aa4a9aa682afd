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

const modelSchema = objectOf({
  name: v.string(),
  check_in: v.string(),
  check_out: v.nullish(v.string()),
});

/** One attendance entry; `checkOut` is absent while none is recorded. */
export class AttendanceModel {
  constructor(
    readonly name: string,
    readonly checkIn: string,
    readonly checkOut: string | undefined,
  ) {}

  static fromJson(json: unknown): AttendanceModel {
    const o = v.parse(modelSchema, json);
    return new AttendanceModel(o.name, o.check_in, o.check_out ?? undefined);
  }

  toJson(): { name: string; check_in: string; check_out: string | null } {
    return { name: this.name, check_in: this.checkIn, check_out: this.checkOut ?? null };
  }
}

const schema = objectOf({ ...envelopeEntries, model: v.array(jsonObject) });

/** The calendar answer: the entries of the asked day. */
export class Attendance extends BaseModel implements Envelope {
  constructor(
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
    readonly model: readonly AttendanceModel[],
  ) {
    super();
  }

  static fromJson(json: unknown): Attendance {
    const o = v.parse(schema, json);
    const e = readEnvelope(o);
    const model = o.model.map((entry) => AttendanceModel.fromJson(entry));
    return new Attendance(e.errors, e.isSubmitted, e.isSubmittedSuccessfully, model);
  }

  toJson() {
    return { ...envelopeJson(this), model: this.model.map((entry) => entry.toJson()) };
  }
}
