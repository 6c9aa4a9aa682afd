import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { messages } from './api.ts';
import { demoFence, demoRules } from './seed.ts';
import { hashPassword } from './secrets.ts';
import {
  layla,
  omar,
  sara,
  testPassword,
  testServer,
  type Identity,
  type TestServer,
} from './testing/harness.ts';

let server: TestServer;
beforeEach(async () => {
  server = await testServer();
});
afterEach(async () => {
  await server.close();
});

const ok = { errors: [], isSubmitted: true, isSubmittedSuccessfully: true };
const refused = (message: string) => ({
  errors: [[message]],
  isSubmitted: true,
  isSubmittedSuccessfully: false,
});
/** A check sent at `time` by a phone whose clock is right: the server's clock reads it too. */
const at = (time: string) => {
  const now = new Date(time.slice(0, 23));
  if (/^\d{4}-\d\d-\d\dT/.test(time) && !Number.isNaN(now.getTime())) server.clock.now = now;
  return { date: time, lat: '30.0', lon: '31.25' };
};

describe('sign-in', () => {
  it('answers the employee record with a fresh code, members in record order', async () => {
    const { status, json } = await server.post('v2/Employee/Login', {
      params: { code: testPassword, serial: 'device-1', email: layla },
    });
    expect(status).toBe(200);
    expect(Object.keys(json)).toEqual(['jsonrpc', 'id', 'result']);
    expect(json).toMatchObject({ jsonrpc: '2.0', id: null });
    const result = json.result as Record<string, unknown>;
    expect(Object.keys(result)).toEqual([
      'model',
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
    ]);
    expect(result).toStrictEqual({
      ...ok,
      model: {
        id: 1,
        name: 'Layla Haddad',
        job: 'HR Officer',
        department: 'Human Resources',
        code: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/) as unknown,
        email: layla,
        phone: '+966500000101',
        logo: expect.stringMatching(/^iVBORw0KGgo/) as unknown, // a PNG in Base64
        lon: null,
        lat: null,
        is_located: false,
      },
    });
    const model = result.model as Record<string, unknown>;
    expect(Object.keys(model)).toEqual([
      ...['id', 'name', 'job', 'department', 'code', 'email', 'phone', 'logo', 'lon', 'lat'],
      'is_located',
    ]);
  });

  it('seeds one employee without department and job, and one fenced with texts for lat/lon', async () => {
    const omarAnswer = await server.call('v2/Employee/Login', {
      code: testPassword,
      serial: 'a',
      email: omar,
    });
    expect(omarAnswer.model).toMatchObject({ job: null, department: null, logo: null });
    const saraAnswer = await server.call('v2/Employee/Login', {
      code: testPassword,
      serial: 'b',
      email: sara,
    });
    expect(saraAnswer.model).toMatchObject({
      lat: demoFence.lat,
      lon: demoFence.lon,
      is_located: true,
    });
  });

  it('accepts the address in another case and with spaces', async () => {
    const result = await server.call('v2/Employee/Login', {
      code: testPassword,
      serial: 'd',
      email: ` ${layla.toUpperCase()} `,
    });
    expect(result.errors).toEqual([]);
  });

  it.each([
    ['a wrong password', layla, 'not-the-password'],
    ['an unknown address', 'nobody@kestrum.example', testPassword],
  ])('refuses %s with the same message and no model', async (_case, email, code) => {
    const result = await server.call('v2/Employee/Login', { code, serial: 'device-1', email });
    expect(result).toStrictEqual({ model: null, ...refused(messages.wrongCredentials) });
  });

  it('binds the first device; another device is refused until the binding is reset', async () => {
    const first = await server.signIn(layla, 'device-1');
    const other = await server.call('v2/Employee/Login', {
      code: testPassword,
      serial: 'device-2',
      email: layla,
    });
    // Only a right password learns why: the employee with a new phone knows whom to ask.
    expect(other).toStrictEqual({ model: null, ...refused(messages.boundElsewhere) });
    // The first device may sign in again; that replaces its code.
    const again = await server.signIn(layla, 'device-1');
    expect(again.code).not.toBe(first.code);
    expect((await server.post('Employee/Status', { params: first })).status).toBe(401);
    expect((await server.call('Employee/Status', again)).errors).toEqual([]);

    expect(server.store.resetDevice(layla)).toBe(true);
    expect((await server.post('Employee/Status', { params: again })).status).toBe(401);
    const moved = await server.signIn(layla, 'device-2');
    expect((await server.call('Employee/Status', moved)).errors).toEqual([]);
  });

  it('refuses a blank or oversized device identifier', async () => {
    for (const [serial, message] of [
      [' ', messages.noDevice],
      ['d'.repeat(201), messages.badDevice],
    ] as const) {
      const result = await server.call('v2/Employee/Login', {
        code: testPassword,
        serial,
        email: layla,
      });
      expect(result.errors).toEqual([[message]]);
    }
  });

  const signedInCalls: Array<[string, Record<string, unknown>]> = [
    ['Employee/Status', {}],
    ['Employee/CheckIn', { date: '2025-03-12T09:00:00.000', lat: '30.0', lon: '31.25' }],
    ['Employee/CheckOut', { date: '2025-03-12T09:00:00.000', lat: '30.0', lon: '31.25' }],
    ['Employee/Calender', { date: '2025/03/11' }],
    ['Employee/Rules', { message: 'Salary', type: 'Salary' }],
    ['Employee/Requests', { type: 'Leave', message: 'hi' }],
  ];

  it.each([
    ['a wrong code', (id: Identity) => ({ ...id, code: 'x'.repeat(43) })],
    ['another serial', (id: Identity) => ({ ...id, serial: 'device-2' })],
    ['another address', (id: Identity) => ({ ...id, email: omar })],
    ['an oversized code', (id: Identity) => ({ ...id, code: 'x'.repeat(129) })],
    ['null identity entries', () => ({ email: null, code: null, serial: null })],
  ])('answers HTTP 401 to every signed-in call with %s', async (_case, change) => {
    const identity = await server.signIn(layla);
    await server.signIn(omar, 'omar-device');
    for (const [path, own] of signedInCalls) {
      const answer = await server.post(path, { params: { ...own, ...change(identity) } });
      expect(answer.status, path).toBe(401);
      expect(answer.headers['cache-control']).toBe('no-store');
      expect(answer.json).toStrictEqual({
        jsonrpc: '2.0',
        id: null,
        error: { code: 401, message: messages.signInAgain },
      });
    }
    expect(server.store.listRequests()).toEqual([]);
    expect((await server.call('Employee/Status', identity)).model).toMatchObject({
      status: 'checked_out',
    });
  });
});

