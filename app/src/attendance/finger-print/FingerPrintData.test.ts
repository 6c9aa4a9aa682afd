/*
 * Drives FingerPrintData without rendering a screen: a scripted server answers the requests, a
 * scripted geolocation gives the position, and recording buttons stand behind the two keys. Tests
 * set a starting state in checkStateHolder, run an operation, then look at the requests sent, the
 * holder's state, the dialog and the button steps. Loading the previous state rejects on failure,
 * while checkIn and checkOut resolve and leave the state alone.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomButtonState } from '../../kit/buttons/CustomButtonAnimation';
import type { GeolocationScript } from '../../platform/fakeGeolocation';
import {
  resultAnswer,
  scriptServer,
  type Script,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { GenericInitialState } from '../../state/GenericHolder';
import { screenTestContext, dialogTexts } from '../../server/testing/testContext';
import { CheckState } from './CheckState';
import { FingerPrintData } from './FingerPrintData';

const checkInPath = 'Employee/CheckIn';
const checkOutPath = 'Employee/CheckOut';
const statusPath = 'Employee/Status';
/**
 * 7 March 2026, 08:05:09 and 42 milliseconds; the milliseconds show that the sent text pads them
 * to three digits, as ".042".
 */
const pinned = new Date(2026, 2, 7, 8, 5, 9, 42);

let server: ScriptedServer;
// A new server for each test, with answers that let all three paths succeed; a test replaces just
// the answer it is about.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptServer({
    [statusPath]: resultAnswer({ errors: [], model: status('checked_out') }),
    [checkInPath]: resultAnswer({ errors: [] }),
    [checkOutPath]: resultAnswer({ errors: [] }),
  });
});
afterEach(() => {
  cleanup();
  server.restore();
});

function status(text: string) {
  return { employee_id: 7, status: text, serial_mobile: 'test-device' };
}

/** Records what the controller does to a button instead of animating one. */
function recordingButton() {
  // One list for both calls, so the order of the animations is checked as well as their number.
  const steps: string[] = [];
  const state = {
    animateForward: () => steps.push('forward'),
    animateReverse: () => steps.push('reverse'),
  };
  // Only the two animation calls are reached through the key.
  return { steps, state: state as unknown as CustomButtonState };
}

/**
 * The clock is passed in so that a test can fix the time or observe the moment it is read.
 */
async function setUp(geolocation: GeolocationScript = {}, clock = () => pinned) {
  const context = await screenTestContext({ geolocation });
  const data = new FingerPrintData({ clock });
  const checkIn = recordingButton();
  const checkOut = recordingButton();
  // No button is mounted to fill the keys, so they are set by hand before an operation runs.
  data.checkInButtonKey.current = checkIn.state;
  data.checkOutButtonKey.current = checkOut.state;
  return { context, data, checkIn, checkOut };
}

/**
 * Returns the state object, not the value in it. Comparing it with toBe shows whether the holder
 * emitted at all, even when the value would be equal.
 */
const stateOf = (data: FingerPrintData) => data.checkStateHolder.state;

describe('getPreviousState', () => {
  it.each([
    ['checked_in', CheckState.checkIn],
    ['checked_out', CheckState.checkOut],
    ['', CheckState.checkOut],
    ['Checked_In', CheckState.checkOut],
    ['on_leave', CheckState.checkOut],
  ])('status %j gives %s', async (text, expected) => {
    // Set before the call below, replacing the default "checked_out" answer.
    server.answer(statusPath, resultAnswer({ errors: [], model: status(text) }));
    const { context, data } = await setUp();
    await data.getPreviousState(context);
    // Checked apart from the value: an unknown status still counts as a loaded state, unlike the
    // failures in the next test.
    expect(stateOf(data)).not.toBeInstanceOf(GenericInitialState);
    expect(stateOf(data).data).toBe(expected);
  });

  it.each<[string, Script]>([
    ['a refused connection', { failure: 'connection refused' }],
    ['a server error', { status: 500, body: 'boom' }],
    ['no model', resultAnswer({ errors: [] })],
    ['a null model', resultAnswer({ errors: [], model: null })],
  ])('stays initial after %s', async (_, answer) => {
    server.answer(statusPath, answer);
    const { context, data } = await setUp();
    // The failure reaches the caller, and the holder stays initial, so a failed load is not
    // mistaken for "checked out".
    await expect(data.getPreviousState(context)).rejects.toThrow();
    expect(stateOf(data)).toBeInstanceOf(GenericInitialState);
  });
});

