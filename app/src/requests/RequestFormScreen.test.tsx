/*
 * Drives the requests menu and the request form as an employee would, and checks what reaches the
 * server, what the page says and which route is on top. Screens are rendered with the app's router
 * and session around them, and a scripted fetch supplies the answers. A send can end in three ways
 * that the tests keep apart: recorded (toast, form closed), refused by the server (error dialog)
 * or failed (message in the page). Several tests hold the answer back behind a gate to see what
 * happens while a send is running or after the form has gone. The last groups follow the
 * Idempotency-Key and the draft across failures, edits and reopening.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { act } from '../testing/act';
import userEvent from '@testing-library/user-event';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { answers, employee, refused } from '@kestrum/wire/fixtures';
import { renderWithApp } from '../testing/renderWithApp';
import { http, networkFailure, scriptedFetch, type Script } from '../testing/scriptedFetch';
import { FeedbackProvider } from '../ui/Feedback';
import { RequestFormScreen } from './RequestFormScreen';
import { RequestsAndInquiriesScreen } from './RequestsAndInquiriesScreen';
import { requestSentToast } from './useSendRequest';
import type { RequestKind } from './requestKinds';

// The helpers search the whole document, so a tree left mounted would be found by the next test.
afterEach(cleanup);

/**
 * Arabic is the default language, which is why some tests expect Arabic texts without naming a
 * language. FeedbackProvider wraps the screen because toasts and error dialogs must outlive the
 * form itself.
 */
function renderScreen(
  ui: ReactNode,
  options: { request?: Script<'request'>; language?: 'ar' | 'en'; fetch?: typeof fetch } = {},
) {
  return renderWithApp(<FeedbackProvider>{ui}</FeedbackProvider>, {
    language: options.language ?? 'ar',
    ...(options.request ? { answers: { request: options.request } } : {}),
    ...(options.fetch ? { fetch: options.fetch } : {}),
  });
}

/**
 * Renders the form and puts its route on the router's stack. These are two separate steps, since
 * the form is rendered directly and not by the router, so a test that leaves the form must also do
 * both: pop the route and call removeForm. The returned field and sendButton are the elements of
 * this first mount and go stale once the form is removed.
 */
async function openForm(
  kind: RequestKind,
  request: Script<'request'> = answers.request(),
  options: { language?: 'ar' | 'en'; fetch?: typeof fetch } = {},
) {
  const app = await renderScreen(
    <Removable>
      <RequestFormScreen requestType={kind} />
    </Removable>,
    { request, ...options },
  );
  // The form was pushed over the menu.
  act(() => app.router.push('RequestFormScreenRoute', { requestType: kind }));
  const field = screen.getByRole<HTMLTextAreaElement>('textbox');
  const sendButton = screen.getByRole('button', { name: app.t('send') });
  return { ...app, user: userEvent.setup(), field, sendButton };
}

/**
 * A function, so that each call looks at the document as it is at that moment.
 */
const toast = () => document.querySelector('.kestrum-toast');

/**
 * Filled in when Removable renders, so they do nothing until openForm has run. They set React
 * state, hence the act around each call.
 */
let removeForm = () => {};
let showForm = () => {};
/** Lets a test take the form off the screen, as leaving its route does, and open it again. */
function Removable({ children }: { readonly children: ReactNode }) {
  // Returning null unmounts the form and discards its component state, while the providers above
  // stay mounted. Whatever is still there after showForm must have been kept outside the form.
  const [shown, setShown] = useState(true);
  removeForm = () => setShown(false);
  showForm = () => setShown(true);
  return shown ? children : null;
}

