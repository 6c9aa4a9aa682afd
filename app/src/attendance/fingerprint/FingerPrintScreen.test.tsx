import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Language } from '../../lib/session';
import { FakeGeolocation, type GeolocationScript } from '../../platform/fakeGeolocation';
import { createFakePlatform } from '../../platform/fakes';
import { renderWithApp } from '../../testing/renderWithApp';
import { FeedbackProvider } from '../../ui/Feedback';
import {
  answers,
  http,
  networkFailure,
  refused,
  type ScriptTable,
} from '../../testing/scriptedFetch';
import { badgeTitle, FingerPrintScreen, reminders } from './FingerPrintScreen';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

async function open(
  options: {
    answers?: ScriptTable;
    geolocation?: GeolocationScript;
    language?: Language;
  } = {},
) {
  const geolocation = new FakeGeolocation(options.geolocation);
  // The shell mounts the feedback layer in the app; here it stands around the screen.
  const app = await renderWithApp(
    <FeedbackProvider>
      <FingerPrintScreen />
    </FeedbackProvider>,
    {
      answers: {
        status: answers.status('checked_out'),
        checkIn: answers.checkIn(),
        checkOut: answers.checkOut(),
        ...options.answers,
      },
      platform: createFakePlatform({ geolocation }),
      language: options.language ?? 'ar',
    },
  );
  const button = (key: 'checkIn' | 'checkOut') => screen.getByRole('button', { name: app.t(key) });
  const ready = (key: 'checkIn' | 'checkOut') => screen.findByRole('button', { name: app.t(key) });
  return { ...app, geolocation, button, ready };
}

// The coloured button is the one offered; the grey one only reminds.
const colour = (button: HTMLElement) => button.style.backgroundColor;
const mint = 'var(--ui-color-mint)';
const salmon = 'var(--ui-color-salmon)';
const grey = 'var(--ui-color-light-grey)';
const alerts = () => screen.queryAllByRole('alert').map((alert) => alert.textContent);

describe('FingerPrintScreen', () => {
  it('shows the logo, the picture, the instruction and the badge; loads the status once', async () => {
    const app = await open();
    expect(screen.getByText(badgeTitle)).toBeDefined();
    expect(screen.getByText('ID: 7')).toBeDefined();
    expect(screen.getByText(app.t('confirm_location_to_confrim_entry_and_exist'))).toBeDefined();
    const images = [...app.container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
    expect(images).toEqual(['assets/images/gtt.png', 'assets/images/fp.png']);
    await app.ready('checkIn');
    expect(app.server.requestsTo('status')).toHaveLength(1);
  });

  it.each([
    ['checked out', answers.status('checked_out')],
    [
      'an unknown status',
      { errors: [], model: { employee_id: 7, status: 'Checked_In', serial_mobile: 'd' } },
    ],
    ['no record yet (a new employee)', answers.status(null)],
  ])('%s: check-in is offered, the grey check-out only reminds', async (_, status) => {
    const app = await open({ answers: { status }, language: 'en' });
    const checkIn = await app.ready('checkIn');
    expect([colour(checkIn), colour(app.button('checkOut'))]).toEqual([mint, grey]);
    await userEvent.click(app.button('checkOut'));
    expect(await screen.findByText(reminders.checkOut)).toBeDefined();
    expect(app.server.requestsTo('checkOut')).toEqual([]);
  });

  it('after a check-in the colours swap at once, without loading the status again', async () => {
    const app = await open();
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    expect(colour(app.button('checkIn'))).toBe(grey);
    expect(app.server.requestsTo('status')).toHaveLength(1);
    await userEvent.click(app.button('checkIn'));
    expect(await screen.findByText(reminders.checkIn)).toBeDefined();
    expect(app.server.requestsTo('checkIn')).toHaveLength(1);
  });

  it('checked in: the check-out sends the position and the local time taken after the fix', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 8, 0, 0, 0));
    const app = await open({
      answers: { status: answers.status('checked_in') },
      geolocation: { position: { latitude: 30, longitude: 1e-7 } },
    });
    const fix = app.geolocation.getCurrentPosition.bind(app.geolocation);
    app.geolocation.getCurrentPosition = async (limit) => {
      const position = await fix(limit);
      vi.setSystemTime(new Date(2026, 2, 7, 8, 5, 9, 42));
      return position;
    };
    await userEvent.click(await app.ready('checkOut'));
    await waitFor(() => expect(colour(app.button('checkIn'))).toBe(mint));
    expect(app.server.requestsTo('checkOut').map((request) => request.params)).toEqual([
      {
        date: '2026-03-07T08:05:09.042',
        lat: '30.0',
        lon: '1e-7',
        email: 'layla.haddad@kestrum.example',
        code: 'access-code-7',
        serial: 'test-device',
      },
    ]);
  });

  it('a second tap on either button while a step runs sends nothing more', async () => {
    const app = await open({ geolocation: { fixHangs: true } });
    await userEvent.click(await app.ready('checkIn'));
    await userEvent.click(app.button('checkIn'));
    await userEvent.click(app.button('checkOut'));
    act(() => app.geolocation.release());
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    expect(app.geolocation.count('getCurrentPosition')).toBe(1);
    expect(app.server.requests.map((request) => request.endpoint)).toEqual(['status', 'checkIn']);
    await userEvent.click(app.button('checkOut'));
    await waitFor(() => expect(app.server.requestsTo('checkOut')).toHaveLength(1));
  });
});

