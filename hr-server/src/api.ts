// The seven calls of the HR API: parameter checks, sign-in and device binding, attendance,
// calendar, rules and requests. Answers are the records the client builds; refusals are
// answers whose "errors" hold one entry [message].
import {
  endpoints,
  identity,
  isRequestType,
  paramsSchema,
  requestTextLimit,
  type AnswerJson,
  type Endpoint,
  type EndpointName,
  type Identity,
  type Params,
  type UserModelJson,
} from '@kestrum/wire';
import * as v from 'valibot';
import {
  accessCodeMatches,
  decoyHash,
  hashAccessCode,
  newAccessCode,
  verifyPassword,
} from './secrets.ts';
import { fingerprint, IdempotencyKeys, type IdempotencySettings } from './idempotency.ts';
import type { EmployeeRow, HrStore } from './store.ts';
import {
  hasForbiddenCharacters,
  haversineMeters,
  isInvisible,
  wallClockIn,
  readCalendarDay,
  readClientTime,
  readDegrees,
  wallClockMs,
} from './texts.ts';
import {
  addressKey,
  clientKey,
  deviceKey,
  HashGate,
  nextAttemptMs,
  pairKey,
  slowDownMs,
  type BackOff,
} from './throttle.ts';

const minute = 60_000;
const hour = 60 * minute;
const day = 24 * hour;

export interface ApiSettings extends IdempotencySettings {
  /** Radius around an employee's "lat"/"lon" within which a fenced employee may check in. */
  fenceRadiusMeters: number;
  /** Failed sign-ins one client may make on one address before it is refused for a while. */
  pairBackOff: BackOff;
  /** Failed sign-ins through an employee's bound device before it is refused for a while. */
  deviceBackOff: BackOff;
  /**
   * Failed sign-ins on one address (from all clients), and from one client (on all addresses),
   * before the next attempt without the bound device is held back: never refused, so no one can
   * lock an employee out, only slowed.
   */
  addressSlowDown: BackOff;
  clientSlowDown: BackOff;
  /** How long a failed sign-in is remembered, and at most how many counters are kept. */
  failureMemoryMs: number;
  failureCounters: number;
  /** Password hashes computed at once, waiting besides them, and held by one client or device. */
  hashConcurrency: number;
  hashQueueLength: number;
  hashesPerClient: number;
  /** An access code ends after this long unused, and this long after it was issued. */
  codeIdleMs: number;
  codeLifetimeMs: number;
  /** The company's IANA time zone: its wall clock is what a check time is held against. */
  timeZone: string;
  /**
   * How far a check time may lie ahead of the company's wall clock (a phone's clock a little
   * fast), and behind it (a check sent late from a phone that was offline).
   */
  aheadToleranceMs: number;
  behindToleranceMs: number;
  requestsPerMinute: number;
  requestsPerDay: number;
  checksPerMinute: number;
  checksPerDay: number;
  now: () => Date;
  /** Told about events the operator should know of (a right password from another device). */
  notice: (line: string) => void;
  /** Holds a slowed sign-in back (tests skip the wait). */
  sleep: (ms: number) => Promise<void>;
}

export const defaultApiSettings: ApiSettings = {
  fenceRadiusMeters: 200,
  pairBackOff: { free: 5, startMs: 30_000, maxMs: 15 * minute },
  deviceBackOff: { free: 5, startMs: 30_000, maxMs: 15 * minute },
  addressSlowDown: { free: 10, startMs: 500, maxMs: 4000 },
  clientSlowDown: { free: 20, startMs: 500, maxMs: 4000 },
  failureMemoryMs: day,
  failureCounters: 100_000,
  hashConcurrency: 2,
  // Room for a share of every client of a 100-address flood: the queue itself is fair.
  hashQueueLength: 1024,
  hashesPerClient: 2,
  codeIdleMs: 30 * day,
  codeLifetimeMs: 180 * day,
  timeZone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  aheadToleranceMs: 10 * minute,
  behindToleranceMs: 12 * hour,
  requestsPerMinute: 10,
  requestsPerDay: 100,
  checksPerMinute: 20,
  checksPerDay: 200,
  idempotencyKeyMs: day,
  idempotencyKeysPerEmployee: 1000,
  now: () => new Date(),
  notice: () => {},
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/** Sizes refused before any work is done on them. */
const bounds = {
  emailLength: 254,
  passwordBytes: 1024,
  codeLength: 128,
  serialLength: 200,
  coordinateLength: 32,
} as const;

/** A request the server cannot read: answered with a JSON-RPC "error" instead of a "result". */
export class RpcError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.code = code;
  }
}

