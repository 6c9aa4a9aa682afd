// Idempotency-Key on the calls that record something (check-in, check-out, request): a retry
// with the key of an earlier call of the same employee gets that call's first answer and records
// nothing; the key on another call is refused. Keys live a day and are bounded in length and
// number, like every other input.
import { createHash } from 'node:crypto';
import { inTransaction, type Db } from './db.ts';

export interface IdempotencySettings {
  /** How long a key is remembered. */
  idempotencyKeyMs: number;
  /** Keys remembered per employee; the oldest makes room for a new one. */
  idempotencyKeysPerEmployee: number;
}

/** A key of 1 to 128 visible ASCII characters (a UUID is 36). */
const keyPattern = /^[\x21-\x7e]{1,128}$/;

/** The header is not a usable key: answered with HTTP 400. */
export class BadIdempotencyKey extends Error {
  constructor() {
    super('The Idempotency-Key header must be 1 to 128 visible ASCII characters.');
  }
}

/** The key was used for another call: answered with HTTP 422, nothing stored. */
export class IdempotencyConflict extends Error {
  constructor() {
    super('This Idempotency-Key was used for another request. Send a new key.');
  }
}

/** The one key of a call: a header sent once, in the pattern; undefined when none was sent. */
export function readIdempotencyKey(header: string | string[] | undefined): string | undefined {
  if (header === undefined) return undefined;
  if (typeof header !== 'string' || !keyPattern.test(header)) throw new BadIdempotencyKey();
  return header;
}

/** The call as the key stands for it: the path and its own parameters, not the identity. */
export function fingerprint(path: string, params: Readonly<Record<string, unknown>>): string {
  return createHash('sha256')
    .update(JSON.stringify([path, params]))
    .digest('hex');
}

export class IdempotencyKeys {
  private readonly db: Db;
  private readonly settings: IdempotencySettings;
  private readonly statements;

  constructor(db: Db, settings: IdempotencySettings) {
    this.db = db;
    this.settings = settings;
    this.statements = {
      find: db.prepare(
        `SELECT fingerprint, answer FROM idempotency_keys
         WHERE employee_id = ? AND key = ? AND created_ms > ?`,
      ),
      insert: db.prepare(
        `INSERT OR REPLACE INTO idempotency_keys (employee_id, key, fingerprint, answer, created_ms)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      expire: db.prepare('DELETE FROM idempotency_keys WHERE employee_id = ? AND created_ms <= ?'),
      // Beyond the cap, the oldest keys go.
      trim: db.prepare(
        `DELETE FROM idempotency_keys WHERE employee_id = ? AND key IN (
           SELECT key FROM idempotency_keys WHERE employee_id = ?
           ORDER BY created_ms DESC, rowid DESC LIMIT -1 OFFSET ?)`,
      ),
    };
  }

  /**
   * `run`'s answer for the employee's `key`: the first answer when the key was seen in the last
   * day for the same call, else `run` now, its answer kept in the same transaction as its record.
   */
  once<Answer>(
    employeeId: number,
    key: string,
    call: string,
    nowMs: number,
    run: () => Answer,
  ): Answer {
    return inTransaction(this.db, () => {
      const since = nowMs - this.settings.idempotencyKeyMs;
      const seen = this.statements.find.get(employeeId, key, since) as
        { fingerprint: string; answer: string } | undefined;
      if (seen) {
        if (seen.fingerprint !== call) throw new IdempotencyConflict();
        return JSON.parse(seen.answer) as Answer;
      }
      const answer = run();
      this.statements.expire.run(employeeId, since);
      this.statements.insert.run(employeeId, key, call, JSON.stringify(answer), nowMs);
      this.statements.trim.run(employeeId, employeeId, this.settings.idempotencyKeysPerEmployee);
      return answer;
    });
  }
}