describe('the requests menu', () => {
  it.each([
    ['طلب إجازة', 'Leave'],
    ['طلب سلفة', 'Loan'],
    ['استعلام عن الراتب', 'Salary'],
    ['استفسار عام', 'FAQ'],
  ] as const)('"%s" opens the form that sends "type" %s', async (label, kind) => {
    const menu = await renderScreen(<RequestsAndInquiriesScreen />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(menu.router.stack.at(-1)).toBe('RequestFormScreenRoute');
    // The label alone does not prove the right kind was chosen; the argument of the pushed route
    // does.
    expect(menu.router.getSnapshot().pages.at(-1)?.args).toEqual([{ requestType: kind }]);
    // The menu must be gone before the form is rendered, or the document would hold the buttons of
    // both.
    cleanup();

    const form = await openForm(kind);
    await form.user.type(form.field, 'please');
    await form.user.click(form.sendButton);
    // The route on top goes back to the tabs only once the answer has been handled, so waiting for
    // it makes the request list below complete.
    await waitFor(() => expect(form.router.stack.at(-1)).toBe('TabsScreenRoute'));
    expect(form.server.requestsTo('request').map((request) => request.params)).toEqual([
      expect.objectContaining({ type: kind, message: 'please' }),
    ]);
  });

  it('lists the four choices in order under its title', async () => {
    await renderScreen(<RequestsAndInquiriesScreen />, { language: 'en' });
    expect(screen.getByRole('heading').textContent).toBe('Requests and inquiries');
    // The first entry is a button without text, which is why five are listed for four choices.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual([
      '',
      'Leave request',
      'Loan request',
      'Salary inquiry',
      'General inquiry',
    ]);
  });
});

describe('the request form', () => {
  it.each([
    ['an empty text', ''],
    ['a text of spaces', '    '],
  ])('sends nothing for %s and shows the field message', async (_, text) => {
    const form = await openForm('Loan');
    // The empty case types nothing at all, so it checks a field the employee never touched.
    if (text) await form.user.type(form.field, text);
    await form.user.click(form.sendButton);
    expect(await screen.findByText('هذا الحقل مطلوب')).toBeDefined();
    expect(form.field.getAttribute('aria-invalid')).toBe('true');
    // Looks at requests of every kind, not only at "request", so nothing at all may have gone out.
    expect(form.server.requests).toEqual([]);
    expect(form.sendButton.getAttribute('aria-busy')).toBe('false');
  });

  it('sends the text exactly as typed, surrounding spaces and all, then toasts and closes', async () => {
    const form = await openForm('Salary');
    // 30 times 19 characters plus two spaces at each end make 574, still under the point where the
    // remaining count appears. The text is pasted because typing it would mean 574 separate key
    // presses.
    const text = `  ${'my salary of March '.repeat(30)}  `;
    await form.user.click(form.field);
    await form.user.paste(text);
    await form.user.click(form.sendButton);
    await waitFor(() => expect(form.router.stack).toEqual(['TabsScreenRoute']));
    // A strict comparison of the whole object: a trimmed message, a missing field or an additional
    // one would each fail it.
    expect(form.server.requestsTo('request').map((request) => request.params)).toStrictEqual([
      {
        type: 'Salary',
        message: text,
        email: employee.email,
        code: employee.code,
        serial: 'test-device',
      },
    ]);
    expect(toast()?.textContent).toBe(requestSentToast);
    expect(toast()?.getAttribute('data-length')).toBe('long');
  });

  it('opens with a text the app wrote, which the employee edits and sends as any request', async () => {
    const prefill = 'Please correct my attendance of Tuesday 10 March: I left at: ';
    const app = await renderScreen(<RequestFormScreen requestType="FAQ" prefill={prefill} />, {
      request: answers.request(),
    });
    const field = screen.getByRole<HTMLTextAreaElement>('textbox');
    expect(field.value).toBe(prefill);
    const user = userEvent.setup();
    // Typing goes on at the end of the text already there, so the message is the prefill followed
    // directly by the time.
    await user.type(field, '5:00 PM');
    await user.click(screen.getByRole('button', { name: app.t('send') }));
    await waitFor(() => expect(app.server.requestsTo('request')).toHaveLength(1));
    expect(app.server.requestsTo('request')[0]?.params).toMatchObject({
      type: 'FAQ',
      message: `${prefill}5:00 PM`,
    });
  });

  it('is a rich field of at most 7 lines', async () => {
    const form = await openForm('Leave');
    expect(form.field.tagName).toBe('TEXTAREA');
    expect(form.field.dataset['maxLines']).toBe('7');
  });

  it('does not close the screen below when the form was left before the answer', async () => {
    // The promise's executor runs at once, so release is the real resolver by the next line. Every
    // fetch then waits on the gate until the test calls release, which keeps the send running for
    // as long as needed.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = scriptedFetch({ request: answers.request() });
    const form = await openForm('Leave', answers.request(), {
      fetch: async (input, init) => {
        await gate;
        return server.fetch(input, init);
      },
    });
    await form.user.type(form.field, 'one day');
    await form.user.click(form.sendButton);
    // Back to the menu, then the form's own content goes.
    act(() => {
      // This pop already takes the form's route off the stack. When the answer arrives later,
      // closing "the form" again would hit the screen below it, so the stack must still be just
      // the tabs at the end.
      form.router.pop();
      removeForm();
    });
    expect(screen.queryByRole('textbox')).toBeNull();
    // The async act lets the held-back answer and the state updates that follow it settle before
    // the next check.
    await act(async () => release());
    await waitFor(() => expect(toast()?.textContent).toBe(requestSentToast));
    expect(form.router.stack).toEqual(['TabsScreenRoute']);
  });
});

