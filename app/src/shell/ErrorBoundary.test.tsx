import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createRouter } from '../lib/router';
import { renderWithApp } from '../testing/renderWithApp';
import { AppFailure, ErrorBoundary } from './ErrorBoundary';
import { lazyScreen } from './lazyScreen';
import { RouterView, type RouteTable } from './router/RouterView';
import { routePaths } from './routes';

function Boom(): never {
  throw new Error('a crash');
}

afterEach(cleanup);

describe('error boundaries', () => {
  it('at the root: says something went wrong, with a reload, never a blank page', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = await renderWithApp(
      <ErrorBoundary fallback={() => <AppFailure />}>
        <Boom />
      </ErrorBoundary>,
    );
    const alert = screen.getByRole('alert');
    expect(alert.textContent).toBe(app.t('something_went_wrong'));
    expect(alert.getAttribute('dir')).toBe('auto');
    expect(screen.getByRole('button', { name: app.t('reload') })).toBeDefined();
  });

  it('around a screen: a failed download shows a retry that imports it again', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn<() => Promise<{ Rules: () => string }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Rules: () => 'the rules' });
    const Rules = lazyScreen(load, 'Rules');
    const router = createRouter(routePaths, 'GeneralRulesScreenRoute');
    const table = new Proxy({} as RouteTable, { get: () => () => <Rules /> });
    const app = await renderWithApp(<RouterView router={router} table={table} />);
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toBe(app.t('load_failed'));
    expect(screen.getByRole('button', { name: app.t('reload') })).toBeDefined();
    await act(async () => fireEvent.click(screen.getByRole('button', { name: app.t('retry') })));
    expect(await screen.findByText('the rules')).toBeDefined();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
