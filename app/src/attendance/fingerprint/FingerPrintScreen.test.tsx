import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { act } from '../../testing/act';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useUser, type Language } from '../../lib/session';
import { FakeGeolocation, type GeolocationScript } from '../../platform/fakeGeolocation';
import { createFakePlatform } from '../../platform/fakes';
import { renderWithApp } from '../../testing/renderWithApp';
import { FeedbackProvider } from '../../ui/Feedback';
import { ScreenShownContext } from '../../ui/screenShown';
import {
  answers,
  hang,
  http,
  networkFailure,
  refused,
  scriptedFetch,
  type ScriptTable,
} from '../../testing/scriptedFetch';
import { badgeTitle, FingerPrintScreen, reminders } from './FingerPrintScreen';

// Real timers are restored after every test, as only some of them fake the clock and the others
// rely on real time.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

type Presence = 'shown' | 'hidden' | 'gone';
/**
 * `Tab` puts its state setter here when it renders, so code outside React can switch the screen.
 * Until then a call does nothing.
 */
let showScreen: (presence: Presence) => void = () => {};
/**
 * The screen, which a test takes away and brings back as leaving the tab and returning does, or
 * keeps hidden as the tabs do for the frame after a switch.
 */
function Tab() {
  const [presence, setPresence] = useState<Presence>('shown');
  showScreen = setPresence;
  const user = useUser();
  // An ended session takes the home tabs away, as the shell's sign-in does in the app.
  return (
    <ScreenShownContext value={presence === 'shown'}>
      {presence !== 'gone' && user ? <FingerPrintScreen /> : null}
    </ScreenShownContext>
  );
}

/**
 * By default the employee is checked out, today is empty and both steps succeed. `options.answers`
 * is spread last, so a test names only the endpoints it changes.
 */
async function open(
  options: {
    answers?: ScriptTable;
    geolocation?: GeolocationScript;
    language?: Language;
    /** Holds every check request until `release()`. */
    gated?: boolean;
  } = {},
) {
  const geolocation = new FakeGeolocation(options.geolocation);
  const server = scriptedFetch({
    status: answers.status('checked_out'),
    calendar: answers.calendar([]),
    checkIn: answers.checkIn(),
    checkOut: answers.checkOut(),
    ...options.answers,
  });
  // The promise runs its callback at once, so `release` is already the real resolver when `open`
  // returns. Once resolved the gate stays open, and later requests pass straight through.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // The shell mounts the feedback layer in the app; here it stands around the screen.
  const app = await renderWithApp(
    <FeedbackProvider>
      <Tab />
    </FeedbackProvider>,
    {
      fetch: async (input, init) => {
        const url =
          typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
        // The status is let through because the buttons appear only once it has loaded. Everything
        // else waits, today's calendar included, and reaches the scripted server only after
        // `release()`.
        if (options.gated && !url.endsWith('/Employee/Status')) await gate;
        return server.fetch(input, init);
      },
      platform: createFakePlatform({ geolocation }),
      language: options.language ?? 'ar',
    },
  );
  // Throws when the button is not on the page at that moment; `ready` waits for it instead, which
  // is needed after anything that loads the status.
  const button = (key: 'checkIn' | 'checkOut') => screen.getByRole('button', { name: app.t(key) });
  const ready = (key: 'checkIn' | 'checkOut') => screen.findByRole('button', { name: app.t(key) });
  const leave = () => act(() => showScreen('gone'));
  const back = () => act(() => showScreen('shown'));
  const hide = () => act(() => showScreen('hidden'));
  const queryClient = () => app.services.queryClient;
  return {
    ...app,
    server,
    geolocation,
    button,
    ready,
    // The asynchronous `act` lets the requests held at the gate go on and their updates render
    // before the test continues.
    release: () => act(async () => release()),
    leave,
    hide,
    back,
    queryClient,
  };
}

