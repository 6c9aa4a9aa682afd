/*
 * Turns the status answer's JSON into read-only records and back. LastState.fromJson first has
 * parseAnswer split off the envelope and accept a model that is an object, null or missing, then
 * leaves the model's own members to LastStateModel.fromJson, which throws when one is missing or
 * of the wrong type.
 */
import * as v from 'valibot';
import { AnswerRecord, parseAnswer, type Envelope } from '../../server/AnswerRecord';
import { integer, jsonObject, objectOf } from '../../server/recordSchema';

const modelSchema = objectOf({
  employee_id: integer,
  status: v.string(),
  serial_mobile: v.string(),
});

/** The employee's last attendance status: "checked_in" or "checked_out". */
export class LastStateModel {
  constructor(
    readonly employeeId: number,
    readonly status: string,
    readonly serialMobile: string,
  ) {}

  static fromJson(json: unknown): LastStateModel {
    const o = v.parse(modelSchema, json);
    return new LastStateModel(o.employee_id, o.status, o.serial_mobile);
  }

  toJson(): { employee_id: number; status: string; serial_mobile: string } {
    return { employee_id: this.employeeId, status: this.status, serial_mobile: this.serialMobile };
  }
}

/** The status answer. */
export class LastState extends AnswerRecord {
  constructor(
    envelope: Envelope,
    readonly model: LastStateModel | undefined,
  ) {
    super(envelope);
  }

  /**
   * Passed to callApi as a bare function, so it names its classes and must not use "this".
   */
  static fromJson(json: unknown): LastState {
    const { envelope, model } = parseAnswer(json, v.nullish(jsonObject));
    return new LastState(envelope, model == null ? undefined : LastStateModel.fromJson(model));
  }

  toJson() {
    // An absent model is written as null, which fromJson reads back as undefined.
    return { ...this.envelopeJson(), model: this.model?.toJson() ?? null };
  }
}