describe('attendance', () => {
  let id: Identity;
  beforeEach(async () => {
    id = await server.signIn(layla);
  });

  it('answers the last status; check-in and check-out toggle it', async () => {
    const status = async () => server.call('Employee/Status', id);
    const seeded = await status();
    expect(Object.keys(seeded)).toEqual([
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
      'model',
    ]);
    expect(seeded).toStrictEqual({
      ...ok,
      model: { employee_id: 1, status: 'checked_out', serial_mobile: 'seed' },
    });

    const checkIn = await server.call('Employee/CheckIn', {
      ...at('2025-03-12T08:05:09.123'),
      ...id,
    });
    expect(Object.keys(checkIn)).toEqual(['errors', 'isSubmitted', 'isSubmittedSuccessfully']);
    expect(checkIn).toStrictEqual(ok);
    expect((await status()).model).toStrictEqual({
      employee_id: 1,
      status: 'checked_in',
      serial_mobile: 'device-1',
    });
    expect(
      await server.call('Employee/CheckIn', { ...at('2025-03-12T08:06:00.000'), ...id }),
    ).toStrictEqual(refused(messages.alreadyCheckedIn));

    expect(
      await server.call('Employee/CheckOut', { ...at('2025-03-12T16:30:00.000456'), ...id }),
    ).toStrictEqual(ok);
    expect((await status()).model).toMatchObject({ status: 'checked_out' });
    expect(
      await server.call('Employee/CheckOut', { ...at('2025-03-12T16:31:00.000'), ...id }),
    ).toStrictEqual(refused(messages.notCheckedIn));

    const day = await server.call('Employee/Calender', { date: '2025/03/12', ...id });
    expect(day.model).toStrictEqual([
      { name: 'Layla Haddad', check_in: '2025-03-12 08:05:09', check_out: '2025-03-12 16:30:00' },
    ]);
  });

  it('answers "model": null for an employee with no attendance yet', async () => {
    server.store.insertEmployee({
      email: 'new@kestrum.example',
      name: 'New Hire',
      passwordHash: await hashPassword(testPassword),
    });
    const newcomer = await server.signIn('new@kestrum.example', 'new-device');
    expect(await server.call('Employee/Status', newcomer)).toStrictEqual({ ...ok, model: null });
    expect(
      await server.call('Employee/CheckOut', { ...at('2025-03-12T16:00:00.000'), ...newcomer }),
    ).toStrictEqual(refused(messages.notCheckedIn));
  });

  it.each([
    ['2025-03-12 08:00:00.000', messages.badTime],
    ['2025-03-12T08:00:00Z', messages.badTime],
    ['2025-02-29T08:00:00.000', messages.badTime],
    ['2025-03-12T24:00:00.000', messages.badTime],
    ['12/03/2025 08:00', messages.badTime],
    ['', messages.badTime],
  ])('refuses the time %j', async (date, message) => {
    expect(await server.call('Employee/CheckIn', { ...at(date), ...id })).toStrictEqual(
      refused(message),
    );
    expect((await server.call('Employee/Status', id)).model).toMatchObject({
      status: 'checked_out',
    });
  });

  it.each([
    ['91.0', '31.0'],
    ['30.0', '-180.5'],
    ['30,5', '31.0'],
    ['NaN', '31.0'],
    ['Infinity', '31.0'],
    ['', '31.0'],
  ])('refuses the position %j, %j', async (lat, lon) => {
    const params = { date: '2025-03-12T08:00:00.000', lat, lon, ...id };
    expect(await server.call('Employee/CheckIn', params)).toStrictEqual(
      refused(messages.badPosition),
    );
  });

  it('accepts the exponent form of tiny coordinates', async () => {
    const params = { date: '2025-03-12T08:00:00.000', lat: '1e-7', lon: '-0.0', ...id };
    expect(await server.call('Employee/CheckIn', params)).toStrictEqual(ok);
  });

  it('keeps the wall-clock time as sent, with no zone shift', async () => {
    await server.call('Employee/CheckIn', { ...at('2025-03-12T23:59:59.999999'), ...id });
    expect(
      await server.call('Employee/CheckOut', { ...at('2025-03-13T00:10:00.000'), ...id }),
    ).toStrictEqual(ok);
    const day = await server.call('Employee/Calender', { date: '2025/03/12', ...id });
    expect(day.model).toStrictEqual([
      { name: 'Layla Haddad', check_in: '2025-03-12 23:59:59', check_out: '2025-03-13 00:10:00' },
    ]);
  });

  it('orders by the time received: a phone fast at check-in holds no check-out back', async () => {
    const fast = { ...at('2025-03-12T10:00:00.000'), date: '2025-03-12T10:09:00.000' };
    expect(await server.call('Employee/CheckIn', { ...fast, ...id })).toStrictEqual(ok);
    expect(
      await server.call('Employee/CheckOut', { ...at('2025-03-12T10:01:00.000'), ...id }),
    ).toStrictEqual(ok);
    // A later entry the phone dated before the first is still listed after it.
    await server.call('Employee/CheckIn', { ...at('2025-03-12T10:02:00.000'), ...id });
    const day = await server.call('Employee/Calender', { date: '2025/03/12', ...id });
    expect((day.model as Array<{ check_in: string }>).map((entry) => entry.check_in)).toEqual([
      '2025-03-12 10:09:00',
      '2025-03-12 10:02:00',
    ]);
  });

  describe('the fence', () => {
    let fenced: Identity;
    beforeEach(async () => {
      fenced = await server.signIn(sara, 'sara-device');
    });

    // 0.0018 degrees of latitude is about 200 m.
    it.each([
      ['at the point', demoFence.lat, demoFence.lon, true],
      ['about 100 m north', '24.7145', demoFence.lon, true],
      ['about 222 m north', '24.7156', demoFence.lon, false],
      ['in another city', '21.4858', '39.1925', false],
    ])('%s: checked in %s', async (_case, lat, lon, inside) => {
      const result = await server.call('Employee/CheckIn', {
        date: '2025-03-12T08:00:00.000',
        lat,
        lon,
        ...fenced,
      });
      if (inside) {
        expect(result).toStrictEqual(ok);
      } else {
        expect(result.errors).toEqual([
          [expect.stringMatching(/^You are \d+ m from your workplace/)],
        ]);
        expect((await server.call('Employee/Status', fenced)).model).toMatchObject({
          status: 'checked_out',
        });
      }
    });

    it('uses the radius setting', async () => {
      await server.close();
      server = await testServer({}, { fenceRadiusMeters: 250 });
      fenced = await server.signIn(sara, 'sara-device');
      const params = {
        date: '2025-03-12T08:00:00.000',
        lat: '24.7156',
        lon: demoFence.lon,
        ...fenced,
      };
      expect(await server.call('Employee/CheckIn', params)).toStrictEqual(ok);
    });

    it('does not fence the check-out', async () => {
      await server.call('Employee/CheckIn', {
        date: '2025-03-12T08:00:00.000',
        ...demoFence,
        ...fenced,
      });
      const away = { ...at('2025-03-12T16:00:00.000'), lat: '21.4858', lon: '39.1925', ...fenced };
      expect(await server.call('Employee/CheckOut', away)).toStrictEqual(ok);
    });
  });

  it('answers the seeded history by day: two demo weeks, before them weekdays 8-9 AM to 4-5 PM, 60 days back', async () => {
    const day = async (date: string) =>
      (await server.call('Employee/Calender', { date, ...id })).model as Array<
        Record<string, unknown>
      >;
    const entry = (checkIn: string, checkOut: string) => ({
      name: 'Layla Haddad',
      check_in: checkIn,
      check_out: checkOut,
    });
    const tuesday = await day('2025/03/11');
    expect(Object.keys(tuesday[0] ?? {})).toEqual(['name', 'check_in', 'check_out']);
    expect(tuesday).toStrictEqual([
      entry('2025-03-11 08:15:00', '2025-03-11 12:00:00'),
      entry('2025-03-11 12:45:00', '2025-03-11 17:00:00'),
    ]);
    expect(await day('2025/03/04')).toStrictEqual([
      entry('2025-03-04 08:15:00', '2025-03-04 12:00:00'),
      entry('2025-03-04 12:45:00', '2025-03-04 17:00:00'),
    ]);
    // The Saturday night shift is listed on the day it began.
    expect(await day('2025/03/08')).toStrictEqual([
      entry('2025-03-08 22:00:00', '2025-03-09 02:30:00'),
    ]);
    expect(await day('2025/03/09')).toEqual([]); // a Sunday
    expect(await day('2025/03/12')).toEqual([]); // today
    const older = await day('2025/01/13'); // 58 days back, a Monday
    expect(older).toStrictEqual([
      {
        name: 'Layla Haddad',
        check_in: expect.stringMatching(/^2025-01-13 08:[0-5]\d:[0-5]\d$/) as unknown,
        check_out: expect.stringMatching(/^2025-01-13 16:[0-5]\d:[0-5]\d$/) as unknown,
      },
    ]);
    expect(await day('2025/01/11')).toEqual([]); // a Saturday before the demo weeks
    expect(await day('2025/01/10')).toEqual([]); // 61 days back
  });

  it('seeds the night shift to its wall clock in a zone whose clocks go forward that night', async () => {
    // 2025-03-09 02:30 does not exist in New York: a local Date would make it 03:30.
    const zone = process.env.TZ;
    process.env.TZ = 'America/New_York';
    const inNewYork = await testServer();
    try {
      const identity = await inNewYork.signIn(layla);
      const night = await inNewYork.call('Employee/Calender', { date: '2025/03/08', ...identity });
      expect(night.model).toStrictEqual([
        { name: 'Layla Haddad', check_in: '2025-03-08 22:00:00', check_out: '2025-03-09 02:30:00' },
      ]);
    } finally {
      await inNewYork.close();
      if (zone === undefined) delete process.env.TZ;
      else process.env.TZ = zone;
    }
  });

  it('seeds a check-out forgotten yesterday for the second employee', async () => {
    const omarId = await server.signIn(omar, 'omar-device');
    expect(await server.call('Employee/Status', omarId)).toMatchObject({
      model: { status: 'checked_in' },
    });
    expect(await server.call('Employee/Calender', { date: '2025/03/11', ...omarId })).toMatchObject(
      {
        model: [{ name: 'Omar Khalil', check_in: '2025-03-11 08:10:00', check_out: null }],
      },
    );
    const before = await server.call('Employee/Calender', { date: '2025/03/10', ...omarId });
    expect(before).toMatchObject({ model: [{ check_out: expect.any(String) as unknown }] });
  });

  it('lists an open entry with "check_out": null, several entries in time order', async () => {
    await server.call('Employee/CheckIn', { ...at('2025-03-12T08:00:00.000'), ...id });
    await server.call('Employee/CheckOut', { ...at('2025-03-12T12:00:00.000'), ...id });
    await server.call('Employee/CheckIn', { ...at('2025-03-12T13:00:00.000'), ...id });
    const result = await server.call('Employee/Calender', { date: '2025/03/12', ...id });
    expect(result).toStrictEqual({
      ...ok,
      model: [
        { name: 'Layla Haddad', check_in: '2025-03-12 08:00:00', check_out: '2025-03-12 12:00:00' },
        { name: 'Layla Haddad', check_in: '2025-03-12 13:00:00', check_out: null },
      ],
    });
  });

  it.each(['2025-03-12', '2025/3/12', '2025/02/30', '', '2025/03/12 '])(
    'refuses the calendar date %j with an empty list',
    async (date) => {
      expect(await server.call('Employee/Calender', { date, ...id })).toStrictEqual({
        ...refused(messages.badDay),
        model: [],
      });
    },
  );
});

