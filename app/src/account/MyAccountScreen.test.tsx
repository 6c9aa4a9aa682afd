/*
 * Renders the account screen with a signed-in employee whose fields each test overrides, then
 * reads the result from the DOM, the router or the session. The picture tests cover the choice
 * between the decoded logo and the placeholder avatar, including the switch after an image error.
 * The remaining tests cover the text rows, the navigation buttons and the screen's independence
 * from later session changes.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { act } from '../testing/act';
import { afterEach, describe, expect, it } from 'vitest';
import { employee } from '@kestrum/wire/fixtures';
import { renderWithApp } from '../testing/renderWithApp';
import { MyAccountScreen } from './MyAccountScreen';

// A 1 × 1 PNG.
const png =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';

// `screen` queries search the whole document, so a tree left mounted by one test would add matches
// to the next.
afterEach(cleanup);

/**
 * `fields` is spread last, so an explicit null replaces the fixture's value.
 */
function renderAccount(fields: Partial<typeof employee>) {
  return renderWithApp(<MyAccountScreen />, {
    language: 'en',
    user: { ...employee, name: 'Layla', ...fields },
  });
}

const picture = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('.my-account__picture');
const placeholder = (container: HTMLElement) =>
  container.querySelector<HTMLImageElement>('.my-account__avatar img');

describe('MyAccountScreen picture', () => {
  it('shows the decoded logo at 70 × 70, covering its box', async () => {
    const { container } = await renderAccount({ logo: png });
    const img = picture(container);
    expect(img?.getAttribute('src')).toBe(`data:image/png;base64,${png}`);
    expect([img?.width, img?.height]).toEqual([70, 70]);
    expect(img?.alt).toBe('Layla');
    expect(placeholder(container)).toBeNull();
  });

  // Each bad string fails for its own reason. The URL-safe one has a valid length of 16 and fails
  // only on `-` and `_`; the wrongly padded one has 11 characters, not a multiple of four. The
  // last would be valid without its space, which `atob` on its own would ignore.
  it.each([
    ['absent', null],
    ['empty', ''],
    ['not Base64', 'not base64!'],
    ['the URL-safe alphabet', 'iVBORw0KGgo-_A=='],
    ['wrongly padded', 'iVBORw0KGg='],
    ['broken by whitespace', 'iVBO Rw0K'],
  ])('shows the placeholder avatar when the logo is %s', async (_, logo) => {
    const { container } = await renderAccount({ logo });
    expect(picture(container)).toBeNull();
    expect(placeholder(container)?.getAttribute('src')).toBe('assets/images/avater.png');
  });

  it('falls back to the placeholder when the bytes do not decode as an image', async () => {
    // Valid Base64 of plain text: the image element reports an error.
    const { container } = await renderAccount({ logo: btoa('hello, not an image') });
    const img = picture(container);
    // The text passes the Base64 check, so the picture is rendered first; only the error event
    // below brings the placeholder.
    expect(img).not.toBeNull();
    act(() => void fireEvent.error(img as HTMLImageElement));
    expect(picture(container)).toBeNull();
    expect(placeholder(container)).not.toBeNull();
  });
});

describe('MyAccountScreen rows and buttons', () => {
  it('shows department and job', async () => {
    await renderAccount({ department: 'Human Resources', job: 'HR Officer' });
    expect(screen.getByText('Department')).toBeDefined();
    expect(screen.getByText('Human Resources')).toBeDefined();
    expect(screen.getByText('Job title')).toBeDefined();
    expect(screen.getByText('HR Officer')).toBeDefined();
  });

  it('shows "found" for a missing department and job', async () => {
    await renderAccount({ department: null, job: null });
    // Both rows fall back to the same text, so the query must accept two matches; `getByText`
    // would throw.
    expect(screen.getAllByText('Not specified')).toHaveLength(2);
  });

  it.each([
    ['Information and general rules', 'GeneralRulesScreenRoute'],
    ['Requests and inquiries', 'RequestsAndInquriesSceenRoute'],
  ])('"%s" pushes %s without arguments', async (name, route) => {
    const { router } = await renderAccount({});
    act(() => void fireEvent.click(screen.getByRole('button', { name })));
    // The tabs route stays at the bottom of the stack, which shows that the button pushes and does
    // not replace.
    expect(router.stack).toEqual(['TabsScreenRoute', route]);
    expect(router.getSnapshot().pages.at(-1)?.args).toEqual([]);
  });

  it('reads the record when built, without following later updates or a sign-out', async () => {
    const { session } = await renderAccount({ department: 'Before' });
    // Signing in again changes the session's record while the screen stays mounted, so "Before"
    // remains only if the screen keeps the record it first read.
    await act(() => session.signIn({ ...employee, department: 'After' }));
    expect(screen.getByText('Before')).toBeDefined();
    expect(screen.queryByText('After')).toBeNull();
    // Signed out under the tab, before the sign-in screen replaces it: the tab stays as it was.
    await act(() => session.signOut());
    expect(screen.getByText('Before')).toBeDefined();
  });
});
