import { act, cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CustomToast, toastChannel } from '../../feedback/CustomToast';
import { RequestFormScreenRouteArgs, RequestType } from '../../navigation/RequestType';
import {
  resultAnswer,
  scriptServer,
  type ScriptedAnswer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { RequestsAndInquriesSceen } from '../requests-inquiries/RequestsAndInquriesSceen';
import { renderScreen } from '../../server/testing/testContext';
import { RequestFormScreen } from './RequestFormScreen';

let server: ScriptedServer | undefined;
afterEach(() => {
  cleanup();
  server?.restore();
  toastChannel.set(null);
});

const accepted = resultAnswer({ errors: [], isSubmitted: true, isSubmittedSuccessfully: true });

async function openForm(type: RequestType, answer: ScriptedAnswer = accepted) {
  server = scriptServer({ 'Employee/Requests': answer });
  const rendered = await renderScreen(<RequestFormScreen requestType={type} />);
  const user = userEvent.setup();
  const field = screen.getByRole('textbox');
  const sendButton = screen.getByRole('button', { name: 'إرسال' });
  return { ...rendered, user, field, sendButton, server };
}

const sent = () => server?.requestsTo('Employee/Requests').map((request) => request.params) ?? [];

describe('the requests menu', () => {
  it.each([
    ['طلب إجازة', RequestType.leave, 'Leave'],
    ['طلب سلفة', RequestType.loan, 'Loan'],
    ['استعلام عن الراتب', RequestType.salary, 'Salary'],
    ['استفسار عام', RequestType.faq, 'FAQ'],
  ])('"%s" opens the form that sends "type" %s', async (label, type, typeName) => {
    const menu = await renderScreen(<RequestsAndInquriesSceen />);
    await userEvent.click(screen.getByRole('button', { name: label }));
    expect(menu.context.router.push).toHaveBeenCalledTimes(1);
    const [route, args] = vi.mocked(menu.context.router.push).mock.calls[0] ?? [];
    expect(route).toBe('RequestFormScreenRoute');
    expect(args).toBeInstanceOf(RequestFormScreenRouteArgs);
    expect(args?.requestType).toBe(type);
    cleanup();

    const form = await openForm(args?.requestType ?? RequestType.leave);
    await form.user.type(form.field, 'please');
    await form.user.click(form.sendButton);
    await waitFor(() => expect(form.context.router.pop).toHaveBeenCalled());
    expect(sent()).toEqual([expect.objectContaining({ type: typeName, message: 'please' })]);
  });

  it('lists the four choices in order under its title', async () => {
    await renderScreen(<RequestsAndInquriesSceen />, { language: 'en' });
    expect(screen.getByRole('heading').textContent).toBe('Requests and inquiries');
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
    const form = await openForm(RequestType.loan);
    if (text) await form.user.type(form.field, text);
    await form.user.click(form.sendButton);
    expect(await screen.findByText('هذا الحقل مطلوب')).toBeDefined();
    expect(form.field.getAttribute('aria-invalid')).toBe('true');
    expect(sent()).toEqual([]);
    expect(form.sendButton.getAttribute('aria-busy')).toBe('false');
  });

  it('sends the text exactly as typed, surrounding spaces and all, then toasts and closes', async () => {
    const toast = vi.spyOn(CustomToast, 'showToastNotification');
    const form = await openForm(RequestType.salary);
    const text = `  ${'my salary of March '.repeat(30)}  `;
    await form.user.click(form.field);
    await form.user.paste(text);
    await form.user.click(form.sendButton);
    await waitFor(() => expect(form.context.router.pop).toHaveBeenCalledTimes(1));
    expect(sent()).toEqual([
      {
        type: 'Salary',
        message: text,
        email: 'salma@kestrum.test',
        code: 'c0de',
        serial: 'test-device',
      },
    ]);
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toastChannel.value?.text).toBe('تم أرسال الطلب بنجاح');
    expect(toastChannel.value?.length).toBe('long');
  });

  it('is a rich field of at most 7 lines', async () => {
    const form = await openForm(RequestType.leave);
    expect(form.field.tagName).toBe('TEXTAREA');
    expect(form.field.dataset['maxLines']).toBe('7');
  });

  it.each([
    ['an answer with errors', resultAnswer({ errors: [['Too long']] })],
    ['an answer without "errors"', resultAnswer({ isSubmitted: false })],
    ['a refused connection', { failure: 'connection refused' }],
    ['a server error', { status: 500, body: 'down' }],
  ] as const)('stays open with its text after %s', async (_, answer) => {
    const toast = vi.spyOn(CustomToast, 'showToastNotification');
    const form = await openForm(RequestType.faq, answer);
    await form.user.type(form.field, 'where is my badge');
    await form.user.click(form.sendButton);
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
    expect(form.field).toHaveProperty('value', 'where is my badge');
    expect(form.context.router.pop).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
    expect(toastChannel.value).toBeNull();
  });

  it('ignores presses while a send is running, then takes the next one', async () => {
    const form = await openForm(RequestType.leave, resultAnswer({ errors: [['busy']] }));
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = form.server.send.bind(form.server);
    form.server.send = async (request) => {
      await gate;
      return send(request);
    };
    await form.user.type(form.field, 'one day');
    await form.user.click(form.sendButton);
    expect(form.sendButton.getAttribute('aria-busy')).toBe('true');
    await form.user.click(form.sendButton);
    await form.user.click(form.sendButton);
    await act(async () => release());
    await waitFor(() => expect(form.sendButton.getAttribute('aria-busy')).toBe('false'));
    expect(sent()).toHaveLength(1);

    await form.user.click(form.sendButton);
    await waitFor(() => expect(sent()).toHaveLength(2));
  });

  it('does not close the screen below when the form was left before the answer', async () => {
    const form = await openForm(RequestType.leave);
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const send = form.server.send.bind(form.server);
    form.server.send = async (request) => {
      await gate;
      return send(request);
    };
    await form.user.type(form.field, 'one day');
    await form.user.click(form.sendButton);
    form.unmount();
    await act(async () => release());
    await waitFor(() => expect(sent()).toHaveLength(1));
    await waitFor(() => expect(toastChannel.value?.text).toBe('تم أرسال الطلب بنجاح'));
    expect(form.context.router.pop).not.toHaveBeenCalled();
  });
});