describe('checkIn and checkOut', () => {
  // Each case starts from the opposite state, so the move to the new one is visible.
  it.each([
    ['checkIn', checkInPath, CheckState.checkOut, CheckState.checkIn],
    ['checkOut', checkOutPath, CheckState.checkIn, CheckState.checkOut],
  ] as const)(
    '%s sends the position and the local time after the fix, then moves the state',
    async (operation, path, from, to) => {
      let callsAtClock: string[] = [];
      const { context, data, checkIn, checkOut } = await setUp(
        { position: { latitude: 30, longitude: 31.2357 } },
        () => {
          // A copy of the calls made so far, taken when the clock is read; the list itself may
          // grow afterwards.
          callsAtClock = [...context.geolocation.calls];
          return pinned;
        },
      );
      data.checkStateHolder.onUpdateData(from);
      await data[operation](context);

      // Comparing the whole list also proves that a single request went out. The date is local
      // time with no offset, and the whole latitude 30 is sent as "30.0".
      expect(server.requestsTo(path).map((request) => request.params)).toEqual([
        {
          date: '2026-03-07T08:05:09.042',
          lat: '30.0',
          lon: '31.2357',
          email: 'salma@kestrum.test',
          code: 'c0de',
          serial: 'test-device',
        },
      ]);
      // The position was the last thing asked for before the clock was read, so the time sent
      // belongs to the fix and not to the tap.
      expect(callsAtClock.at(-1)).toBe('getCurrentPosition');
      expect(stateOf(data).data).toBe(to);
      const tapped = operation === 'checkIn' ? checkIn : checkOut;
      const other = operation === 'checkIn' ? checkOut : checkIn;
      expect(tapped.steps).toEqual(['forward', 'reverse']);
      // Only the tapped button moves.
      expect(other.steps).toEqual([]);
      expect(context.router.showDialog).not.toHaveBeenCalled();
    },
  );

  it('emits a new state even when the value stays the same', async () => {
    const { context, data } = await setUp();
    data.checkStateHolder.onUpdateData(CheckState.checkIn);
    const before = stateOf(data);
    await data.checkIn(context);
    // A different object with the same value: success emits even from checkIn to checkIn.
    expect(stateOf(data)).not.toBe(before);
    expect(stateOf(data).data).toBe(CheckState.checkIn);
  });

  // The first entry is shown whatever its shape: the text inside a nested list, a plain text as it
  // is, an object as JSON.
  it.each([
    ['checkIn', checkInPath, [['You are already checked in.']], 'You are already checked in.'],
    ['checkOut', checkOutPath, [['You are not checked in.']], 'You are not checked in.'],
    ['checkIn', checkInPath, ['Outside the fence', 'second'], 'Outside the fence'],
    ['checkOut', checkOutPath, [{ code: 3 }], '{"code":3}'],
  ] as const)(
    '%s with error entries shows the first in the error dialog and keeps the state',
    async (operation, path, errors, shown) => {
      server.answer(path, resultAnswer({ errors }));
      const { context, data, checkIn, checkOut } = await setUp();
      data.checkStateHolder.onUpdateData(CheckState.checkOut);
      const before = stateOf(data);
      await data[operation](context);
      // The same object, so nothing was emitted, not even an equal value.
      expect(stateOf(data)).toBe(before);
      expect(context.router.showDialog).toHaveBeenCalledTimes(1);
      const [text] = dialogTexts(context);
      expect(text).toContain(shown);
      // The dialog carries the Arabic word for "error" besides the server's message.
      expect(text).toContain('خطأ');
      expect((operation === 'checkIn' ? checkIn : checkOut).steps).toEqual(['forward', 'reverse']);
    },
  );

  // An answer that lacks "errors" is a failure here, not an empty list; otherwise an unreadable
  // answer would count as a recorded time.
  it.each<[string, Script]>([
    ['a refused connection', { failure: 'connection refused' }],
    ['a server error', { status: 500, body: 'boom' }],
    ['an answer without "errors"', resultAnswer({ isSubmitted: true })],
    ['an answer without "result"', { body: { jsonrpc: '2.0', id: null } }],
  ])(
    'a failed step (%s) keeps the state, shows nothing and rests the button',
    async (_, answer) => {
      server.answer(checkInPath, answer);
      const { context, data, checkIn } = await setUp();
      data.checkStateHolder.onUpdateData(CheckState.checkOut);
      const before = stateOf(data);
      // Unlike getPreviousState, the operation resolves when a step fails, so its caller has
      // nothing to catch.
      await expect(data.checkIn(context)).resolves.toBeUndefined();
      // The request did go out, once: the failure lies in the answer and is not retried.
      expect(server.requestsTo(checkInPath)).toHaveLength(1);
      expect(stateOf(data)).toBe(before);
      expect(context.router.showDialog).not.toHaveBeenCalled();
      expect(checkIn.steps).toEqual(['forward', 'reverse']);
    },
  );
});

