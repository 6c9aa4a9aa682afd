/*
 * Renders the fingerprint screen against a scripted server and checks what the user sees and which
 * calls go out. Before each test a new server is set up on which both steps succeed, and the
 * shared toast is emptied. A test then calls open, which scripts the status answer and renders the
 * screen, and finds the buttons by their translated names.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toastChannel } from '../../feedback/CustomToast';
import {
  resultAnswer,
  scriptServer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { screenTestContext, renderInContext } from '../../server/testing/testContext';
import { badgeTitle, FingerPrintScreen } from './FingerPrintScreen';
import { checkInFirstText, checkOutFirstText } from './view/FingerPrintButtons';

let server: ScriptedServer;
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  server = scriptServer({
    'Employee/CheckIn': resultAnswer({ errors: [] }),
    'Employee/CheckOut': resultAnswer({ errors: [] }),
  });
  // The channel is imported and shared by the tests, so a reminder left by an earlier one could
  // otherwise satisfy a later check.
  toastChannel.set(null);
});
afterEach(() => {
  cleanup();
  server.restore();
});

function statusAnswer(status: string) {
  return resultAnswer({
    errors: [],
    model: { employee_id: 7, status, serial_mobile: 'test-device' },
  });
}

async function open(status: string | null, language: 'ar' | 'en' = 'ar') {
  // Scripted before rendering, because the screen asks for the status as soon as it is mounted. A
  // null status stands for a failed call; any other text is put into the answer as it is.
  server.answer(
    'Employee/Status',
    status === null ? { failure: 'connection refused' } : statusAnswer(status),
  );
  const context = await screenTestContext({ language });
  const view = renderInContext(context, <FingerPrintScreen />);
  return { context, view };
}

/**
 * Inline colours read back as "rgb(...)" text: the button colour 0xff00cb86 is expected as rgb(0,
 * 203, 134).
 */
const background = (button: HTMLElement) => button.style.backgroundColor;
const labelColor = (button: HTMLElement) =>
  button.querySelector<HTMLElement>('.kit-text')?.style.color;

describe('FingerPrintScreen', () => {
  it('shows the badge, the logo, the picture and the instruction; loads the status once', async () => {
    const { view } = await open('checked_out');
    expect(screen.getByText(badgeTitle)).toBeDefined();
    expect(screen.getByText('ID: 7')).toBeDefined();
    expect(screen.getByText('أكّد موقعك لتسجيل الحضور والانصراف')).toBeDefined();
    const images = [...view.container.querySelectorAll('img')].map((img) => [
      img.getAttribute('src'),
      img.getAttribute('srcset'),
    ]);
    expect(images).toEqual([
      ['assets/images/gtt.png', 'assets/images/gtt.png 3x'],
      ['assets/images/fp.png', 'assets/images/fp.png 3x'],
    ]);
    // Waits until the buttons have replaced the loading view, so the count below is taken after
    // the status has arrived.
    await screen.findByRole('button', { name: 'تسجيل الحضور' });
    expect(server.requestsTo('Employee/Status')).toHaveLength(1);
  });

  it('keeps the loading view in place of the buttons when the status fails', async () => {
    await open(null);
    await waitFor(() => expect(server.requestsTo('Employee/Status')).toHaveLength(1));
    // The request is counted before its failure has been handled. The short wait gives buttons
    // time to appear wrongly; without it their absence would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByRole('progressbar')).toBeDefined();
  });

  it('checked out: check-in is green and active, check-out grey and only reminds', async () => {
    // A status text the app does not know must land on the checked-out side, where check-in is
    // offered.
    await open('something_else', 'en');
    const checkIn = await screen.findByRole('button', { name: 'Check in' });
    const checkOut = screen.getByRole('button', { name: 'Check out' });
    expect([background(checkIn), labelColor(checkIn)]).toEqual([
      'rgb(0, 203, 134)',
      'rgb(255, 255, 255)',
    ]);
    expect([background(checkOut), labelColor(checkOut)]).toEqual([
      'rgb(227, 227, 227)',
      'rgb(44, 44, 44)',
    ]);

    await userEvent.click(checkOut);
    expect(toastChannel.value?.text).toBe(checkInFirstText);
    // The reminder replaces the call: a tap on the grey button sends nothing.
    expect(server.requestsTo('Employee/CheckOut')).toEqual([]);
  });

  it('after a check-in the colours swap at once and the grey check-in reminds to check out', async () => {
    await open('checked_out');
    await userEvent.click(await screen.findByRole('button', { name: 'تسجيل الحضور' }));
    // The colours change only when the check-in answer has come back, hence the wait.
    await waitFor(() =>
      expect(background(screen.getByRole('button', { name: 'تسجيل الانصراف' }))).toBe(
        'rgb(255, 81, 89)',
      ),
    );
    const checkIn = screen.getByRole('button', { name: 'تسجيل الحضور' });
    expect(background(checkIn)).toBe('rgb(227, 227, 227)');
    // Still the one call from opening: the swap comes from the recorded step, not from loading the
    // status again.
    expect(server.requestsTo('Employee/Status')).toHaveLength(1);

    await userEvent.click(checkIn);
    expect(toastChannel.value?.text).toBe(checkOutFirstText);
    // One request from the first tap; the second tap, on the now grey button, added none.
    expect(server.requestsTo('Employee/CheckIn')).toHaveLength(1);
  });

  it('checked in: a tap on the red check-out records it', async () => {
    await open('checked_in');
    await userEvent.click(await screen.findByRole('button', { name: 'تسجيل الانصراف' }));
    await waitFor(() => expect(server.requestsTo('Employee/CheckOut')).toHaveLength(1));
    await waitFor(() =>
      expect(background(screen.getByRole('button', { name: 'تسجيل الحضور' }))).toBe(
        'rgb(0, 203, 134)',
      ),
    );
  });
});
