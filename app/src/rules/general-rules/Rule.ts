/*
 * Turns the rules answer into typed records and back into JSON under the server's key names.
 * `Rule.fromJson` separates the envelope from the model and leaves the model's fields to
 * `RuleModel.fromJson`, so a wrong member in either part throws.
 */
import * as v from 'valibot';
import { AnswerRecord, parseAnswer, type Envelope } from '../../server/AnswerRecord';
import { integer, jsonObject, objectOf } from '../../server/recordSchema';

/**
 * `rules` may be null or missing; `employee_id` may not.
 */
const modelSchema = objectOf({ employee_id: integer, rules: v.nullish(v.string()) });

/** The company's general rules as one text. */
export class RuleModel {
  constructor(
    readonly employeeId: number,
    readonly rules: string | undefined,
  ) {}

  static fromJson(json: unknown): RuleModel {
    const o = v.parse(modelSchema, json);
    // Null becomes undefined here, and `toJson` turns it back into null.
    return new RuleModel(o.employee_id, o.rules ?? undefined);
  }

  toJson(): { employee_id: number; rules: string | null } {
    return { employee_id: this.employeeId, rules: this.rules ?? null };
  }
}

/** The rules answer. */
export class Rule extends AnswerRecord {
  constructor(
    envelope: Envelope,
    readonly model: RuleModel,
  ) {
    super(envelope);
  }

  static fromJson(json: unknown): Rule {
    const { envelope, model } = parseAnswer(json, jsonObject);
    return new Rule(envelope, RuleModel.fromJson(model));
  }

  toJson() {
    return { ...this.envelopeJson(), model: this.model.toJson() };
  }
}