// The coloured button is the one offered; the grey one only reminds.
const colour = (button: HTMLElement) =>
  /kit-anim-button--(\w+)/.exec(button.parentElement?.className ?? '')?.[1];
/**
 * These are endings of the class on the button's parent: `kit-anim-button--positive` reads as
 * `positive`. A parent without such a class gives undefined.
 */
const mint = 'positive';
const salmon = 'negative';
const grey = 'inactive';
/**
 * The role must match exactly, so an error dialog, whose role is `alertdialog`, is not counted.
 * With no alert the list is empty, and several come in page order.
 */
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

  // `Checked_In` differs from the known `checked_in` only in its capitals and still counts as
  // unknown. An unknown or missing status offers check-in, so nobody is left without a usable
  // button.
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
    // The grey button can still be tapped, but the tap ends in the reminder and never reaches the
    // server.
    await userEvent.click(app.button('checkOut'));
    expect(await screen.findByText(reminders.checkOut)).toBeDefined();
    expect(app.server.requestsTo('checkOut')).toEqual([]);
  });

  it('after a check-in the colours swap at once, without loading the status again', async () => {
    const app = await open();
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    expect(colour(app.button('checkIn'))).toBe(grey);
    // Still the one request from opening, so the new colours come from the successful step itself
    // and not from another read.
    expect(app.server.requestsTo('status')).toHaveLength(1);
    await userEvent.click(app.button('checkIn'));
    expect(await screen.findByText(reminders.checkIn)).toBeDefined();
    expect(app.server.requestsTo('checkIn')).toHaveLength(1);
  });

  it('checked in: the check-out sends the position and the local time taken after the fix', async () => {
    // Only `Date` is faked; timers stay real, so waiting and clicking work as usual while the time
    // stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 2, 7, 8, 0, 0, 0));
    const app = await open({
      answers: { status: answers.status('checked_in') },
      geolocation: { position: { latitude: 30, longitude: 1e-7 } },
    });
    // The original method is bound before it is replaced, because the wrapper below still calls it
    // and it needs its own object as `this`.
    const fix = app.geolocation.getCurrentPosition.bind(app.geolocation);
    // The clock jumps from 8:00 to 8:05:09.042 once the position is there. A request dated 8:00
    // would show that the time was read before the fix.
    app.geolocation.getCurrentPosition = async (limit) => {
      const position = await fix(limit);
      vi.setSystemTime(new Date(2026, 2, 7, 8, 5, 9, 42));
      return position;
    };
    await userEvent.click(await app.ready('checkOut'));
    await waitFor(() => expect(colour(app.button('checkIn'))).toBe(mint));
    // The date is local time without an offset, with 42 ms padded to `042`. The whole number 30
    // goes out as `30.0`, while the tiny longitude keeps its exponent form.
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

  it('each tap sends a new Idempotency-Key', async () => {
    const app = await open({ answers: { checkIn: [networkFailure, answers.checkIn()] } });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(alerts()).toEqual([app.t('no_connection')]));
    // The failed step makes the screen read the status again, which takes the buttons away for a
    // moment, so this waits for the button to return.
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    await userEvent.click(app.button('checkOut'));
    await waitFor(() => expect(app.server.requestsTo('checkOut')).toHaveLength(1));
    const keys = [...app.server.requestsTo('checkIn'), ...app.server.requestsTo('checkOut')].map(
      (request) => (request.init.headers as Record<string, string>)['Idempotency-Key'],
    );
    // Two check-ins and one check-out make three requests. Three different keys mean that even the
    // repeat after a lost connection counts as a new step.
    expect(new Set(keys).size).toBe(3);
  });

  it('a second tap on either button while a step runs sends nothing more', async () => {
    // The fix hangs until `release()`, which keeps the first step running while the other taps
    // arrive.
    const app = await open({ geolocation: { fixHangs: true } });
    await userEvent.click(await app.ready('checkIn'));
    await userEvent.click(app.button('checkIn'));
    await userEvent.click(app.button('checkOut'));
    act(() => app.geolocation.release());
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    // The ignored taps do not even ask for a position.
    expect(app.geolocation.count('getCurrentPosition')).toBe(1);
    expect(endpoints(app)).toEqual(['status', 'checkIn']);
    // The block ends with the step: the same button that was ignored above now sends.
    await userEvent.click(app.button('checkOut'));
    await waitFor(() => expect(app.server.requestsTo('checkOut')).toHaveLength(1));
  });
});

