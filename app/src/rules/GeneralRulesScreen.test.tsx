import { cleanup, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import {
  resultAnswer,
  scriptServer,
  type ScriptedServer,
} from '../../server/testing/scriptedServer';
import { GeneralRulesScreen, generalRulesTitle } from './GeneralRulesScreen';
import { renderScreen } from '../../server/testing/testContext';

let server: ScriptedServer | undefined;
afterEach(() => {
  cleanup();
  server?.restore();
});

function rulesAnswer(model: Record<string, unknown>) {
  return resultAnswer({ errors: [], isSubmitted: true, model: { employee_id: 7, ...model } });
}

const body = (container: HTMLElement) => container.querySelector('.rules-screen__body');

describe('GeneralRulesScreen', () => {
  it('asks once with "type" and "message" both "Salary" beside the identity', async () => {
    server = scriptServer({ 'Employee/Rules': rulesAnswer({ rules: 'Be on time.' }) });
    await renderScreen(<GeneralRulesScreen />);
    expect(await screen.findByText('Be on time.')).toBeDefined();
    expect(server.requestsTo('Employee/Rules').map((request) => request.params)).toEqual([
      {
        type: 'Salary',
        message: 'Salary',
        email: 'salma@kestrum.test',
        code: 'c0de',
        serial: 'test-device',
      },
    ]);
  });

  it.each(['ar', 'en'] as const)('keeps the Arabic title in %s', async (language) => {
    server = scriptServer({ 'Employee/Rules': rulesAnswer({ rules: 'x' }) });
    await renderScreen(<GeneralRulesScreen />, { language });
    expect(screen.getByRole('heading').textContent).toBe(generalRulesTitle);
    await screen.findByText('x');
  });

  it('shows markup literally and keeps the line breaks', async () => {
    const rules = '<b>1.</b> <img src=x onerror="alert(1)">\n2. Second line';
    server = scriptServer({ 'Employee/Rules': rulesAnswer({ rules }) });
    const { container } = await renderScreen(<GeneralRulesScreen />);
    await waitFor(() => expect(body(container)?.textContent).toBe(rules));
    expect(container.querySelector('b, img')).toBeNull();
    const text = body(container)?.querySelector('.kit-text');
    expect(text?.textContent).toBe(rules);
  });

  it.each([
    ['an empty text', { rules: '' }],
    ['a null text', { rules: null }],
    ['no text at all', {}],
  ])('shows an empty page under the title for %s', async (_, model) => {
    server = scriptServer({ 'Employee/Rules': rulesAnswer(model) });
    const { container } = await renderScreen(<GeneralRulesScreen />);
    await waitFor(() =>
      expect(body(container)?.querySelector('.rules-screen__column')).not.toBeNull(),
    );
    expect(body(container)?.textContent).toBe('');
    expect(screen.getByRole('heading').textContent).toBe(generalRulesTitle);
  });

  it.each([
    ['a refused connection', { failure: 'connection refused' }],
    ['an answer without a model', resultAnswer({ errors: [] })],
    ['a server error', { status: 500, body: 'boom' }],
  ])('stays empty after %s', async (_, answer) => {
    server = scriptServer({ 'Employee/Rules': answer });
    const { container } = await renderScreen(<GeneralRulesScreen />);
    await waitFor(() => expect(server?.requestsTo('Employee/Rules')).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(body(container)?.childElementCount).toBe(0);
  });
});