describe('rules and requests', () => {
  let id: Identity;
  beforeEach(async () => {
    id = await server.signIn(omar);
  });

  it('answers the rules text', async () => {
    const result = await server.call('Employee/Rules', {
      message: 'Salary',
      type: 'Salary',
      ...id,
    });
    expect(Object.keys(result)).toEqual([
      'errors',
      'isSubmitted',
      'isSubmittedSuccessfully',
      'model',
    ]);
    expect(result).toStrictEqual({ ...ok, model: { employee_id: 2, rules: demoRules } });
    expect(demoRules).toMatch(/[\u0600-\u06ff]/);
    expect(demoRules.split('\n\n').length).toBeGreaterThanOrEqual(4);
  });

  it.each(['Leave', 'Loan', 'Salary', 'FAQ'])(
    'stores a %s request with the employee and time',
    async (type) => {
      const message = `  A ${type} request\nover two lines  `;
      expect(await server.call('Employee/Requests', { type, message, ...id })).toStrictEqual(ok);
      expect(server.store.listRequests()).toStrictEqual([
        {
          id: 1,
          employeeId: 2,
          email: omar,
          type,
          message,
          createdAt: server.clock.now.toISOString(),
        },
      ]);
    },
  );

  it.each([
    ['an unknown type', 'leave', 'text', messages.badRequestType],
    ['a blank message', 'Leave', ' \n\t ', messages.blankMessage],
    ['an empty message', 'Loan', '', messages.blankMessage],
    ['a message over 2000 characters', 'FAQ', 'x'.repeat(2001), messages.longMessage(2000)],
  ])('refuses %s', async (_case, type, message, expected) => {
    expect(await server.call('Employee/Requests', { type, message, ...id })).toStrictEqual(
      refused(expected),
    );
    expect(server.store.listRequests()).toEqual([]);
  });

  it('counts characters, not UTF-16 units, against the limit', async () => {
    const message = '😀'.repeat(2000);
    expect(await server.call('Employee/Requests', { type: 'FAQ', message, ...id })).toStrictEqual(
      ok,
    );
  });
});

