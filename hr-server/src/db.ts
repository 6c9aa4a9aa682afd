// SQLite storage of the demo HR server (node:sqlite). Every statement is parameterized; the schema
// moves forward through numbered migrations recorded in PRAGMA user_version.
import fs from 'node:fs';
import path from 'node:path';
import { DatabaseSync } from 'node:sqlite';

export type Db = DatabaseSync;

const migrations: readonly string[] = [
  `CREATE TABLE employees (
     id INTEGER PRIMARY KEY,
     email TEXT NOT NULL UNIQUE,
     name TEXT NOT NULL,
     job TEXT,
     department TEXT,
     phone TEXT,
     logo TEXT,
     lat TEXT,
     lon TEXT,
     is_located INTEGER NOT NULL DEFAULT 0,
     password_hash TEXT NOT NULL,
     device_serial TEXT,
     code_hash TEXT,
     is_demo INTEGER NOT NULL DEFAULT 0
   );
   CREATE TABLE attendance (
     id INTEGER PRIMARY KEY,
     employee_id INTEGER NOT NULL REFERENCES employees(id),
     check_in TEXT NOT NULL,
     check_out TEXT,
     serial_mobile TEXT NOT NULL,
     lat_in TEXT,
     lon_in TEXT,
     lat_out TEXT,
     lon_out TEXT
   );
   CREATE INDEX attendance_by_day ON attendance(employee_id, check_in);
   CREATE TABLE login_failures (
     email TEXT NOT NULL,
     at_ms INTEGER NOT NULL
   );
   CREATE INDEX login_failures_by_email ON login_failures(email, at_ms);
   CREATE TABLE requests (
     id INTEGER PRIMARY KEY,
     employee_id INTEGER NOT NULL REFERENCES employees(id),
     type TEXT NOT NULL,
     message TEXT NOT NULL,
     created_at TEXT NOT NULL
   );
   CREATE TABLE rules (
     id INTEGER PRIMARY KEY CHECK (id = 1),
     text TEXT NOT NULL
   );`,
  // The last entry of an employee is read on every check-in and check-out.
  `CREATE INDEX attendance_by_employee ON attendance(employee_id, id);`,
  // Access codes get an issue and a last-use time; a code stored before has neither and so has
  // ended. Failed sign-ins are keyed by hashes of the address and of the client's network address
  // (the raw addresses kept so far are dropped). Check actions and requests carry the server's
  // own receive time.
  `ALTER TABLE employees ADD COLUMN code_issued_ms INTEGER;
   ALTER TABLE employees ADD COLUMN code_used_ms INTEGER;
   DROP TABLE login_failures;
   CREATE TABLE sign_in_failures (
     address_key TEXT NOT NULL,
     client_key TEXT NOT NULL,
     at_ms INTEGER NOT NULL
   );
   CREATE INDEX sign_in_failures_by_address ON sign_in_failures(address_key, client_key, at_ms);
   CREATE INDEX sign_in_failures_by_client ON sign_in_failures(client_key, at_ms);
   CREATE INDEX sign_in_failures_by_age ON sign_in_failures(at_ms);
   ALTER TABLE attendance ADD COLUMN received_in TEXT;
   ALTER TABLE attendance ADD COLUMN received_out TEXT;
   CREATE INDEX requests_by_employee ON requests(employee_id, created_at);`,
  // Failed sign-ins become one counter per key (all hashes) and hour, instead of a row each.
  `DROP TABLE sign_in_failures;
   CREATE TABLE sign_in_counters (
     key TEXT NOT NULL,
     window_ms INTEGER NOT NULL,
     count INTEGER NOT NULL,
     latest_ms INTEGER NOT NULL,
     PRIMARY KEY (key, window_ms)
   ) WITHOUT ROWID;
   CREATE INDEX sign_in_counters_by_age ON sign_in_counters(latest_ms);`,
  // The first answer to each Idempotency-Key of an employee, replayed to a retry of the same call.
  `CREATE TABLE idempotency_keys (
     employee_id INTEGER NOT NULL REFERENCES employees(id),
     key TEXT NOT NULL,
     fingerprint TEXT NOT NULL,
     answer TEXT NOT NULL,
     created_ms INTEGER NOT NULL,
     PRIMARY KEY (employee_id, key)
   );
   CREATE INDEX idempotency_keys_by_age ON idempotency_keys(employee_id, created_ms);`,
  // Check times were once taken up to a day ahead: an entry left open and dated beyond its
  // receive time + 24 h (in the server's zone) kept its employee checked in until then. Such an
  // entry is closed where it starts and marked, for HR to correct.
  `ALTER TABLE attendance ADD COLUMN closed_by_server TEXT;
   UPDATE attendance
   SET check_out = check_in, closed_by_server = 'dated beyond its receive time'
   WHERE check_out IS NULL AND received_in IS NOT NULL
     AND check_in > datetime(received_in, '+24 hours', 'localtime');`,
];

/** How long a write waits for another connection's write lock before it fails. */
const busyTimeoutMs = 2000;

/**
 * Opens (creating the directory of) a database file, or ":memory:", and migrates it. A write
 * waits up to `waitMs` for another connection's write lock.
 */
export function openDatabase(file: string, waitMs = busyTimeoutMs): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new DatabaseSync(file, { timeout: waitMs });
  db.exec('PRAGMA journal_mode = WAL');
  // An acknowledged write is on disk, not only in the operating system's cache.
  db.exec('PRAGMA synchronous = FULL');
  db.exec('PRAGMA foreign_keys = ON');
  migrate(db);
  return db;
}

function schemaVersion(db: Db): number {
  const row = db.prepare('PRAGMA user_version').get();
  const version = row?.user_version;
  if (typeof version !== 'number') throw new Error('Unreadable schema version');
  return version;
}

/**
 * Runs `work` in one write transaction, begun IMMEDIATE so the write lock is taken (or waited
 * for) up front; inside another transaction it runs as part of that one.
 */
export function inTransaction<T>(db: Db, work: () => T): T {
  if (db.isTransaction) return work();
  db.exec('BEGIN IMMEDIATE');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    // Some failures make SQLite roll back by itself.
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- BEGIN changed it since the check above
    if (db.isTransaction) db.exec('ROLLBACK');
    throw error;
  }
}

function migrate(db: Db): void {
  const current = schemaVersion(db);
  if (current > migrations.length) {
    throw new Error(`Database schema ${current} is newer than this server (${migrations.length})`);
  }
  for (let version = current; version < migrations.length; version++) {
    const step = migrations[version];
    if (step === undefined) break;
    inTransaction(db, () => {
      db.exec(step);
      // PRAGMA takes no bound parameters; the value is our own loop counter.
      db.exec(`PRAGMA user_version = ${version + 1}`);
    });
  }
}