describe('location outcomes', () => {
  // The number is how many permission prompts one operation makes: a plain denial is asked about
  // again, a permanent one is not.
  it.each<[string, GeolocationScript, number]>([
    ['services are off', { serviceEnabled: false }, 0],
    ['permission denied when asked again', { permission: 'denied', afterRequest: 'denied' }, 1],
    ['permission permanently denied', { permission: 'deniedForever' }, 0],
    ['no fix', { fixFailure: new Error('Position unavailable') }, 0],
  ])('%s: no request is sent and the button rests', async (_, script, permissionRequests) => {
    const { context, data, checkIn, checkOut } = await setUp(script);
    data.checkStateHolder.onUpdateData(CheckState.checkOut);
    const before = stateOf(data);
    await data.checkIn(context);
    data.checkStateHolder.onUpdateData(CheckState.checkIn);
    // Taken after the manual update, which emits a state of its own; what follows must leave this
    // object in place.
    const middle = stateOf(data);
    await data.checkOut(context);

    expect(server.requests).toEqual([]);
    // Twice the count, because checkIn and checkOut each ran once.
    expect(context.geolocation.count('requestPermission')).toBe(permissionRequests * 2);
    expect(stateOf(data)).toBe(middle);
    expect(before.data).toBe(CheckState.checkOut);
    expect(checkIn.steps).toEqual(['forward', 'reverse']);
    expect(checkOut.steps).toEqual(['forward', 'reverse']);
    expect(context.router.showDialog).not.toHaveBeenCalled();
  });

  it('denied at first and granted when asked: the request goes out', async () => {
    const { context, data } = await setUp({ permission: 'denied', afterRequest: 'whileInUse' });
    data.checkStateHolder.onUpdateData(CheckState.checkOut);
    await data.checkIn(context);
    expect(context.geolocation.count('requestPermission')).toBe(1);
    expect(server.requestsTo(checkInPath)).toHaveLength(1);
    expect(stateOf(data).data).toBe(CheckState.checkIn);
  });
});

describe('repeated taps', () => {
  it('a second tap while a step runs sends nothing; the next tap after it does', async () => {
    const { context, data, checkIn } = await setUp();
    data.checkStateHolder.onUpdateData(CheckState.checkOut);
    // Not awaited, so the next two calls arrive while this one is still running.
    const first = data.checkIn(context);
    const second = data.checkIn(context);
    // The other operation is held back too: one running step blocks both buttons.
    const third = data.checkOut(context);
    await Promise.all([first, second, third]);
    expect(server.requests.map((request) => request.path)).toEqual([checkInPath]);
    // A single pair of steps: the ignored second tap does not animate the button either.
    expect(checkIn.steps).toEqual(['forward', 'reverse']);

    // Goes through once the first step has ended, so the block does not outlast it.
    await data.checkOut(context);
    expect(server.requests.map((request) => request.path)).toEqual([checkInPath, checkOutPath]);
  });
});