describe('failures are told in the page', () => {
  it.each<
    [string, GeolocationScript, 'location_off' | 'location_denied' | 'location_blocked', number]
  >([
    ['services off', { serviceEnabled: false }, 'location_off', 0],
    ['denied when asked', { permission: 'denied', afterRequest: 'denied' }, 'location_denied', 1],
    ['blocked', { permission: 'deniedForever' }, 'location_blocked', 0],
    ['no fix', { fixFailure: { code: 2, message: 'Position unavailable' } }, 'location_off', 0],
  ])('location %s: its message, no request, the state kept', async (_, script, key, asked) => {
    for (const language of ['ar', 'en'] as const) {
      const app = await open({ geolocation: script, language });
      await userEvent.click(await app.ready('checkIn'));
      await waitFor(() => expect(alerts()).toEqual([app.t(key)]));
      expect(screen.getByRole('alert').getAttribute('dir')).toBe('auto');
      expect(app.server.requestsTo('checkIn')).toEqual([]);
      expect(app.geolocation.count('requestPermission')).toBe(asked);
      expect(colour(app.button('checkIn'))).toBe(mint);
      expect(app.button('checkIn').getAttribute('aria-busy')).toBe('false');
      cleanup();
    }
  });

  it('denied at first and granted when asked: the check-in goes out', async () => {
    const app = await open({ geolocation: { permission: 'denied', afterRequest: 'whileInUse' } });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(app.server.requestsTo('checkIn')).toHaveLength(1));
    expect(alerts()).toEqual([]);
  });

  it('a fix that never comes: after 30 s its message, both buttons usable again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await open({ geolocation: { fixHangs: true } });
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await app.ready('checkIn'));
    expect(app.button('checkIn').getAttribute('aria-disabled')).toBe('true');
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(alerts()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(alerts()).toEqual([app.t('location_timeout')]);
    expect(app.button('checkIn').getAttribute('aria-disabled')).toBeNull();
    expect(app.server.requestsTo('checkIn')).toEqual([]);
    // The next tap starts over; this time the fix comes.
    app.geolocation.fixHangs = false;
    await user.click(app.button('checkIn'));
    await waitFor(() => expect(app.server.requestsTo('checkIn')).toHaveLength(1));
    await waitFor(() => expect(alerts()).toEqual([]));
  });

  it.each([
    ['a failed connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'boom'), 'send_failed'],
    ['an answer without "errors"', { isSubmitted: true }, 'send_failed'],
    ['an answer that is not JSON-RPC', http(200, '<html>'), 'send_failed'],
  ] as const)('a check-in with %s says so and keeps the state', async (_, reply, key) => {
    const app = await open({ answers: { checkIn: [reply, answers.checkIn()] }, language: 'en' });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(alerts()).toEqual([app.t(key)]));
    expect(colour(app.button('checkIn'))).toBe(mint);
    await userEvent.click(app.button('checkIn'));
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    expect(alerts()).toEqual([]);
  });

  it.each([
    ['checkIn', 'checked_out', [['You are already checked in.']], 'You are already checked in.'],
    ['checkOut', 'checked_in', ['Outside the fence', 'second'], 'Outside the fence'],
    ['checkIn', 'checked_out', [{ code: 3 }], '{"code":3}'],
  ] as const)(
    'a refused %s shows its first error entry in the error dialog and keeps the state',
    async (action, status, errors, shown) => {
      const app = await open({
        answers: { status: answers.status(status), [action]: { ...refused('x'), errors } },
      });
      await userEvent.click(await app.ready(action));
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByText(shown)).toBeDefined();
      expect(colour(app.button(action))).not.toBe(grey);
      expect(alerts()).toEqual([]);
    },
  );

  it.each([
    ['a failed connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'boom'), 'load_failed'],
    [
      'error entries without a record',
      { ...refused('Unknown employee'), model: null },
      'load_failed',
    ],
    [
      'a record of the wrong shape',
      http(200, { jsonrpc: '2.0', id: null, result: { errors: [], model: { employee_id: '7' } } }),
      'load_failed',
    ],
  ] as const)(
    'a status load with %s says so; its retry loads the buttons',
    async (_, reply, key) => {
      for (const language of ['ar', 'en'] as const) {
        const app = await open({
          answers: { status: [reply, answers.status('checked_in')] },
          language,
        });
        await waitFor(() => expect(alerts()).toEqual([app.t(key)]));
        expect(screen.queryByRole('button', { name: app.t('checkIn') })).toBeNull();
        await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
        expect(colour(await app.ready('checkOut'))).toBe(salmon);
        expect(alerts()).toEqual([]);
        expect(app.server.requestsTo('status')).toHaveLength(2);
        cleanup();
      }
    },
  );
});