describe('failures are told in the page', () => {
  // The last number is how often permission is asked for. Only a plain denial leads to a question;
  // with the services off or permission blocked for good, none is asked.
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
      // The message takes its direction from its own text.
      expect(screen.getByRole('alert').getAttribute('dir')).toBe('auto');
      expect(app.server.requestsTo('checkIn')).toEqual([]);
      expect(app.geolocation.count('requestPermission')).toBe(asked);
      expect(colour(app.button('checkIn'))).toBe(mint);
      expect(app.button('checkIn').getAttribute('aria-busy')).toBe('false');
      // Both languages run in one test, so the first screen must go before the second renders, or
      // each query would find two.
      cleanup();
    }
  });

  it('denied at first and granted when asked: the check-in goes out', async () => {
    // The answer to the permission question decides, not the permission held before it: the step
    // carries on without a second tap.
    const app = await open({ geolocation: { permission: 'denied', afterRequest: 'whileInUse' } });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(app.server.requestsTo('checkIn')).toHaveLength(1));
    expect(alerts()).toEqual([]);
  });

  it('a fix that never comes: after 30 s its message, both buttons usable again', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const app = await open({ geolocation: { fixHangs: true } });
    // user-event pauses between its actions, and here those pauses have to move the fake clock.
    const user = userEvent.setup({ advanceTimers: (ms) => vi.advanceTimersByTime(ms) });
    await user.click(await app.ready('checkIn'));
    expect(app.button('checkIn').getAttribute('aria-disabled')).toBe('true');
    // One second short of the limit nothing is said yet; the next second completes the 30 and
    // brings the message.
    await act(() => vi.advanceTimersByTimeAsync(29_000));
    expect(alerts()).toEqual([]);
    await act(() => vi.advanceTimersByTimeAsync(1_000));
    expect(alerts()).toEqual([app.t('location_timeout')]);
    // The attribute is removed rather than set to `false` once the step is over.
    expect(app.button('checkIn').getAttribute('aria-disabled')).toBeNull();
    expect(app.server.requestsTo('checkIn')).toEqual([]);
    // The next tap starts over; this time the fix comes.
    app.geolocation.fixHangs = false;
    await user.click(app.button('checkIn'));
    await waitFor(() => expect(app.server.requestsTo('checkIn')).toHaveLength(1));
    await waitFor(() => expect(alerts()).toEqual([]));
  });

  // In the last case the HTTP status is 200, so a successful response alone is not taken as a
  // recorded step; the body has to say so.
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
    // The message of the failed try goes away when the next one succeeds.
    expect(alerts()).toEqual([]);
  });

  // The first entry is shown whatever its form: a nested list gives its inner text, a string is
  // shown as it is, and an object is shown as JSON. The second entry is left out.
  it.each([
    ['checkIn', 'checked_out', [['You are already checked in.']], 'You are already checked in.'],
    ['checkOut', 'checked_in', ['Outside the fence', 'second'], 'Outside the fence'],
    ['checkIn', 'checked_out', [{ code: 3 }], '{"code":3}'],
  ] as const)(
    'a refused %s shows its first error entry in the error dialog and keeps the state',
    async (action, status, errors, shown) => {
      // `action` is the key of the endpoint to refuse. The spread keeps the rest of a refused
      // answer and replaces only its errors.
      const app = await open({
        answers: { status: answers.status(status), [action]: { ...refused('x'), errors } },
      });
      await userEvent.click(await app.ready(action));
      const dialog = await screen.findByRole('alertdialog');
      expect(within(dialog).getByText(shown)).toBeDefined();
      expect(colour(app.button(action))).not.toBe(grey);
      // A refusal is told in the dialog alone; the messages in the page are for steps that got no
      // usable answer.
      expect(alerts()).toEqual([]);
    },
  );

  // For a status load, error entries without a record are a load failure and open no dialog. A
  // record whose `employee_id` is a string and which lacks its other fields is rejected too.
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
        // Without a known status neither step may be offered, so the retry stands in the buttons'
        // place.
        expect(screen.queryByRole('button', { name: app.t('checkIn') })).toBeNull();
        await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
        expect(colour(await app.ready('checkOut'))).toBe(salmon);
        expect(alerts()).toEqual([]);
        // Each pass opens its own app and server, so the two requests are this pass's load and its
        // retry.
        expect(app.server.requestsTo('status')).toHaveLength(2);
        cleanup();
      }
    },
  );
});