describe.each(['ar', 'en'] as const)('the request limit in %s', (language) => {
  const left = () => document.querySelector('.request-form__left');

  it('counts down from 1800 and says when the limit is reached', async () => {
    const form = await openForm('FAQ', answers.request(), { language });
    expect(form.field.maxLength).toBe(2000);
    // The count stays hidden at 1799 characters. At 1800 it appears with 2000 - 1800 = 200 left,
    // and at 2000 another text says that the limit is reached. fireEvent sets each value in a
    // single event instead of thousands of key presses.
    fireEvent.input(form.field, { target: { value: 'x'.repeat(1799) } });
    expect(left()).toBeNull();
    fireEvent.input(form.field, { target: { value: 'x'.repeat(1800) } });
    expect(left()?.textContent).toBe(form.t('characters_left').replace('{n}', '200'));
    expect(left()?.getAttribute('dir')).toBe('auto');
    fireEvent.input(form.field, { target: { value: 'x'.repeat(2000) } });
    expect(left()?.textContent).toBe(form.t('characters_limit_reached').replace('{n}', '2000'));
  });
});

describe('a request that is refused or fails', () => {
  it('a refusal shows the first error entry in the error dialog; the text stays', async () => {
    // Entries of "errors" may be a list or plain text. The first one here is a list, and its text
    // is what the dialog must show.
    const form = await openForm('FAQ', {
      errors: [['Too long'], 'second'],
      isSubmitted: true,
      isSubmittedSuccessfully: false,
    });
    await form.user.type(form.field, 'where is my badge');
    await form.user.click(form.sendButton);
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('Too long')).toBeDefined();
    await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
    expect(form.field.value).toBe('where is my badge');
    // A refused request keeps the form open with its text, so the employee can change it and send
    // again.
    expect(form.router.stack.at(-1)).toBe('RequestFormScreenRoute');
    expect(toast()).toBeNull();
    // The roles "alert" and "alertdialog" are matched separately: a refusal belongs in the dialog
    // and must not also appear as the page's failure message.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ignores presses while a send is running, then takes the next one', async () => {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // One answer per request, in order. Had the additional presses below been sent, they would
    // have used up the second answer and raised the count above one.
    const server = scriptedFetch({ request: [refused('busy'), answers.request()] });
    const form = await openForm('Leave', answers.request(), {
      fetch: async (input, init) => {
        await gate;
        return server.fetch(input, init);
      },
    });
    await form.user.type(form.field, 'one day');
    await form.user.click(form.sendButton);
    expect(form.sendButton.getAttribute('aria-busy')).toBe('true');
    // The button only says it is busy through aria-busy and still receives these clicks, so the
    // form's own handling has to ignore them.
    await form.user.click(form.sendButton);
    await form.user.click(form.sendButton);
    await act(async () => release());
    await screen.findByRole('alertdialog');
    await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
    expect(server.requestsTo('request')).toHaveLength(1);

    // The dialog is closed first, as an employee would have to, and the next press must then go
    // out as a second request.
    await form.user.click(within(screen.getByRole('alertdialog')).getByRole('button'));
    await form.user.click(form.sendButton);
    await waitFor(() => expect(server.requestsTo('request')).toHaveLength(2));
  });
});

