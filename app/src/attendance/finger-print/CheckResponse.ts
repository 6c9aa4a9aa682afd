import { AnswerRecord, parseEnvelope } from '../../server/AnswerRecord';

/** The check-in and check-out answer; empty "errors" means the time was recorded. */
export class CheckResponse extends AnswerRecord {
  static fromJson(json: unknown): CheckResponse {
    return new CheckResponse(parseEnvelope(json));
  }

  toJson() {
    return this.envelopeJson();
  }
}
