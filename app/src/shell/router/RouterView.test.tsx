/*
 * Drives RouterView with a real router and checks what the stack becomes in the DOM: which page is
 * visible, which is inert, which carries the main role and the motion, and that a covered page
 * keeps its React state. The setup helper builds router and view together and finds a page by its
 * data-route attribute. Router calls run inside act, so React has rendered the new snapshot before
 * an assertion reads the DOM.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { act } from '../../testing/act';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { createRouter, type RouteName } from '../../lib/router';
import { routePaths } from '../routes';
import { RouterView, type RouteTable } from './RouterView';

/** A page that keeps typed text, so a remount would show. */
function Page(props: { name: string }) {
  const [text, setText] = useState('');
  return (
    <label>
      {props.name}
      <input value={text} onChange={(event) => setText(event.currentTarget.value)} />
    </label>
  );
}

/**
 * Built from the keys of routePaths, so a new route gets a test page by itself; fromEntries loses
 * the key names, hence the cast.
 */
const table = Object.fromEntries(
  Object.keys(routePaths).map((name) => [name, () => <Page name={name} />]),
) as unknown as RouteTable; // every route shows the same test page
const withForm: RouteTable = {
  ...table,
  RequestFormScreenRoute: (args) => <p>form for {args.requestType}</p>,
};

function setup(first: RouteName = 'IntroScreenRoute') {
  const router = createRouter(routePaths, first);
  const view = render(<RouterView router={router} table={withForm} />);
  // Gives null once the route has left the stack, which is how the pop is checked below.
  const page = (name: RouteName) =>
    view.container.querySelector<HTMLElement>(`.kestrum-page[data-route="${name}"]`);
  return { router, page, ...view };
}

describe('RouterView', () => {
  it('keeps the pages below the top mounted and hidden, with their state', () => {
    const { router, page } = setup();
    fireEvent.input(screen.getByLabelText('IntroScreenRoute'), { target: { value: 'slide 2' } });

    act(() => router.push('LoginScreenRoute'));
    expect(page('IntroScreenRoute')?.hidden).toBe(true);
    expect(page('IntroScreenRoute')?.hasAttribute('inert')).toBe(true);
    expect(page('LoginScreenRoute')?.hidden).toBe(false);
    expect(page('LoginScreenRoute')?.dataset.motion).toBe('push');
    // One main landmark, the visible page.
    expect(screen.getAllByRole('main', { hidden: true })).toEqual([page('LoginScreenRoute')]);

    act(() => router.pop());
    expect(page('LoginScreenRoute')).toBeNull();
    expect(page('IntroScreenRoute')?.hidden).toBe(false);
    expect(page('IntroScreenRoute')?.dataset.motion).toBe('pop');
    // With `hidden: true` the query also counts inaccessible elements, so a covered page that kept
    // the main role would show up here.
    expect(screen.getAllByRole('main', { hidden: true })).toEqual([page('IntroScreenRoute')]);
    expect(screen.getByLabelText<HTMLInputElement>('IntroScreenRoute').value).toBe('slide 2');
  });

  it('builds a route with its argument record', () => {
    const { router } = setup('RequestsAndInquriesSceenRoute');
    act(() => router.push('RequestFormScreenRoute', { requestType: 'Salary' }));
    expect(screen.getByText('form for Salary')).toBeDefined();
  });
});
