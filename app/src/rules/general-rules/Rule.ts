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

const modelSchema = objectOf({ employee_id: integer, rules: v.nullish(v.string()) });

/** The company's general rules as one text. */
export class RuleModel {
  constructor(
    readonly employeeId: number,
    readonly rules: string | undefined,
  ) {}

  static fromJson(json: unknown): RuleModel {
    const o = v.parse(modelSchema, json);
    return new RuleModel(o.employee_id, o.rules ?? undefined);
  }

  toJson(): { employee_id: number; rules: string | null } {
    return { employee_id: this.employeeId, rules: this.rules ?? null };
  }
}

const schema = objectOf({ ...envelopeEntries, model: jsonObject });

/** The rules answer. */
export class Rule extends BaseModel implements Envelope {
  constructor(
    readonly errors: readonly unknown[] | undefined,
    readonly isSubmitted: boolean | undefined,
    readonly isSubmittedSuccessfully: boolean | undefined,
    readonly model: RuleModel,
  ) {
    super();
  }

  static fromJson(json: unknown): Rule {
    const o = v.parse(schema, json);
    const e = readEnvelope(o);
    return new Rule(
      e.errors,
      e.isSubmitted,
      e.isSubmittedSuccessfully,
      RuleModel.fromJson(o.model),
    );
  }

  toJson() {
    return { ...envelopeJson(this), model: this.model.toJson() };
  }
}
