import { AnswerRecord, parseEnvelope } from '../../server/AnswerRecord';

/** The requests answer; empty "errors" means the request was accepted. */
export class RequestModel extends AnswerRecord {
  static fromJson(json: unknown): RequestModel {
    return new RequestModel(parseEnvelope(json));
  }

  toJson() {
    return this.envelopeJson();
  }
}
