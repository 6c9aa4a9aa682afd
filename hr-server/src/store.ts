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
const plain = <T>(row: object | undefined): T | undefined =>
  row === undefined ? undefined : ({ ...row } as T);
const plainAll = <T>(rows: readonly object[]): T[] => rows.map((row) => ({ ...row }) as T);

export class HrStore {
  readonly db: Db;
  private readonly statements;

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
        'UPDATE employees SET device_serial = ?, code_hash = ? WHERE id = ? AND (device_serial IS NULL OR device_serial = ?)',
      ),
      resetDevice: prepare(
        'UPDATE employees SET device_serial = NULL, code_hash = NULL WHERE email = ?',
      ),
      countFailures: prepare(
        'SELECT COUNT(*) AS n, MIN(at_ms) AS oldest FROM login_failures WHERE email = ? AND at_ms > ?',
      ),
      addFailure: prepare('INSERT INTO login_failures (email, at_ms) VALUES (?, ?)'),
      clearFailures: prepare('DELETE FROM login_failures WHERE email = ?'),
      pruneFailures: prepare('DELETE FROM login_failures WHERE at_ms <= ?'),
      lastAttendance: prepare(
        'SELECT * FROM attendance WHERE employee_id = ? ORDER BY id DESC LIMIT 1',
      ),
      checkIn: prepare(
        `INSERT INTO attendance (employee_id, check_in, serial_mobile, lat_in, lon_in)
         VALUES (?, ?, ?, ?, ?)`,
      ),
      checkOut: prepare(
        `UPDATE attendance SET check_out = ?, serial_mobile = ?, lat_out = ?, lon_out = ?
         WHERE id = ? AND check_out IS NULL`,
      ),
      seedAttendance: prepare(
        `INSERT INTO attendance (employee_id, check_in, check_out, serial_mobile) VALUES (?, ?, ?, ?)`,
      ),
      attendanceOfDay: prepare(
        `SELECT * FROM attendance WHERE employee_id = ? AND check_in >= ? AND check_in < ?
         ORDER BY check_in, id`,
      ),
      rules: prepare('SELECT text FROM rules WHERE id = 1'),
      setRules: prepare(
        'INSERT INTO rules (id, text) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET text = excluded.text',
      ),
      insertRequest: prepare(
        'INSERT INTO requests (employee_id, type, message, created_at) VALUES (?, ?, ?, ?)',
      ),
      listRequests: prepare(
        `SELECT r.id, r.employee_id AS employeeId, e.email, r.type, r.message, r.created_at AS createdAt
         FROM requests r JOIN employees e ON e.id = r.employee_id ORDER BY r.id`,
      ),
    };
  }

  isEmpty(): boolean {
    return plain<{ n: number }>(this.statements.countEmployees.get())?.n === 0;
  }

  employeeByEmail(email: string): EmployeeRow | undefined {
    return plain<EmployeeRow>(this.statements.employeeByEmail.get(normalizeEmail(email)));
  }

  demoEmployees(): EmployeeRow[] {
    return plainAll<EmployeeRow>(this.statements.demoEmployees.all());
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
   * Binds the device when none is bound and stores the new code's hash. False when another
   * device is bound (checked in the same statement, so two sign-ins cannot both bind).
   */
  startSession(employeeId: number, serial: string, codeHash: string): boolean {
    return this.statements.startSession.run(serial, codeHash, employeeId, serial).changes === 1;
  }

  /** Frees the employee's device binding and ends its session. False for an unknown address. */
  resetDevice(email: string): boolean {
    return this.statements.resetDevice.run(normalizeEmail(email)).changes === 1;
  }

  failuresSince(email: string, sinceMs: number): { count: number; oldestMs: number | null } {
    const row = plain<{ n: number; oldest: number | null }>(
      this.statements.countFailures.get(normalizeEmail(email), sinceMs),
    ) ?? { n: 0, oldest: null };
    return { count: row.n, oldestMs: row.oldest };
  }

  addFailure(email: string, atMs: number, windowMs: number): void {
    this.statements.pruneFailures.run(atMs - windowMs);
    this.statements.addFailure.run(normalizeEmail(email), atMs);
  }

  clearFailures(email: string): void {
    this.statements.clearFailures.run(normalizeEmail(email));
  }

  lastAttendance(employeeId: number): AttendanceRow | undefined {
    return plain<AttendanceRow>(this.statements.lastAttendance.get(employeeId));
  }

  checkIn(employeeId: number, time: string, serial: string, lat: string, lon: string): void {
    this.statements.checkIn.run(employeeId, time, serial, lat, lon);
  }

  checkOut(attendanceId: number, time: string, serial: string, lat: string, lon: string): boolean {
    return this.statements.checkOut.run(time, serial, lat, lon, attendanceId).changes === 1;
  }

  addPastAttendance(employeeId: number, checkIn: string, checkOut: string, serial: string): void {
    this.statements.seedAttendance.run(employeeId, checkIn, checkOut, serial);
  }

  /** Entries whose check-in falls on the day "yyyy-MM-dd", in time order. */
  attendanceOfDay(employeeId: number, day: string): AttendanceRow[] {
    // Times are "yyyy-MM-dd HH:mm:ss", so the day is a text range; "~" sorts after every digit.
    return plainAll<AttendanceRow>(this.statements.attendanceOfDay.all(employeeId, day, `${day}~`));
  }

  rules(): string | null {
    const row = plain<{ text: string }>(this.statements.rules.get());
    return row?.text ?? null;
  }

  setRules(text: string): void {
    this.statements.setRules.run(text);
  }

  addRequest(employeeId: number, type: string, message: string, createdAt: string): void {
    this.statements.insertRequest.run(employeeId, type, message, createdAt);
  }

  listRequests(): StoredRequest[] {
    return plainAll<StoredRequest>(this.statements.listRequests.all());
  }

  /** Runs `work` in one transaction. */
  transaction<T>(work: () => T): T {
    return inTransaction(this.db, work);
  }
}