describe.each(['ar', 'en'] as const)('a failed send in %s', (language) => {
  // The third column is the key of the expected text. Only a connection that never succeeded reads
  // no_connection; an error status, an unreadable body or an answer without "errors" all read
  // send_failed.
  it.each([
    ['an answer without "errors"', { isSubmitted: false }, 'send_failed'],
    ['a refused connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'down'), 'send_failed'],
    ['an unreadable answer', http(200, '<html>'), 'send_failed'],
  ] as const)(
    '%s says so in the page; a press once the server answers well sends',
    async (_, failure, key) => {
      // The failure is scripted first and a good answer second, so the same form goes through both
      // without being opened again.
      const form = await openForm('FAQ', [failure, answers.request()], { language });
      await form.user.type(form.field, 'where is my badge');
      await form.user.click(form.sendButton);
      const alert = await screen.findByRole('alert');
      expect([alert.textContent, alert.getAttribute('dir')]).toEqual([form.t(key), 'auto']);
      await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
      expect(form.field.value).toBe('where is my badge');
      expect(form.router.stack.at(-1)).toBe('RequestFormScreenRoute');
      // The failure is said once, in the page: no dialog and no toast on top of it.
      expect(screen.queryByRole('alertdialog')).toBeNull();
      expect(toast()).toBeNull();

      await form.user.click(form.sendButton);
      await waitFor(() => expect(form.router.stack).toEqual(['TabsScreenRoute']));
      expect(form.server.requestsTo('request')).toHaveLength(2);
    },
  );
});

describe.each(['ar', 'en'] as const)('a send that outlives the form, in %s', (language) => {
  // Starts a send, leaves the form while the answer is held back, and returns with the request
  // still running. The caller decides when the answer arrives by calling release.
  async function leftWhileSending(reply: Script<'request'>) {
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const server = scriptedFetch({ request: reply });
    const form = await openForm('Leave', reply, {
      language,
      fetch: async (input, init) => {
        await gate;
        return server.fetch(input, init);
      },
    });
    await form.user.type(form.field, 'one day');
    await form.user.click(form.sendButton);
    act(() => {
      form.router.pop();
      removeForm();
    });
    // The server placed after the spread replaces the one from openForm, so the tests count the
    // requests that passed through the gate.
    return { ...form, server, release: () => act(async () => release()) };
  }

  it('a failure is said in a toast where the employee is', async () => {
    const form = await leftWhileSending(networkFailure);
    await form.release();
    // With the form gone there is no page left to show the message in, so the same text comes as a
    // toast.
    await waitFor(() => expect(toast()?.textContent).toBe(form.t('no_connection')));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('a refusal shows its error entry in the error dialog', async () => {
    const form = await leftWhileSending(refused('No more leave this year'));
    await form.release();
    const dialog = await screen.findByRole('alertdialog');
    expect(within(dialog).getByText('No more leave this year')).toBeDefined();
  });

  it('the form opened again shows it running and sends nothing more; it closes once recorded', async () => {
    const form = await leftWhileSending(answers.request());
    // Both halves of opening the form again: its route on the stack, then its content on the
    // screen. This is a fresh mount, so the elements returned by openForm no longer apply and are
    // looked up again.
    act(() => form.router.push('RequestFormScreenRoute', { requestType: 'Leave' }));
    act(() => showForm());
    const sendButton = screen.getByRole('button', { name: form.t('send') });
    // The new mount never started a send, so a busy button proves that the running state is kept
    // outside the form component.
    expect(sendButton.getAttribute('aria-busy')).toBe('true');
    await form.user.type(screen.getByRole('textbox'), 'again');
    await form.user.click(sendButton);
    await form.release();
    await waitFor(() => expect(toast()?.textContent).toBe(requestSentToast));
    expect(form.router.stack).toEqual(['TabsScreenRoute']);
    // The press on the reopened form must not produce a second request, or the leave would be
    // asked for twice.
    expect(form.server.requestsTo('request')).toHaveLength(1);
  });
});

describe('the Idempotency-Key of a send', () => {
  const keyOf = (request: { init: RequestInit }) =>
    (request.init.headers as Record<string, string>)['Idempotency-Key'];

  // The key lets a server recognise a repeated send. After a failure the employee cannot know
  // whether the request arrived, so the retry must carry the same key; an edited text or a
  // definite answer starts a new request and needs another.
  it('is kept for the same text after a failure, new for another text or once answered', async () => {
    const form = await openForm('Loan', [
      networkFailure,
      http(500),
      networkFailure,
      refused('Not now'),
      answers.request(),
    ]);
    // The count is the total so far, not the number added. Seeing the request go out is not
    // enough, since its answer may still be pending; the next press would be ignored until the
    // button stops being busy.
    const press = async (count: number) => {
      await form.user.click(form.sendButton);
      await waitFor(() => expect(form.server.requestsTo('request')).toHaveLength(count));
      await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
    };
    await form.user.type(form.field, 'a loan');
    await press(1);
    await press(2);
    // Appends to the field, so the text becomes "a loan of 100" and no longer matches the one the
    // first key was made for.
    await form.user.type(form.field, ' of 100');
    await press(3);
    await press(4);
    // The fourth answer is a refusal and opens the dialog, which has to be closed before the fifth
    // press.
    await form.user.click(within(await screen.findByRole('alertdialog')).getByRole('button'));
    await press(5);
    const keys = form.server.requestsTo('request').map(keyOf);
    expect(keys.every((key) => typeof key === 'string' && key.length === 36)).toBe(true);
    // Same text after failures: one key; edited: a new one; after the refusal: a new one.
    expect([
      keys[0] === keys[1],
      keys[1] === keys[2],
      keys[2] === keys[3],
      keys[3] === keys[4],
    ]).toEqual([true, false, true, false]);
  });
});

describe('the draft of a request', () => {
  it('comes back when the form opens again, and goes once the server recorded it', async () => {
    const form = await openForm('Salary', [networkFailure, answers.request()]);
    await form.user.type(form.field, 'my March salary');
    // Unmounting and mounting again leaves only the session's draft as a source for the text.
    act(() => removeForm());
    act(() => showForm());
    const field = screen.getByRole<HTMLTextAreaElement>('textbox');
    expect(field.value).toBe('my March salary');
    // form.sendButton belongs to the mount that was removed, so the new button has to be found
    // first.
    const send = screen.getByRole('button', { name: form.t('send') });
    await form.user.click(send);
    await screen.findByRole('alert');
    // Failed: kept, with the key its retry sends again.
    const key = form.session.drafts.get('Salary')?.key;
    // The key is read from the draft itself, so this line checks only the text and that nothing
    // else is stored. The comparison of the sent keys at the end ties it to the requests.
    expect(form.session.drafts.get('Salary')).toEqual({ text: 'my March salary', key });
    await form.user.click(send);
    await waitFor(() => expect(form.router.stack).toEqual(['TabsScreenRoute']));
    // A draft left behind after success would fill the next form with a request that was already
    // recorded.
    expect(form.session.drafts.get('Salary')).toBeUndefined();
    const keys = form.server
      .requestsTo('request')
      .map((request) => (request.init.headers as Record<string, string>)['Idempotency-Key']);
    // Both sends carried the draft's key, so the retry repeats the first request instead of making
    // a new one.
    expect(keys).toEqual([key, key]);
  });

  it('is kept per kind', async () => {
    const form = await openForm('Leave');
    // Writing a draft names its owner by email, while reading asks only for the kind. The Loan
    // draft is put in directly, without a form, to show that typing in the Leave form does not
    // touch it.
    form.session.drafts.set(employee.email ?? '', 'Loan', { text: 'a loan' });
    await form.user.type(form.field, 'leave');
    // A draft that was never sent holds only its text; a key joins it with the first send, as the
    // test above shows.
    expect(form.session.drafts.get('Leave')).toEqual({ text: 'leave' });
    expect(form.session.drafts.get('Loan')).toEqual({ text: 'a loan' });
  });
});
