// Data access of the demo HR server: one prepared statement per question, nothing concatenated.
import { inTransaction, type Db } from './db.ts';

export interface EmployeeRow {
  id: number;
  email: string;
  name: string;
  job: string | null;
  department: string | null;
  phone: string | null;
  logo: string | null;
  lat: string | null;
  lon: string | null;
  is_located: number;
  password_hash: string;
  device_serial: string | null;
  code_hash: string | null;
  code_issued_ms: number | null;
  code_used_ms: number | null;
  is_demo: number;
}

export interface NewEmployee {
  email: string;
  name: string;
  job?: string | null;
  department?: string | null;
  phone?: string | null;
  logo?: string | null;
  lat?: string | null;
  lon?: string | null;
  isLocated?: boolean;
  passwordHash: string;
  isDemo?: boolean;
}

export interface AttendanceRow {
  id: number;
  employee_id: number;
  check_in: string;
  check_out: string | null;
  serial_mobile: string;
}

export interface Failures {
  count: number;
  latestMs: number | null;
}

/** How long failed sign-ins are remembered, in counters of `windowMs`, at most `maxRows` of them. */
export interface FailureMemory {
  ms: number;
  windowMs: number;
  maxRows: number;
}

export interface StoredRequest {
  id: number;
  employeeId: number;
  email: string;
  type: string;
  message: string;
  createdAt: string;
}

/** Addresses are compared without case and surrounding spaces. */
export function normalizeEmail(email: string): string {
  return email.trim().toLowerCase();
}

// node:sqlite answers rows without a prototype; callers get plain objects.
const plain = (row: object | undefined): object | undefined =>
  row === undefined ? undefined : { ...row };
const plainAll = (rows: readonly object[]): object[] => rows.map((row) => ({ ...row }));

export class HrStore {
  readonly db: Db;
  private readonly statements;
  private lastPruneMs = Number.NEGATIVE_INFINITY;
  private addsSincePrune = 0;

