/*
 * Parses a sign-in answer into the shared envelope and an optional employee record, and writes
 * both back as JSON.
 */
import * as v from 'valibot';
import { AnswerRecord, parseAnswer, type Envelope } from '../../server/AnswerRecord';
import { jsonObject } from '../../server/recordSchema';
import { UserModel } from '../../storage/UserModel';

/** The sign-in answer: the employee's record when the sign-in succeeded. */
export class User extends AnswerRecord {
  constructor(
    envelope: Envelope,
    readonly model: UserModel | undefined,
  ) {
    super(envelope);
  }

  /**
   * Uses no "this", so LoginRepo can hand it over as a bare callback.
   */
  static fromJson(json: unknown): User {
    const { envelope, model } = parseAnswer(json, v.nullish(jsonObject));
    // Null and missing both become undefined.
    return new User(envelope, model == null ? undefined : UserModel.fromJson(model));
  }

  toJson() {
    return { model: this.model?.toJson() ?? null, ...this.envelopeJson() };
  }
}
