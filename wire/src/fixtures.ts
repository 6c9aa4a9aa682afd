// Answers as the HR server sends them, for scripted test servers. Typed by the wire schemas, so a
// fixture that drifts from the API fails the type check.
import { rpcResult, type AnswerJson, type EndpointName, type UserModelJson } from './index.ts';

export const employee: UserModelJson = {
  id: 7,
  name: 'Layla Haddad',
  job: 'Accountant',
  department: 'Finance',
  code: 'access-code-7',
  email: 'layla.haddad@kestrum.example',
  phone: '+966500000007',
  logo: null,
  lon: null,
  lat: null,
  is_located: false,
};

const done = { errors: [], isSubmitted: true, isSubmittedSuccessfully: true };

/** The error entries of a refusal: one entry holding the message. */
export function refused(message: string) {
  return { errors: [[message]], isSubmitted: true, isSubmittedSuccessfully: false };
}

export const answers = {
  login: (model: UserModelJson | null = employee): AnswerJson<'login'> => ({ ...done, model }),
  status: (status: 'checked_in' | 'checked_out' | null): AnswerJson<'status'> => ({
    ...done,
    model: status && { employee_id: 7, status, serial_mobile: 'device-1' },
  }),
  checkIn: (): AnswerJson<'checkIn'> => done,
  checkOut: (): AnswerJson<'checkOut'> => done,
  calendar: (
    entries: { check_in: string; check_out?: string | null }[],
  ): AnswerJson<'calendar'> => ({
    ...done,
    model: entries.map((entry) => ({ name: 'Layla Haddad', check_out: null, ...entry })),
  }),
  rules: (rules: string | null): AnswerJson<'rules'> => ({
    ...done,
    model: { employee_id: 7, rules },
  }),
  request: (): AnswerJson<'request'> => done,
} satisfies { [N in EndpointName]: (...args: never[]) => AnswerJson<N> };

/** A whole HTTP body: the JSON-RPC envelope around `result`. */
export function body<N extends EndpointName>(result: AnswerJson<N>) {
  return rpcResult(result);
}
