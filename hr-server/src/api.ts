// The seven calls of the HR API: parameter checks, sign-in and device binding, attendance,
// calendar, rules and requests. Answers are the records the client builds; refusals are
// answers whose "errors" hold one entry [message].
import {
  accessCodeMatches,
  decoyHash,
  hashAccessCode,
  newAccessCode,
  verifyPassword,
} from './secrets.ts';
import type { EmployeeRow, HrStore } from './store.ts';
import { haversineMeters, readCalendarDay, readClientTime, readDegrees } from './texts.ts';

export interface ApiSettings {
  /** Radius around an employee's "lat"/"lon" within which a fenced employee may check in. */
  fenceRadiusMeters: number;
  maxFailedSignIns: number;
  failedSignInWindowMs: number;
  maxMessageLength: number;
  now: () => Date;
}

export const defaultApiSettings: ApiSettings = {
  fenceRadiusMeters: 200,
  maxFailedSignIns: 5,
  failedSignInWindowMs: 15 * 60_000,
  maxMessageLength: 2000,
  now: () => new Date(),
};

/** A request the server cannot read: answered with a JSON-RPC "error" instead of a "result". */
export class RpcError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

export const rpcCodes = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  internalError: -32603,
} as const;

export const messages = {
  wrongCredentials: 'Wrong e-mail or password',
  tooManyFailures: (minutes: number) =>
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  otherDevice: 'This account is registered to another device. Ask HR to release it.',
  noDevice: 'This device did not send its identifier.',
  signInAgain: 'Your session has ended. Please sign in again.',
  alreadyCheckedIn: 'You are already checked in.',
  notCheckedIn: 'You are not checked in.',
  outsideFence: (distance: number, radius: number) =>
    `You are ${distance} m from your workplace. Check in within ${radius} m of it.`,
  noWorkplace: 'Your workplace position is not set. Ask HR to set it.',
  badTime: 'The time sent is not a valid date and time.',
  badPosition: 'The position sent is not valid.',
  checkOutBeforeCheckIn: 'The check-out time is earlier than the check-in time.',
  badDay: 'The date is not a valid yyyy/MM/dd date.',
  badRequestType: 'Unknown request type.',
  blankMessage: 'Please write your request.',
  longMessage: (limit: number) => `The request is too long (at most ${limit} characters).`,
} as const;

export const requestTypes = ['Leave', 'Loan', 'Salary', 'FAQ'] as const;

type ErrorEntry = [string];
type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
type Params = Record<string, unknown>;

export type UserModelJson = {
  id: number;
  name: string;
  job: string | null;
  department: string | null;
  code: string | null;
  email: string;
  phone: string | null;
  logo: string | null;
  lon: string | null;
  lat: string | null;
  is_located: boolean;
};

const envelope = (errors: ErrorEntry[]) => ({
  errors,
  isSubmitted: true,
  isSubmittedSuccessfully: errors.length === 0,
});

const refusal = (message: string): ErrorEntry[] => [[message]];

type Kind = 'text' | 'textOrNull';
const identity = { email: 'textOrNull', code: 'textOrNull', serial: 'textOrNull' } as const;

/** Exactly these members with these types, or the request is malformed. */
function checkParams(params: unknown, shape: Readonly<Record<string, Kind>>): Params {
  if (typeof params !== 'object' || params === null || Array.isArray(params)) {
    throw new RpcError(rpcCodes.invalidParams, '"params" must be an object');
  }
  const record = params as Params;
  for (const key of Object.keys(record)) {
    if (!Object.hasOwn(shape, key)) {
      throw new RpcError(rpcCodes.invalidParams, `Unexpected parameter "${key.slice(0, 40)}"`);
    }
  }
  for (const [key, kind] of Object.entries(shape)) {
    if (!Object.hasOwn(record, key)) {
      throw new RpcError(rpcCodes.invalidParams, `Missing parameter "${key}"`);
    }
    const value = record[key];
    const fits = typeof value === 'string' || (kind === 'textOrNull' && value === null);
    if (!fits) {
      throw new RpcError(
        rpcCodes.invalidParams,
        `Parameter "${key}" must be a text${kind === 'textOrNull' ? ' or null' : ''}`,
      );
    }
  }
  return record;
}

