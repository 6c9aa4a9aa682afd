import * as v from 'valibot';
import { BaseModel } from '../../server/BaseModel';
import {
  envelopeEntries,
  envelopeJson,
  integer,
  jsonObject,
  objectOf,
  readEnvelope,
  type Envelope,
} from '../../server/recordSchema';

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

const schema = objectOf({ ...envelopeEntries, model: v.nullish(jsonObject) });

/** The status answer. */
export class LastState extends BaseModel implements Envelope {
  constructor(
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
    readonly model: LastStateModel | undefined,
  ) {
    super();
  }

  static fromJson(json: unknown): LastState {
    const o = v.parse(schema, json);
    const e = readEnvelope(o);
    const model = o.model == null ? undefined : LastStateModel.fromJson(o.model);
    return new LastState(e.errors, e.isSubmitted, e.isSubmittedSuccessfully, model);
  }

  toJson() {
    return { ...envelopeJson(this), model: this.model?.toJson() ?? null };
  }
}