/**
 * Undefined while no toast is on the page.
 */
const toastText = () => document.querySelector('.kestrum-toast')?.textContent;
/** The calls about the check state, in order (today's calendar day loads beside them). */
const endpoints = (app: { server: { requests: { endpoint: string | undefined }[] } }) =>
  app.server.requests
    .map((request) => request.endpoint)
    .filter((endpoint) => endpoint !== 'calendar');

describe.each(['ar', 'en'] as const)('the state follows the server, in %s', (language) => {
  it('a check-in whose answer was lost, though stored: the status read at once offers check-out', async () => {
    // The second status plays a server that stored the check-in although its answer never arrived.
    const app = await open({
      language,
      answers: {
        status: [answers.status('checked_out'), answers.status('checked_in')],
        checkIn: networkFailure,
      },
    });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(alerts()).toEqual([app.t('no_connection')]));
    // The new status changes the offer without a tap, so the employee is not led to check in
    // twice.
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    expect(colour(app.button('checkIn'))).toBe(grey);
    // Read again, never sent again.
    expect(endpoints(app)).toEqual(['status', 'checkIn', 'status']);
  });

  it('a check-out refused, made from another phone: its error, then check-in offered', async () => {
    // A refusal may mean that the status on the page is out of date, so it leads to a new read
    // just as a lost answer does.
    const app = await open({
      language,
      answers: {
        status: [answers.status('checked_in'), answers.status('checked_out')],
        checkOut: refused('You are not checked in.'),
      },
    });
    await userEvent.click(await app.ready('checkOut'));
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('You are not checked in.')).toBeDefined();
    await waitFor(() => expect(colour(app.button('checkIn'))).toBe(mint));
    expect(colour(app.button('checkOut'))).toBe(grey);
    expect(endpoints(app)).toEqual(['status', 'checkOut', 'status']);
  });

  it('while the status is read again the loading view stands in for the buttons', async () => {
    // The second status never answers, which holds the screen in its loading state long enough to
    // look at it.
    const app = await open({
      language,
      answers: { status: [answers.status('checked_out'), hang], checkIn: http(500, 'down') },
    });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(alerts()).toEqual([app.t('send_failed')]));
    // The message can appear before the new read has gone out, so the loading view is checked only
    // once the request is there.
    await waitFor(() => expect(app.server.requestsTo('status')).toHaveLength(2));
    expect(document.querySelector('.finger-print-buttons .kit-loading-view')).not.toBeNull();
    expect(screen.queryByRole('button', { name: app.t('checkIn') })).toBeNull();
  });

  it('a status read again that fails shows the load failure; its retry loads the buttons', async () => {
    const app = await open({
      language,
      answers: {
        status: [answers.status('checked_out'), networkFailure, answers.status('checked_in')],
        checkIn: { isSubmitted: true },
      },
    });
    await userEvent.click(await app.ready('checkIn'));
    // Two failures stand side by side: the load failure, which comes first in the page, and that
    // of the step.
    await waitFor(() => expect(alerts()).toEqual([app.t('no_connection'), app.t('send_failed')]));
    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    expect(colour(await app.ready('checkOut'))).toBe(salmon);
    // The retry belongs to the status alone and must not repeat the check-in.
    expect(app.server.requestsTo('checkIn')).toHaveLength(1);
  });

  it('an ended session reads nothing again', async () => {
    const app = await open({ language, answers: { checkIn: http(401) } });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(app.session.getSnapshot().user).toBeNull());
    // The session can end before the step has settled. Waiting for the step gives a wrongly sent
    // status read its chance to show up in the list below.
    await waitFor(() => expect(app.queryClient().isMutating()).toBe(0));
    expect(endpoints(app)).toEqual(['status', 'checkIn']);
  });
});

