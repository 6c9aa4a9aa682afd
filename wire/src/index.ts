// The HR server's API, written once: the seven endpoints with their paths, their parameters and
// the schemas of their answers. The client parses answers with it, the demo server checks
// parameters with it, and test fixtures are typed by it.
import * as v from 'valibot';

function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * A JSON object with these members. valibot's own object schema lets arrays through, so a check
 * comes first; it is typed as the object's input so that what is built for the wire (fixtures,
 * the demo server's answers) is checked member by member.
 */
function record<const E extends v.ObjectEntries>(entries: E) {
  const jsonObject = v.custom<v.InferInput<v.ObjectSchema<E, undefined>>>(
    isJsonObject,
    'Expected a JSON object',
  );
  return v.pipe(jsonObject, v.object(entries));
}

// A member that may be null may also be missing.
const optionalText = v.nullish(v.string());
const integer = v.pipe(v.number(), v.integer());

/** The signed-in employee: the sign-in answer's payload and the stored user data. */
export const userModel = record({
  id: v.nullish(integer),
  name: optionalText,
  job: optionalText,
  department: optionalText,
  code: optionalText,
  email: optionalText,
  phone: optionalText,
  logo: optionalText,
  lon: optionalText,
  lat: optionalText,
  is_located: v.nullish(v.boolean()),
});

/** The employee's last attendance status: "checked_in" or "checked_out". */
export const lastStateModel = record({
  employee_id: integer,
  status: v.string(),
  serial_mobile: v.string(),
});

/** One attendance entry of a day; "check_out" is absent while none is recorded. */
export const attendanceModel = record({
  name: v.string(),
  check_in: v.string(),
  check_out: optionalText,
});

export const ruleModel = record({
  employee_id: integer,
  rules: optionalText,
});

/** Members every answer carries; an empty "errors" means the action succeeded. */
const envelope = {
  errors: v.nullish(v.array(v.unknown())),
  isSubmitted: v.nullish(v.boolean()),
  isSubmittedSuccessfully: v.nullish(v.boolean()),
};

/** The entries a signed-in phone adds after a call's own parameters. */
export const identity = {
  email: v.nullable(v.string()),
  code: v.nullable(v.string()),
  serial: v.nullable(v.string()),
};
export type Identity = v.InferOutput<v.ObjectSchema<typeof identity, undefined>>;

/** What the server files a request under: its "type". */
export const requestTypes = ['Leave', 'Loan', 'Salary', 'FAQ'] as const;
export type RequestType = (typeof requestTypes)[number];

export function isRequestType(type: string): type is RequestType {
  return (requestTypes as readonly string[]).includes(type);
}

/**
 * The longest request text, in code points as the server counts them. The phone's field counts
 * UTF-16 units against the same number, so what it takes is never too long for the server.
 */
export const requestTextLimit = 2000;

const checkParams = v.object({ date: v.string(), lat: v.string(), lon: v.string() });

export const endpoints = {
  login: {
    path: 'v2/Employee/Login',
    params: v.object({ code: v.string(), serial: v.string(), email: v.string() }),
    signedIn: false,
    answer: record({ ...envelope, model: v.nullish(userModel) }),
  },
  status: {
    path: 'Employee/Status',
    params: v.object({}),
    signedIn: true,
    answer: record({ ...envelope, model: v.nullish(lastStateModel) }),
  },
  checkIn: {
    path: 'Employee/CheckIn',
    params: checkParams,
    signedIn: true,
    answer: record(envelope),
  },
  checkOut: {
    path: 'Employee/CheckOut',
    params: checkParams,
    signedIn: true,
    answer: record(envelope),
  },
  calendar: {
    path: 'Employee/Calender',
    params: v.object({ date: v.string() }),
    signedIn: true,
    answer: record({ ...envelope, model: v.array(attendanceModel) }),
  },
  rules: {
    path: 'Employee/Rules',
    params: v.object({ message: v.string(), type: v.string() }),
    signedIn: true,
    answer: record({ ...envelope, model: ruleModel }),
  },
  request: {
    path: 'Employee/Requests',
    params: v.object({ type: v.string(), message: v.string() }),
    signedIn: true,
    answer: record(envelope),
  },
} as const;

export type EndpointName = keyof typeof endpoints;
export type Endpoint<N extends EndpointName = EndpointName> = (typeof endpoints)[N];

/** A call's own parameters, as the caller passes them. */
export type Params<N extends EndpointName> = v.InferOutput<Endpoint<N>['params']>;
/** An answer's "result" as it arrives on the wire (fixtures are typed by this). */
export type AnswerJson<N extends EndpointName> = v.InferInput<Endpoint<N>['answer']>;
/** An answer's "result" once parsed. */
export type Answer<N extends EndpointName> = v.InferOutput<Endpoint<N>['answer']>;

export type UserModel = v.InferOutput<typeof userModel>;
export type UserModelJson = v.InferInput<typeof userModel>;
export type LastStateModel = v.InferOutput<typeof lastStateModel>;
export type AttendanceModel = v.InferOutput<typeof attendanceModel>;

/** The whole "params" a server accepts for `name`: exactly these members, no others. */
export function paramsSchema(name: EndpointName) {
  const endpoint: Endpoint = endpoints[name];
  const own = endpoint.params.entries;
  return v.strictObject(endpoint.signedIn ? { ...own, ...identity } : own);
}

/** The body of every call. */
export function rpcRequest(params: Record<string, unknown>): { params: Record<string, unknown> } {
  return { params };
}

const rpcEnvelope = record({ result: v.optional(v.unknown()), error: v.optional(v.unknown()) });

/** What an answer body holds: its "result", or the "error" of a call the server could not read. */
export type RpcAnswer =
  | { readonly result: unknown }
  | { readonly error: { readonly message: string } }
  | { readonly unreadable: string };

/**
 * Reads the JSON-RPC envelope of an answer. Only an "error" that is an object is an error; a
 * null, false or any other "error" beside a "result" is one of the members to be ignored.
 */
export function readRpcAnswer(json: unknown): RpcAnswer {
  const envelope = v.safeParse(rpcEnvelope, json);
  if (!envelope.success) return { unreadable: 'The answer is not a JSON object' };
  const { result, error } = envelope.output;
  if (isJsonObject(error)) {
    const { message } = error;
    return { error: { message: typeof message === 'string' ? message : JSON.stringify(error) } };
  }
  if (result === undefined) return { unreadable: 'The answer has no "result"' };
  return { result };
}

export function rpcResult<R>(result: R) {
  return { jsonrpc: '2.0', id: null, result } as const;
}

/**
 * The text of one of the server's error entries: the entry when it is a text, its first element
 * when it is a list that starts with a text, otherwise its JSON text.
 */
export function errorMessage(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (Array.isArray(entry) && typeof entry[0] === 'string') return entry[0];
  // Entries come from parsed JSON, so every one has a JSON text.
  return JSON.stringify(entry);
}