const text = (params: Params, key: string): string => {
  const value = params[key];
  return typeof value === 'string' ? value : '';
};

export class HrApi {
  private readonly endpoints: Readonly<
    Record<
      string,
      {
        shape: Readonly<Record<string, Kind>>;
        run: (params: Params) => Promise<Json> | Json;
      }
    >
  >;

  private readonly store: HrStore;
  private readonly settings: ApiSettings;

  constructor(store: HrStore, settings: ApiSettings) {
    this.store = store;
    this.settings = settings;
    const signedIn = (
      own: Readonly<Record<string, Kind>>,
      run: (employee: EmployeeRow, params: Params) => Json,
      refused: (errors: ErrorEntry[]) => Json,
    ) => ({
      shape: { ...own, ...identity },
      run: (params: Params) => {
        const employee = this.authenticate(params);
        return employee ? run(employee, params) : refused(refusal(messages.signInAgain));
      },
    });
    this.endpoints = {
      'v2/Employee/Login': {
        shape: { code: 'text', serial: 'text', email: 'text' },
        run: (params) =>
          this.login(text(params, 'email'), text(params, 'code'), text(params, 'serial')),
      },
      'Employee/Status': signedIn(
        {},
        (employee) => this.status(employee),
        (errors) => ({
          ...envelope(errors),
          model: null,
        }),
      ),
      'Employee/CheckIn': signedIn(
        { date: 'text', lat: 'text', lon: 'text' },
        (employee, params) => this.checkIn(employee, params),
        envelope,
      ),
      'Employee/CheckOut': signedIn(
        { date: 'text', lat: 'text', lon: 'text' },
        (employee, params) => this.checkOut(employee, params),
        envelope,
      ),
      'Employee/Calender': signedIn(
        { date: 'text' },
        (employee, params) => this.calendar(employee, text(params, 'date')),
        (errors) => ({ ...envelope(errors), model: [] }),
      ),
      'Employee/Rules': signedIn(
        { message: 'text', type: 'text' },
        (employee) => ({
          ...envelope([]),
          model: { employee_id: employee.id, rules: this.store.rules() },
        }),
        // The record needs a model even when refused; no employee is known then.
        (errors) => ({ ...envelope(errors), model: { employee_id: 0, rules: null } }),
      ),
      'Employee/Requests': signedIn(
        { type: 'text', message: 'text' },
        (employee, params) => this.request(employee, text(params, 'type'), text(params, 'message')),
        envelope,
      ),
    };
  }

  /** Answers the "result" of a call, or throws an RpcError for an unknown path or bad params. */
  async call(path: string, params: unknown): Promise<Json> {
    const endpoint = Object.hasOwn(this.endpoints, path) ? this.endpoints[path] : undefined;
    if (!endpoint) throw new RpcError(rpcCodes.methodNotFound, 'Unknown method');
    return endpoint.run(checkParams(params, endpoint.shape));
  }

  private authenticate(params: Params): EmployeeRow | undefined {
    const { email, code, serial } = params;
    if (typeof email !== 'string' || typeof code !== 'string' || typeof serial !== 'string') {
      return undefined;
    }
    const employee = this.store.employeeByEmail(email);
    if (!employee?.code_hash || employee.device_serial !== serial) return undefined;
    return accessCodeMatches(code, employee.code_hash) ? employee : undefined;
  }

  private async login(email: string, password: string, serial: string): Promise<Json> {
    const refused = (message: string) => ({ model: null, ...envelope(refusal(message)) });
    const { maxFailedSignIns, failedSignInWindowMs } = this.settings;
    const nowMs = this.settings.now().getTime();
    const failures = this.store.failuresSince(email, nowMs - failedSignInWindowMs);
    if (failures.count >= maxFailedSignIns && failures.oldestMs !== null) {
      const waitMs = failures.oldestMs + failedSignInWindowMs - nowMs;
      return refused(messages.tooManyFailures(Math.max(1, Math.ceil(waitMs / 60_000))));
    }
    if (serial.trim() === '') return refused(messages.noDevice);

    const employee = this.store.employeeByEmail(email);
    const matches = await verifyPassword(password, employee?.password_hash ?? (await decoyHash()));
    if (!employee || !matches) {
      this.store.addFailure(email, nowMs, failedSignInWindowMs);
      return refused(messages.wrongCredentials);
    }
    this.store.clearFailures(email);
    const code = newAccessCode();
    if (!this.store.startSession(employee.id, serial, hashAccessCode(code))) {
      return refused(messages.otherDevice);
    }
    const model: UserModelJson = {
      id: employee.id,
      name: employee.name,
      job: employee.job,
      department: employee.department,
      code,
      email: employee.email,
      phone: employee.phone,
      logo: employee.logo,
      lon: employee.lon,
      lat: employee.lat,
      is_located: employee.is_located === 1,
    };
    return { model, ...envelope([]) };
  }