  constructor(db: Db) {
    this.db = db;
    const prepare = (sql: string) => db.prepare(sql);
    this.statements = {
      countEmployees: prepare('SELECT COUNT(*) AS n FROM employees'),
      employeeByEmail: prepare('SELECT * FROM employees WHERE email = ?'),
      demoEmployees: prepare('SELECT * FROM employees WHERE is_demo = 1 ORDER BY id'),
      insertEmployee: prepare(
        `INSERT INTO employees (email, name, job, department, phone, logo, lat, lon, is_located,
           password_hash, is_demo)
         VALUES (@email, @name, @job, @department, @phone, @logo, @lat, @lon, @isLocated,
           @passwordHash, @isDemo)`,
      ),
      startSession: prepare(
        `UPDATE employees SET device_serial = ?, code_hash = ?, code_issued_ms = ?, code_used_ms = ?
         WHERE id = ? AND (device_serial IS NULL OR device_serial = ?)`,
      ),
      touchSession: prepare('UPDATE employees SET code_used_ms = ? WHERE id = ? AND code_hash = ?'),
      resetDevice: prepare(
        `UPDATE employees SET device_serial = NULL, code_hash = NULL, code_issued_ms = NULL,
           code_used_ms = NULL
         WHERE email = ?`,
      ),
      failures: prepare(
        `SELECT COALESCE(SUM(count), 0) AS n, MAX(latest_ms) AS latest FROM sign_in_counters
         WHERE key = ? AND latest_ms > ?`,
      ),
      addFailure: prepare(
        `INSERT INTO sign_in_counters (key, window_ms, count, latest_ms) VALUES (?, ?, 1, ?)
         ON CONFLICT (key, window_ms) DO UPDATE
         SET count = count + 1, latest_ms = MAX(latest_ms, excluded.latest_ms)`,
      ),
      clearFailures: prepare('DELETE FROM sign_in_counters WHERE key = ?'),
      pruneFailures: prepare('DELETE FROM sign_in_counters WHERE latest_ms <= ?'),
      countFailureRows: prepare('SELECT COUNT(*) AS n FROM sign_in_counters'),
      dropOldestFailures: prepare(
        `DELETE FROM sign_in_counters WHERE (key, window_ms) IN
           (SELECT key, window_ms FROM sign_in_counters ORDER BY latest_ms LIMIT ?)`,
      ),
      lastAttendance: prepare(
        'SELECT * FROM attendance WHERE employee_id = ? ORDER BY id DESC LIMIT 1',
      ),
      checkIn: prepare(
        `INSERT INTO attendance (employee_id, check_in, serial_mobile, lat_in, lon_in, received_in)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ),
      checkOut: prepare(
        `UPDATE attendance SET check_out = ?, serial_mobile = ?, lat_out = ?, lon_out = ?,
           received_out = ?
         WHERE id = ? AND check_out IS NULL`,
      ),
      // Each entry holds at most two actions, so the latest `limit` entries hold all that count.
      checkActionsSince: prepare(
        `SELECT COALESCE(SUM(COALESCE(received_in > @since, 0) + COALESCE(received_out > @since, 0)), 0) AS n
         FROM (SELECT received_in, received_out FROM attendance WHERE employee_id = @employee
               ORDER BY id DESC LIMIT @limit)`,
      ),
      seedAttendance: prepare(
        `INSERT INTO attendance (employee_id, check_in, check_out, serial_mobile) VALUES (?, ?, ?, ?)`,
      ),
      // In the order the server received them (entries written by hand have no receive time).
      attendanceOfDay: prepare(
        `SELECT * FROM attendance WHERE employee_id = ? AND check_in >= ? AND check_in < ?
         ORDER BY received_in IS NOT NULL, received_in, check_in, id`,
      ),
      rules: prepare('SELECT text FROM rules WHERE id = 1'),
      setRules: prepare(
        'INSERT INTO rules (id, text) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET text = excluded.text',
      ),
      insertRequest: prepare(
        'INSERT INTO requests (employee_id, type, message, created_at) VALUES (?, ?, ?, ?)',
      ),
      requestsSince: prepare(
        'SELECT COUNT(*) AS n FROM requests WHERE employee_id = ? AND created_at > ?',
      ),
      listRequests: prepare(
        `SELECT r.id, r.employee_id AS employeeId, e.email, r.type, r.message, r.created_at AS createdAt
         FROM requests r JOIN employees e ON e.id = r.employee_id ORDER BY r.id`,
      ),
    };
  }

  isEmpty(): boolean {
    return this.count(this.statements.countEmployees.get()) === 0;
  }

  employeeByEmail(email: string): EmployeeRow | undefined {
    return plain(this.statements.employeeByEmail.get(normalizeEmail(email))) as
      EmployeeRow | undefined;
  }

  demoEmployees(): EmployeeRow[] {
    return plainAll(this.statements.demoEmployees.all()) as EmployeeRow[];
  }

  insertEmployee(employee: NewEmployee): number {
    const result = this.statements.insertEmployee.run({
      email: normalizeEmail(employee.email),
      name: employee.name,
      job: employee.job ?? null,
      department: employee.department ?? null,
      phone: employee.phone ?? null,
      logo: employee.logo ?? null,
      lat: employee.lat ?? null,
      lon: employee.lon ?? null,
      isLocated: employee.isLocated ? 1 : 0,
      passwordHash: employee.passwordHash,
      isDemo: employee.isDemo ? 1 : 0,
    });
    return Number(result.lastInsertRowid);
  }

  /**
   * Binds the device when none is bound and stores the new code's hash with its issue time. False
   * when another device is bound (checked in the same statement, so two sign-ins cannot both bind).
   */
  startSession(employeeId: number, serial: string, codeHash: string, atMs: number): boolean {
    const run = this.statements.startSession.run(serial, codeHash, atMs, atMs, employeeId, serial);
    return run.changes === 1;
  }

  /** Records a use of the code `codeHash`, unless another sign-in replaced it meanwhile. */
  touchSession(employeeId: number, codeHash: string, atMs: number): void {
    this.statements.touchSession.run(atMs, employeeId, codeHash);
  }

  /** Frees the employee's device binding and ends its session. False for an unknown address. */
  resetDevice(email: string): boolean {
    return this.statements.resetDevice.run(normalizeEmail(email)).changes === 1;
  }

  /** Failures remembered under each key since `sinceMs`. */
  failures(keys: readonly string[], sinceMs: number): Failures[] {
    return keys.map((key) => {
      const found = plain(this.statements.failures.get(key, sinceMs)) as
        { n: number; latest: number | null } | undefined;
      return { count: found?.n ?? 0, latestMs: found?.latest ?? null };
    });
  }

  /**
   * Counts a failed (or not yet judged) sign-in under each key, in the counter of its hour;
   * forgets failures older than the memory and, past `maxRows` counters, the oldest ones.
   */
  addFailure(keys: readonly string[], atMs: number, memory: FailureMemory): void {
    if (atMs - this.lastPruneMs > 60_000 || ++this.addsSincePrune >= 1000) {
      this.statements.pruneFailures.run(atMs - memory.ms);
      const over = this.count(this.statements.countFailureRows.get()) - memory.maxRows;
      if (over > 0) this.statements.dropOldestFailures.run(over);
      this.lastPruneMs = atMs;
      this.addsSincePrune = 0;
    }
    const window = atMs - (atMs % memory.windowMs);
    for (const key of keys) this.statements.addFailure.run(key, window, atMs);
  }

  /** Forgets the failures counted under `keys` (after a sign-in through them). */
  clearFailures(keys: readonly string[]): void {
    for (const key of keys) this.statements.clearFailures.run(key);
  }

  lastAttendance(employeeId: number): AttendanceRow | undefined {
    return plain(this.statements.lastAttendance.get(employeeId)) as AttendanceRow | undefined;
  }

  /** `receivedAt`: the server's own time of receipt, ISO (none for entries written by hand). */
  checkIn(
    employeeId: number,
    time: string,
    serial: string,
    lat: string,
    lon: string,
    receivedAt: string | null = null,
  ): void {
    this.statements.checkIn.run(employeeId, time, serial, lat, lon, receivedAt);
  }

  checkOut(
    attendanceId: number,
    time: string,
    serial: string,
    lat: string,
    lon: string,
    receivedAt: string | null = null,
  ): boolean {
    const run = this.statements.checkOut.run(time, serial, lat, lon, receivedAt, attendanceId);
    return run.changes === 1;
  }

  /** Check-ins and check-outs received after `since` (an ISO time), counting at most `limit`. */
  checkActionsSince(employeeId: number, since: string, limit: number): number {
    const row = this.statements.checkActionsSince.get({ employee: employeeId, since, limit });
    return this.count(row);
  }

  addPastAttendance(
    employeeId: number,
    checkIn: string,
    checkOut: string | null,
    serial: string,
  ): void {
    this.statements.seedAttendance.run(employeeId, checkIn, checkOut, serial);
  }

  /** Entries whose check-in falls on the day "yyyy-MM-dd", in the order they were received. */
  attendanceOfDay(employeeId: number, day: string): AttendanceRow[] {
    // Times are "yyyy-MM-dd HH:mm:ss", so the day is a text range; "~" sorts after every digit.
    return plainAll(
      this.statements.attendanceOfDay.all(employeeId, day, `${day}~`),
    ) as AttendanceRow[];
  }

  rules(): string | null {
    const row = plain(this.statements.rules.get()) as { text: string } | undefined;
    return row?.text ?? null;
  }

  setRules(text: string): void {
    this.statements.setRules.run(text);
  }

  addRequest(employeeId: number, type: string, message: string, createdAt: string): void {
    this.statements.insertRequest.run(employeeId, type, message, createdAt);
  }

  /** Requests stored after `since` (an ISO time). */
  requestsSince(employeeId: number, since: string): number {
    return this.count(this.statements.requestsSince.get(employeeId, since));
  }

  listRequests(): StoredRequest[] {
    return plainAll(this.statements.listRequests.all()) as StoredRequest[];
  }

  /** Runs `work` in one write transaction. */
  transaction<T>(work: () => T): T {
    return inTransaction(this.db, work);
  }

  private count(row: object | undefined): number {
    const n = (plain(row) as { n: unknown } | undefined)?.n;
    return typeof n === 'number' ? n : 0;
  }
}