/** A signed-in call without a valid access code: answered with HTTP 401. */
export class SessionEnded extends Error {}

export const rpcCodes = {
  parseError: -32700,
  invalidRequest: -32600,
  methodNotFound: -32601,
  invalidParams: -32602,
  internalError: -32603,
  sessionEnded: 401,
} as const;

export const messages = {
  wrongCredentials: 'Wrong e-mail or password',
  // The server does not know the phone's language: both, as the seeded rules have them.
  boundElsewhere:
    'هذا الحساب مستخدم على هاتف آخر؛ اطلب من الموارد البشرية تحريره.\n' +
    'This account is used on another phone; ask HR to release it.',
  tooManyFailures: (minutes: number) =>
    `Too many failed sign-ins. Try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
  busy: 'The server is busy. Try again in a moment.',
  noDevice: 'This device did not send its identifier.',
  badDevice: 'This device sent an identifier the server cannot use.',
  signInAgain: 'Your session has ended. Please sign in again.',
  alreadyCheckedIn: 'You are already checked in.',
  notCheckedIn: 'You are not checked in.',
  outsideFence: (distance: number, radius: number) =>
    `You are ${distance} m from your workplace. Check in within ${radius} m of it.`,
  noWorkplace: 'Your workplace position is not set. Ask HR to set it.',
  badTime: 'The time sent is not a valid date and time.',
  aheadTime:
    "Your phone's time is ahead of the company's clock. Set the phone's date and time to " +
    'automatic and try again.',
  lateTime:
    "The time sent is more than 12 hours before the company's clock. Check your phone's date " +
    'and time.',
  badPosition: 'The position sent is not valid.',
  tooManyChecks: 'Too many check-ins and check-outs. Try again later.',
  badDay: 'The date is not a valid yyyy/MM/dd date.',
  badRequestType: 'Unknown request type.',
  blankMessage: 'Please write your request.',
  longMessage: (limit: number) => `The request is too long (at most ${limit} characters).`,
  badCharacters: 'The request holds characters that cannot be stored. Remove them and try again.',
  tooManyRequests: 'You have sent many requests. Try again later.',
} as const;

type ErrorEntry = [string];

/** Who makes a call: the client's network address. */
export interface CallContext {
  client: string;
  /** The call's Idempotency-Key, already read (readIdempotencyKey). */
  idempotencyKey?: string | undefined;
}

type SignedInName = {
  [N in EndpointName]: Endpoint<N>['signedIn'] extends true ? N : never;
}[EndpointName];

/** The employee a valid identity names; its bound device is the one that called. */
type SignedInEmployee = EmployeeRow & { readonly device_serial: string };

/** What a signed-in call answers: the caller and the call's own parameters, parsed. */
type SignedInHandler<N extends SignedInName> = (
  employee: SignedInEmployee,
  params: Params<N>,
) => AnswerJson<N>;

type Handler<N extends EndpointName> = (
  params: Params<N>,
  caller: { identity: Identity; context: CallContext },
) => AnswerJson<N> | Promise<AnswerJson<N>>;

const envelope = (errors: ErrorEntry[]) => ({
  errors,
  isSubmitted: true,
  isSubmittedSuccessfully: errors.length === 0,
});

const refusal = (message: string): ErrorEntry[] => [[message]];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const schemas = Object.fromEntries(
  (Object.keys(endpoints) as EndpointName[]).map((name) => [name, paramsSchema(name)]),
) as Record<EndpointName, ReturnType<typeof paramsSchema>>;
const identitySchema = v.object(identity);
const noIdentity: Identity = { email: null, code: null, serial: null };

/** Throws an RpcError naming the first fault of a call's "params", if it has one. */
function checkParams(name: EndpointName, params: unknown): asserts params is object {
  if (!isObject(params)) throw new RpcError(rpcCodes.invalidParams, '"params" must be an object');
  const schema = schemas[name];
  const parsed = v.safeParse(schema, params);
  if (parsed.success) return;
  const issue = parsed.issues[0];
  const key = issue.path?.[0]?.key;
  if (typeof key !== 'string') throw new RpcError(rpcCodes.invalidParams, 'Malformed "params"');
  const shown = key.slice(0, 40);
  if (!Object.hasOwn(params, key)) {
    throw new RpcError(rpcCodes.invalidParams, `Missing parameter "${shown}"`);
  }
  const entry = (schema.entries as Record<string, v.GenericSchema | undefined>)[key];
  if (!entry) throw new RpcError(rpcCodes.invalidParams, `Unexpected parameter "${shown}"`);
  const kind = entry.type === 'nullable' ? 'a text or null' : 'a text';
  throw new RpcError(rpcCodes.invalidParams, `Parameter "${shown}" must be ${kind}`);
}

const byteLength = (value: string) => Buffer.byteLength(value, 'utf8');
// Uses are written at most this often, so a busy status screen does not write on every call.
const touchEveryMs = hour;

export class HrApi {
  private readonly store: HrStore;
  private readonly settings: ApiSettings;
  private readonly gate: HashGate;
  private readonly handlers: { readonly [N in EndpointName]: Handler<N> };
  private readonly keys: IdempotencyKeys;

  constructor(store: HrStore, settings: ApiSettings) {
    this.store = store;
    this.settings = settings;
    this.gate = new HashGate(
      settings.hashConcurrency,
      settings.hashQueueLength,
      settings.hashesPerClient,
    );
    this.keys = new IdempotencyKeys(store.db, settings);
    const signedIn =
      <N extends SignedInName>(run: SignedInHandler<N>): Handler<N> =>
      (params, caller) =>
        run(this.authenticate(caller.identity), params);
    // A call that records something: with an Idempotency-Key, recorded once.
    const recording =
      <N extends SignedInName>(name: N, run: SignedInHandler<N>): Handler<N> =>
      (params, caller) => {
        const employee = this.authenticate(caller.identity);
        const key = caller.context.idempotencyKey;
        if (key === undefined) return run(employee, params);
        const call = fingerprint(endpoints[name].path, params);
        return this.keys.once(employee.id, key, call, this.nowMs(), () => run(employee, params));
      };
    this.handlers = {
      login: (params, caller) => this.login(params, caller.context),
      status: signedIn((employee) => this.status(employee)),
      checkIn: recording('checkIn', (employee, params) => this.checkIn(employee, params)),
      checkOut: recording('checkOut', (employee, params) => this.checkOut(employee, params)),
      calendar: signedIn((employee, params) => this.calendar(employee, params.date)),
      rules: signedIn((employee) => ({
        ...envelope([]),
        model: { employee_id: employee.id, rules: this.store.rules() },
      })),
      request: recording('request', (employee, params) => this.request(employee, params)),
    };
  }

  /**
   * Answers the "result" of a call; throws an RpcError for bad params, and SessionEnded for a
   * signed-in call without a valid code.
   */
  async call<N extends EndpointName>(
    name: N,
    params: unknown,
    context: CallContext,
  ): Promise<AnswerJson<N>> {
    checkParams(name, params);
    const endpoint: Endpoint<N> = endpoints[name];
    const handler: Handler<N> = this.handlers[name];
    const own = v.parse(endpoint.params, params);
    const caller = endpoint.signedIn ? v.parse(identitySchema, params) : noIdentity;
    return handler(own, { identity: caller, context });
  }

  private nowMs(): number {
    return this.settings.now().getTime();
  }

  private authenticate({ email, code, serial }: Identity): SignedInEmployee {
    if (email === null || code === null || serial === null) throw new SessionEnded();
    if (email.length > bounds.emailLength || code.length > bounds.codeLength) {
      throw new SessionEnded();
    }
    const employee = this.store.employeeByEmail(email);
    const stored = employee?.code_hash;
    if (!employee || !stored || employee.device_serial !== serial) throw new SessionEnded();
    if (!accessCodeMatches(code, stored)) throw new SessionEnded();
    const now = this.nowMs();
    const issued = employee.code_issued_ms;
    const used = employee.code_used_ms ?? issued;
    if (issued === null || used === null) throw new SessionEnded();
    if (now - issued > this.settings.codeLifetimeMs || now - used > this.settings.codeIdleMs) {
      throw new SessionEnded();
    }
    if (now - used >= touchEveryMs) this.store.touchSession(employee.id, stored, now);
    return { ...employee, device_serial: serial };
  }

  private async login(
    { email, code: password, serial }: Params<'login'>,
    context: CallContext,
  ): Promise<AnswerJson<'login'>> {
    const refused = (message: string) => ({ model: null, ...envelope(refusal(message)) });
    if (serial.trim() === '') return refused(messages.noDevice);
    if (serial.length > bounds.serialLength) return refused(messages.badDevice);

    const settings = this.settings;
    const now = this.nowMs();
    const employee = this.store.employeeByEmail(email);
    // The bound device is the employee's own (a device cookie, in effect): only its own failures
    // count against it, so a flood from the employee's network or on the address cannot keep it
    // out. Any other attempt is refused only for its own client's failures on this address, and
    // slowed, never refused, for failures on the address or from the client as a whole.
    const bound = employee?.device_serial === serial;
    const device = deviceKey(email, serial);
    const pair = pairKey(email, context.client);
    const address = addressKey(email);
    const client = clientKey(context.client);
    const keys = bound ? [device] : [pair, address, client];
    const since = now - settings.failureMemoryMs;
    const [own, onAddress, fromClient] = this.store.failures(keys, since);
    const until = own && nextAttemptMs(own, bound ? settings.deviceBackOff : settings.pairBackOff);
    if (until !== undefined && until > now) {
      return refused(messages.tooManyFailures(Math.max(1, Math.ceil((until - now) / minute))));
    }
    const delay = Math.max(
      onAddress ? slowDownMs(onAddress, settings.addressSlowDown) : 0,
      fromClient ? slowDownMs(fromClient, settings.clientSlowDown) : 0,
    );

    const judgeable =
      email.length <= bounds.emailLength && byteLength(password) <= bounds.passwordBytes;
    const run = judgeable ? this.gate.enter(bound ? device : client) : undefined;
    if (judgeable && !run) return refused(messages.busy);
    // Counted before the hash is awaited: parallel guesses see each other.
    this.store.addFailure(keys, now, {
      ms: settings.failureMemoryMs,
      windowMs: hour,
      maxRows: settings.failureCounters,
    });
    if (!run) return refused(messages.wrongCredentials);

    // The wait holds the client's place in the gate, so a slowed client cannot send around it.
    if (delay > 0) await settings.sleep(delay);
    const matches = await run(async () =>
      verifyPassword(password, employee?.password_hash ?? (await decoyHash())),
    );
    if (!employee || !matches) return refused(messages.wrongCredentials);
    const code = newAccessCode();
    if (!this.store.startSession(employee.id, serial, hashAccessCode(code), this.nowMs())) {
      // The password was right and the attempt is counted: saying why harms no one now.
      settings.notice(
        `${employee.email} gave the right password from a device that is not theirs; ` +
          '`npm run cli -w hr-server -- reset-device <email>` releases the bound one.',
      );
      return refused(messages.boundElsewhere);
    }
    this.store.clearFailures([device, pair]);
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

  private status(employee: EmployeeRow): AnswerJson<'status'> {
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
  private readCheck(
    employee: EmployeeRow,
    params: Params<'checkIn'>,
  ): { time: string; lat: number; lon: number } | ErrorEntry[] {
    const time = readClientTime(params.date);
    if (time === undefined) return refusal(messages.badTime);
    const now = this.settings.now();
    // The phone's wall clock against the company's: a little fast is a phone's clock, more is a
    // phone set ahead; late is a check sent after the phone was offline, up to a working day.
    const { timeZone, aheadToleranceMs, behindToleranceMs } = this.settings;
    const ahead = wallClockMs(time) - wallClockMs(wallClockIn(now, timeZone));
    if (ahead > aheadToleranceMs) return refusal(messages.aheadTime);
    if (-ahead > behindToleranceMs) return refusal(messages.lateTime);
    const tooLong = Math.max(params.lat.length, params.lon.length) > bounds.coordinateLength;
    const lat = tooLong ? undefined : readDegrees(params.lat, 90);
    const lon = tooLong ? undefined : readDegrees(params.lon, 180);
    if (lat === undefined || lon === undefined) return refusal(messages.badPosition);
    if (this.tooManyChecks(employee, now)) return refusal(messages.tooManyChecks);
    return { time, lat, lon };
  }

  private tooManyChecks(employee: EmployeeRow, now: Date): boolean {
    const { checksPerMinute, checksPerDay } = this.settings;
    const since = (ms: number) => new Date(now.getTime() - ms).toISOString();
    return (
      this.store.checkActionsSince(employee.id, since(minute), checksPerMinute) >=
        checksPerMinute ||
      this.store.checkActionsSince(employee.id, since(day), checksPerDay) >= checksPerDay
    );
  }

  /** Serial, latitude, longitude and the server's receive time of a check. */
  private checkDetails(employee: SignedInEmployee, params: Params<'checkIn'>) {
    const received = this.settings.now().toISOString();
    return [employee.device_serial, params.lat, params.lon, received] as const;
  }

  private checkIn(employee: SignedInEmployee, params: Params<'checkIn'>): AnswerJson<'checkIn'> {
    const check = this.readCheck(employee, params);
    if (Array.isArray(check)) return envelope(check);
    return this.store.transaction(() => {
      if (this.store.lastAttendance(employee.id)?.check_out === null) {
        return envelope(refusal(messages.alreadyCheckedIn));
      }
      if (employee.is_located === 1) {
        const refused = this.outsideFence(employee, check.lat, check.lon);
        if (refused) return envelope(refused);
      }
      this.store.checkIn(employee.id, check.time, ...this.checkDetails(employee, params));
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

  private checkOut(employee: SignedInEmployee, params: Params<'checkOut'>): AnswerJson<'checkOut'> {
    const check = this.readCheck(employee, params);
    if (Array.isArray(check)) return envelope(check);
    return this.store.transaction(() => {
      const open = this.store.lastAttendance(employee.id);
      // The open entry is the last one received: the phone's times order nothing here, so a
      // phone clock that was fast at check-in cannot hold the check-out back.
      if (!open || open.check_out !== null) return envelope(refusal(messages.notCheckedIn));
      this.store.checkOut(open.id, check.time, ...this.checkDetails(employee, params));
      return envelope([]);
    });
  }

  private calendar(employee: EmployeeRow, date: string): AnswerJson<'calendar'> {
    const day = readCalendarDay(date);
    if (day === undefined) return { ...envelope(refusal(messages.badDay)), model: [] };
    const model = this.store.attendanceOfDay(employee.id, day).map((entry) => ({
      name: employee.name,
      check_in: entry.check_in,
      check_out: entry.check_out,
    }));
    return { ...envelope([]), model };
  }

  private request(
    employee: EmployeeRow,
    { type, message }: Params<'request'>,
  ): AnswerJson<'request'> {
    if (!isRequestType(type)) return envelope(refusal(messages.badRequestType));
    if (Array.from(message).length > requestTextLimit) {
      return envelope(refusal(messages.longMessage(requestTextLimit)));
    }
    if (hasForbiddenCharacters(message)) return envelope(refusal(messages.badCharacters));
    if (isInvisible(message)) return envelope(refusal(messages.blankMessage));
    const now = this.settings.now();
    const since = (ms: number) => new Date(now.getTime() - ms).toISOString();
    const { requestsPerMinute, requestsPerDay } = this.settings;
    if (
      this.store.requestsSince(employee.id, since(minute)) >= requestsPerMinute ||
      this.store.requestsSince(employee.id, since(day)) >= requestsPerDay
    ) {
      return envelope(refusal(messages.tooManyRequests));
    }
    this.store.addRequest(employee.id, type, message, now.toISOString());
    return envelope([]);
  }
}