describe('SQL metacharacters are plain text everywhere', () => {
  const nasty = `x'); DROP TABLE employees; -- " OR 1=1 /* \\ % _ ;`;

  it('in the sign-in members', async () => {
    for (const params of [
      { code: testPassword, serial: 'd', email: nasty },
      { code: nasty, serial: 'd', email: layla },
      { code: testPassword, serial: 'd', email: `${layla}' --` },
    ]) {
      expect((await server.call('v2/Employee/Login', params)).errors).toEqual([
        [messages.wrongCredentials],
      ]);
    }
    // A serial full of metacharacters binds and is matched literally.
    const id = await server.signIn(layla, nasty);
    const checkIn = { date: '2025-03-12T08:00:00.000', lat: '30.0', lon: '31.0', ...id };
    expect(await server.call('Employee/CheckIn', checkIn)).toStrictEqual(ok);
    expect((await server.call('Employee/Status', id)).model).toMatchObject({
      serial_mobile: nasty,
    });
    const wrongSerial = { params: { ...id, serial: "x' OR '1'='1" } };
    expect((await server.post('Employee/Status', wrongSerial)).status).toBe(401);
  });

  it('in the identity, attendance, calendar, rules and request members', async () => {
    const id = await server.signIn(layla);
    const cases: Array<[string, Record<string, unknown>, unknown]> = [
      ['Employee/CheckIn', { date: nasty, lat: '1.0', lon: '1.0', ...id }, [[messages.badTime]]],
      [
        'Employee/CheckIn',
        { date: '2025-03-12T08:00:00.000', lat: nasty, lon: '1.0', ...id },
        [[messages.badPosition]],
      ],
      [
        'Employee/CheckOut',
        { date: '2025-03-12T08:00:00.000', lat: '1.0', lon: nasty, ...id },
        [[messages.badPosition]],
      ],
      ['Employee/Calender', { date: nasty, ...id }, [[messages.badDay]]],
      ['Employee/Rules', { message: nasty, type: nasty, ...id }, []],
      ['Employee/Requests', { type: nasty, message: 'm', ...id }, [[messages.badRequestType]]],
      ['Employee/Requests', { type: 'FAQ', message: nasty, ...id }, []],
    ];
    for (const identity of [
      { ...id, email: nasty },
      { ...id, code: nasty },
    ]) {
      expect((await server.post('Employee/Status', { params: identity })).status).toBe(401);
    }
    for (const [path, params, errors] of cases) {
      expect((await server.call(path, params)).errors, path).toEqual(errors);
    }
    expect(server.store.listRequests().map((request) => request.message)).toEqual([nasty]);
    // Everything still stands.
    expect((await server.call('Employee/Status', id)).model).toMatchObject({
      status: 'checked_out',
    });
    expect(server.store.demoEmployees()).toHaveLength(3);
  });
});

