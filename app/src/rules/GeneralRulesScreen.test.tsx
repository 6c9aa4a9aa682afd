/*
 * Renders the general rules screen against a scripted server and checks the request it sends, the
 * text it shows and its empty, loading and failed views. The tests open the screen through
 * `openRules`, which scripts the `rules` answer alone, then wait for the DOM to settle before they
 * look at the page or at the recorded requests. The failure cases script two answers in a row, the
 * second of which serves the retry.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import { act } from '../testing/act';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { answers, employee } from '@kestrum/wire/fixtures';
import { renderWithApp } from '../testing/renderWithApp';
import { anyResult, http, networkFailure, type Script } from '../testing/scriptedFetch';
import { GeneralRulesScreen, generalRulesTitle } from './GeneralRulesScreen';

// `screen` queries the whole document, so a tree left mounted would add its heading or alert to
// the next test's results.
afterEach(cleanup);

function openRules(rules: Script<'rules'>, language: 'ar' | 'en' = 'ar') {
  return renderWithApp(<GeneralRulesScreen />, {
    answers: { rules },
    language,
    route: 'GeneralRulesScreenRoute',
  });
}

/**
 * Leaves out the app bar, so the fixed title never counts in the `textContent` checks.
 */
const body = (container: HTMLElement) => container.querySelector('.rules-screen__body');

describe('the general rules', () => {
  it('asks once with "type" and "message" both "Salary" beside the identity', async () => {
    const app = await openRules(answers.rules('Be on time.'));
    expect(await screen.findByText('Be on time.')).toBeDefined();
    // Comparing the whole list also fails on a second request or on an extra parameter.
    expect(app.server.requestsTo('rules').map((request) => request.params)).toStrictEqual([
      {
        message: 'Salary',
        type: 'Salary',
        email: employee.email,
        code: employee.code,
        serial: 'test-device',
      },
    ]);
  });

  it.each(['ar', 'en'] as const)('keeps the Arabic title in %s', async (language) => {
    await openRules(answers.rules('x'), language);
    expect(screen.getByRole('heading').textContent).toBe(generalRulesTitle);
    await screen.findByText('x');
  });

  it('shows markup literally and keeps the line breaks', async () => {
    const rules = '<b>1.</b> <img src=x onerror="alert(1)">\n2. Second line';
    const { container } = await openRules(answers.rules(rules));
    // `textContent` leaves out tags, so it equals the source only if `<b>` and `<img>` arrived as
    // characters; the `\n` must survive too.
    await waitFor(() => expect(body(container)?.textContent).toBe(rules));
    expect(container.querySelector('b, img')).toBeNull();
  });

  it.each([
    ['an empty text', answers.rules('')],
    ['a null text', answers.rules(null)],
    ['no text at all', { errors: [], model: { employee_id: 7 } }],
  ])('shows an empty page under the title for %s', async (_, answer) => {
    const { container } = await openRules(answer);
    // The body has no text while loading either, so wait for the column, which is rendered on
    // success only.
    await waitFor(() =>
      expect(body(container)?.querySelector('.rules-screen__column')).not.toBeNull(),
    );
    expect(body(container)?.textContent).toBe('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the loading view, and only it, while the rules load', async () => {
    const { container } = await openRules({ hang: true });
    // The request never settles; the short wait lets any late update show before the views are
    // counted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(body(container)?.querySelectorAll('.kit-loading-view')).toHaveLength(1);
    expect(body(container)?.textContent).toBe('');
  });
});

describe.each(['ar', 'en'] as const)('a failed rules load in %s', (language) => {
  it.each([
    ['a refused connection', networkFailure, 'no_connection'],
    ['a server error', http(500, 'boom'), 'load_failed'],
    ['an answer without a model', anyResult({ errors: [] }), 'load_failed'],
    ['"rules" as a number', anyResult({ model: { employee_id: 7, rules: 7 } }), 'load_failed'],
  ] as const)('after %s says so; the retry loads again', async (_, failure, key) => {
    const app = await openRules([failure, answers.rules('Be on time.')], language);
    const alert = await screen.findByRole('alert');
    expect([alert.textContent, alert.getAttribute('dir')]).toEqual([app.t(key), 'auto']);
    expect(screen.getByRole('heading').textContent).toBe(generalRulesTitle);

    await userEvent.click(screen.getByRole('button', { name: app.t('retry') }));
    expect(await screen.findByText('Be on time.')).toBeDefined();
    expect(screen.queryByRole('alert')).toBeNull();
    // One load and one pressed retry make two, so the failure itself triggered no automatic
    // repeat.
    expect(app.server.requestsTo('rules')).toHaveLength(2);
  });
});