describe.each(['ar', 'en'] as const)('a step that outlives the tab, in %s', (language) => {
  it('shows running on return, whatever the status read says; taps send nothing more', async () => {
    // The gate holds the check-in on its way, while the status can still be read when the tab
    // comes back.
    const app = await open({
      language,
      gated: true,
      // The server has recorded the check-in by the time the tab is back.
      answers: { status: [answers.status('checked_out'), answers.status('checked_in')] },
    });
    await userEvent.click(await app.ready('checkIn'));
    app.leave();
    app.back();
    await waitFor(() => expect(app.server.requestsTo('status')).toHaveLength(2));
    const checkIn = await app.ready('checkIn');
    // The second status already says checked in, which would turn this button grey. While the step
    // runs, the running step decides: the button keeps its colour and shows as busy.
    expect([colour(checkIn), checkIn.getAttribute('aria-busy')]).toEqual([mint, 'true']);
    await userEvent.click(checkIn);
    await userEvent.click(app.button('checkOut'));
    await app.release();
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    // The screen that came back is not the one that started the step, yet it sees the step end.
    expect(app.button('checkIn').getAttribute('aria-busy')).toBe('false');
    expect(app.server.requestsTo('checkIn')).toHaveLength(1);
    expect(app.geolocation.count('getCurrentPosition')).toBe(1);
  });

  // Left: taken away, or still there but hidden, as the tabs keep it for the frame after a switch.
  it.each(['leave', 'hide'] as const)(
    'a failure after leaving (%s) is said in a toast, in the language in force, not again on return',
    async (away) => {
      // The failure is held at the gate until the screen has gone or is hidden, so it arrives with
      // nobody there to read it in the page.
      const app = await open({ language, gated: true, answers: { checkIn: networkFailure } });
      await userEvent.click(await app.ready('checkIn'));
      app[away]();
      await app.release();
      await waitFor(() => expect(toastText()).toBe(app.t('no_connection')));
      const other = language === 'ar' ? 'en' : 'ar';
      // The toast changes with the language while it stands, so its text cannot be fixed at the
      // moment of the failure.
      act(() => app.session.setLanguage(other));
      await waitFor(() => expect(toastText()).not.toBe(app.t('no_connection')));
      act(() => app.session.setLanguage(language));
      await waitFor(() => expect(toastText()).toBe(app.t('no_connection')));
      // After `hide` the screen is still mounted, so it is taken away here to make both cases
      // return to a new one.
      app.leave();
      app.back();
      await app.ready('checkIn');
      expect(alerts()).toEqual([]);
      expect(app.server.requestsTo('checkIn')).toHaveLength(1);
    },
  );

  it('a success after leaving says nothing there; the tab opens with what the server has', async () => {
    const app = await open({
      language,
      gated: true,
      answers: { status: [answers.status('checked_out'), answers.status('checked_in')] },
    });
    await userEvent.click(await app.ready('checkIn'));
    app.leave();
    await app.release();
    // Nothing on the page marks this success, so the end of the step is the only thing to wait for
    // before checking that no message appeared.
    await waitFor(() => expect(app.queryClient().isMutating()).toBe(0));
    expect([toastText(), screen.queryByRole('alertdialog')]).toEqual([undefined, null]);
    app.back();
    // The new screen reads the status afresh and gets the second answer, so it opens with
    // check-out on offer.
    expect(colour(await app.ready('checkOut'))).toBe(salmon);
    expect(alerts()).toEqual([]);
  });
});