describe('malformed requests', () => {
  const login = { code: testPassword, serial: 'device-1', email: layla };

  it('accepts the full JSON-RPC call form and echoes its id', async () => {
    const { json } = await server.post('v2/Employee/Login', {
      jsonrpc: '2.0',
      method: 'call',
      id: 7,
      params: login,
    });
    expect(json).toMatchObject({ jsonrpc: '2.0', id: 7, result: { errors: [] } });
  });

  it.each([
    ['not JSON', '{"params": {', -32700, 400],
    ['an empty body', '', -32700, 400],
    ['an array', [login], -32600, 200],
    ['a text', '"params"', -32600, 200],
    ['no params', { jsonrpc: '2.0', method: 'call' }, -32600, 200],
    ['an extra envelope member', { params: login, extra: 1 }, -32600, 200],
    ['a wrong method', { method: 'execute', params: login }, -32600, 200],
    ['params as an array', { params: [] }, -32602, 200],
    ['params null', { params: null }, -32602, 200],
    ['a missing member', { params: { code: testPassword, email: layla } }, -32602, 200],
    ['an extra member', { params: { ...login, role: 'admin' } }, -32602, 200],
    ['a number for a text', { params: { ...login, serial: 42 } }, -32602, 200],
    ['null for the password', { params: { ...login, code: null } }, -32602, 200],
    ['an object for a text', { params: { ...login, email: { $ne: '' } } }, -32602, 200],
    [
      'a __proto__ member',
      '{"params": {"code": "a", "serial": "b", "email": "c", "__proto__": {"x": 1}}}',
      -32602,
      200,
    ],
  ])('answers %s with an error envelope and no result', async (_case, body, code, expected) => {
    const { status, json } = await server.post('v2/Employee/Login', body);
    expect(status).toBe(expected);
    expect(json).toStrictEqual({
      jsonrpc: '2.0',
      id: null,
      error: { code, message: expect.any(String) as unknown },
    });
    expect(JSON.stringify(json)).not.toMatch(/\bat .*\.ts:\d+/);
  });

  it.each([
    ['Employee/Status', { date: '2025/03/12' }],
    ['Employee/CheckIn', { date: '2025-03-12T08:00:00.000', lat: '1.0' }],
    ['Employee/Calender', { date: 20250312 }],
    ['Employee/Rules', { message: 'Salary' }],
    ['Employee/Requests', { type: 'Leave', message: 'hi', extra: true }],
  ])('checks the members of %s, identity included', async (path, own) => {
    const id = await server.signIn(layla);
    const { json } = await server.post(path, { params: { ...own, ...id } });
    expect(json).toMatchObject({ error: { code: -32602 } });
    expect(json).not.toHaveProperty('result');
    const { json: anonymous } = await server.post(path, { params: own });
    expect(anonymous).toMatchObject({ error: { code: -32602 } });
  });

  it('refuses a body over 64 kB with 413 and an error envelope', async () => {
    const { status, json } = await server.post('Employee/Requests', {
      params: { type: 'FAQ', message: 'x'.repeat(70_000), email: layla, code: 'c', serial: 's' },
    });
    expect(status).toBe(413);
    expect(json).toMatchObject({ jsonrpc: '2.0', id: null, error: { code: -32600 } });
  });

  it.each([
    'Employee/Salaries',
    'employee/status',
    'Employee/Status/',
    'Employee/Status/extra',
    'v2/Employee/Status',
    'Employee/Login',
    'Employee/Calendar',
  ])('routes only the paths of the endpoint table: %s is an unknown method', async (path) => {
    const { status, json } = await server.post(path, { params: {} });
    expect([status, json]).toEqual([
      404,
      { jsonrpc: '2.0', id: null, error: { code: -32601, message: 'Unknown method' } },
    ]);
  });

  it('answers an unknown path and another content type with an error envelope', async () => {
    const unknown = await server.post('Employee/Salaries', { params: {} });
    expect(unknown.status).toBe(404);
    expect(unknown.json).toMatchObject({ error: { code: -32601 } });
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/Employee/Status',
      headers: { 'content-type': 'text/plain' },
      payload: '{"params": {}}',
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ error: { code: -32600 } });
  });
});