  private status(employee: EmployeeRow): Json {
    const last = this.store.lastAttendance(employee.id);
    const model = last
      ? {
          employee_id: employee.id,
          status: last.check_out === null ? 'checked_in' : 'checked_out',
          serial_mobile: last.serial_mobile,
        }
      : null;
    return { ...envelope([]), model };
  }

  /** The time and position of a check request, or the refusal that stops it. */
  private readCheck(params: Params): { time: string; lat: number; lon: number } | ErrorEntry[] {
    const time = readClientTime(text(params, 'date'));
    if (time === undefined) return refusal(messages.badTime);
    const lat = readDegrees(text(params, 'lat'), 90);
    const lon = readDegrees(text(params, 'lon'), 180);
    if (lat === undefined || lon === undefined) return refusal(messages.badPosition);
    return { time, lat, lon };
  }

  private checkIn(employee: EmployeeRow, params: Params): Json {
    const check = this.readCheck(params);
    if (Array.isArray(check)) return envelope(check);
    return this.store.transaction(() => {
      if (this.store.lastAttendance(employee.id)?.check_out === null) {
        return envelope(refusal(messages.alreadyCheckedIn));
      }
      if (employee.is_located === 1) {
        const refused = this.outsideFence(employee, check.lat, check.lon);
        if (refused) return envelope(refused);
      }
      const serial = text(params, 'serial');
      this.store.checkIn(employee.id, check.time, serial, text(params, 'lat'), text(params, 'lon'));
      return envelope([]);
    });
  }

  private outsideFence(employee: EmployeeRow, lat: number, lon: number): ErrorEntry[] | undefined {
    const radius = this.settings.fenceRadiusMeters;
    const fenceLat = readDegrees(employee.lat ?? '', 90);
    const fenceLon = readDegrees(employee.lon ?? '', 180);
    // A fenced employee without a readable workplace cannot be placed inside it.
    if (fenceLat === undefined || fenceLon === undefined) return refusal(messages.noWorkplace);
    const distance = haversineMeters(fenceLat, fenceLon, lat, lon);
    return distance <= radius
      ? undefined
      : refusal(messages.outsideFence(Math.round(distance), radius));
  }

  private checkOut(employee: EmployeeRow, params: Params): Json {
    const check = this.readCheck(params);
    if (Array.isArray(check)) return envelope(check);
    return this.store.transaction(() => {
      const open = this.store.lastAttendance(employee.id);
      if (!open || open.check_out !== null) return envelope(refusal(messages.notCheckedIn));
      if (check.time < open.check_in) return envelope(refusal(messages.checkOutBeforeCheckIn));
      const serial = text(params, 'serial');
      this.store.checkOut(open.id, check.time, serial, text(params, 'lat'), text(params, 'lon'));
      return envelope([]);
    });
  }

  private calendar(employee: EmployeeRow, date: string): Json {
    const day = readCalendarDay(date);
    if (day === undefined) return { ...envelope(refusal(messages.badDay)), model: [] };
    const model = this.store.attendanceOfDay(employee.id, day).map((entry) => ({
      name: employee.name,
      check_in: entry.check_in,
      check_out: entry.check_out,
    }));
    return { ...envelope([]), model };
  }

  private request(employee: EmployeeRow, type: string, message: string): Json {
    if (!(requestTypes as readonly string[]).includes(type)) {
      return envelope(refusal(messages.badRequestType));
    }
    if (message.trim() === '') return envelope(refusal(messages.blankMessage));
    const limit = this.settings.maxMessageLength;
    if ([...message].length > limit) return envelope(refusal(messages.longMessage(limit)));
    this.store.addRequest(employee.id, type, message, this.settings.now().toISOString());
    return envelope([]);
  }
}
