/*
 * Turns the calendar answer's JSON into objects and back. The outer parse only asks that `model`
 * be a list of JSON objects; each entry is then checked on its own, and one that does not fit
 * throws and so fails the whole answer. Times stay text here.
 */
import * as v from 'valibot';
import { AnswerRecord, parseAnswer, type Envelope } from '../../server/AnswerRecord';
import { jsonObject, objectOf } from '../../server/recordSchema';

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
    // A missing key and a null both end as undefined, but an empty text passes through as it is.
    return new AttendanceModel(o.name, o.check_in, o.check_out ?? undefined);
  }

  toJson(): { name: string; check_in: string; check_out: string | null } {
    return { name: this.name, check_in: this.checkIn, check_out: this.checkOut ?? null };
  }
}

/** The calendar answer: the entries of the asked day. */
export class Attendance extends AnswerRecord {
  constructor(
    envelope: Envelope,
    readonly model: readonly AttendanceModel[],
  ) {
    super(envelope);
  }

  static fromJson(json: unknown): Attendance {
    const { envelope, model } = parseAnswer(json, v.array(jsonObject));
    return new Attendance(
      envelope,
      model.map((entry) => AttendanceModel.fromJson(entry)),
    );
  }

  toJson() {
    return { ...this.envelopeJson(), model: this.model.map((entry) => entry.toJson()) };
  }
}