describe('the day under the buttons', () => {
  // The text of both paragraphs is joined without a space, which is why the expected text below
  // runs `AM` and `Position` together.
  const receipt = () =>
    document.querySelector('.finger-print__receipt[role="status"]')?.textContent ?? null;

  it('loads today with the status, and a recorded check-in shows its receipt until the tab is left', async () => {
    // The clock keeps running from 9:05:42, so the date sent is compared only down to the minute.
    vi.useFakeTimers({ shouldAdvanceTime: true, now: new Date(2026, 2, 11, 9, 5, 42) });
    const app = await open({
      language: 'en',
      geolocation: { position: { latitude: 30.0444, longitude: 31.2357, accuracy: 7.5 } },
    });
    await waitFor(() => expect(app.server.requestsTo('calendar')).toHaveLength(1));
    expect(app.server.requestsTo('calendar')[0]?.params.date).toBe('2026/03/11');
    expect(receipt()).toBeNull();

    // The first load of today was empty. The new answer is set before the tap, so the load that
    // follows the check-in finds the pair.
    app.server.answer('calendar', answers.calendar([{ check_in: '2026-03-11 09:05:42' }]));
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() =>
      expect(receipt()).toBe('Check-in recorded at 9:05 AMPosition accurate to 8 m'),
    );
    // Today's day is asked again: the new pair counts from now on.
    await waitFor(() => expect(app.server.requestsTo('calendar')).toHaveLength(2));
    // The receipt's time is the one sent.
    expect(app.server.requestsTo('checkIn')[0]?.params.date).toMatch(/^2026-03-11T09:05:/);

    // The receipt lives only as long as the screen, so a return starts without one even though the
    // check-in was recorded.
    app.leave();
    app.back();
    await app.ready('checkIn');
    expect(receipt()).toBeNull();
  });

  it('a refused check-in leaves no receipt', async () => {
    const app = await open({ answers: { checkIn: refused('Outside the workplace') } });
    await userEvent.click(await app.ready('checkIn'));
    // Waits for the refusal to be shown; before that, a missing receipt would prove nothing.
    await screen.findByText('Outside the workplace');
    expect(receipt()).toBeNull();
  });

  it('the next step replaces the receipt', async () => {
    const app = await open({ language: 'en' });
    await userEvent.click(await app.ready('checkIn'));
    await waitFor(() => expect(receipt()).toMatch(/^Check-in recorded at /));
    // Check-out must be the coloured button before it is tapped, since a tap on the grey one would
    // only remind.
    await waitFor(() => expect(colour(app.button('checkOut'))).toBe(salmon));
    await userEvent.click(app.button('checkOut'));
    await waitFor(() => expect(receipt()).toMatch(/^Check-out recorded at /));
    // The new receipt takes the place of the old one and does not stack below it.
    expect(document.querySelectorAll('.finger-print__receipt')).toHaveLength(1);
  });
});

describe('offline on opening', () => {
  it('one failure for the status and today together, and one retry loads both', async () => {
    // Both endpoints fail once and then answer, so a single retry has to reach both of them.
    const app = await open({
      language: 'en',
      answers: {
        status: [networkFailure, answers.status('checked_out')],
        calendar: [networkFailure, answers.calendar([])],
      },
    });
    // Exactly one message: the day panel keeps its own failure back while the state is undefined.
    await waitFor(() => expect(alerts()).toEqual([app.t('no_connection')]));
    // This query throws when it finds more than one match, so it also proves that there is a
    // single retry button.
    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    await app.ready('checkIn');
    await waitFor(() =>
      expect(document.querySelector('.worked-line__value')?.textContent).toBe('0:00'),
    );
    expect(alerts()).toEqual([]);
  });
});
