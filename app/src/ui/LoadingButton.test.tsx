/*
 * Checks how the loading button moves between its idle and busy looks, and that presses count only
 * while it is idle; a short last group covers the plain button. Animations run on a fake clock
 * installed before each test, so a test sets the busy prop, advances the clock by exact
 * milliseconds and reads the state in between. Element heights are faked as well, because the busy
 * shape's corners are checked against them.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { act } from '../testing/act';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Button } from './Button';
import { LoadingButton } from './LoadingButton';
import { installFakeAnimations, type FakeAnimationClock } from './testing/fakeAnimations';

let clock: FakeAnimationClock;

// jsdom lays nothing out: the stylesheet's heights, 50 for a submit button and 45 otherwise.
const offsetHeight = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'offsetHeight');

beforeEach(() => {
  clock = installFakeAnimations();
  // Stays configurable so that the original descriptor can be put back after each test.
  Object.defineProperty(HTMLElement.prototype, 'offsetHeight', {
    configurable: true,
    get(this: HTMLElement) {
      if (!this.classList.contains('kit-anim-button')) return 0;
      return this.classList.contains('kit-anim-button--submit') ? 50 : 45;
    },
  });
});

afterEach(() => {
  cleanup();
  // The test without Web Animations has already uninstalled the clock itself, so uninstall has to
  // tolerate a second call.
  clock.uninstall();
  if (offsetHeight) Object.defineProperty(HTMLElement.prototype, 'offsetHeight', offsetHeight);
});

function renderButton(
  props: { busy?: boolean; variant?: 'primary' | 'submit'; onPress?: () => void } = {},
) {
  const onPress = props.onPress ?? vi.fn();
  // Both renders use the same element type and the same onPress, so setBusy updates the mounted
  // button and its running animation instead of starting a new one.
  const element = (busy: boolean) => (
    <LoadingButton busy={busy} onPress={onPress} variant={props.variant ?? 'primary'}>
      Send
    </LoadingButton>
  );
  const view = render(element(props.busy ?? false));
  return {
    onPress,
    setBusy: (busy: boolean) => view.rerender(element(busy)),
    // Used in the busy state too, so the button must keep "Send" as its accessible name while its
    // text content is something else.
    button: () => screen.getByRole('button', { name: 'Send' }),
    progress: () => {
      // Position of the newest animation between idle (0) and busy (1): 180 ms of 450 gives 0.4.
      // Without an animation or a numeric time it is 0.
      const time = clock.animations.at(-1)?.currentTime;
      return typeof time === 'number' ? time / 450 : 0;
    },
  };
}

function shows(button: HTMLElement, state: 'idle' | 'busy') {
  // aria-busy has to be written out as "false" when idle; a missing attribute fails.
  expect(button.getAttribute('aria-busy')).toBe(String(state === 'busy'));
  expect(button.textContent === 'Send').toBe(state === 'idle');
}

describe('LoadingButton busy animation', () => {
  it('shows the loader at once and keeps it until the shape is fully back', () => {
    const b = renderButton();
    shows(b.button(), 'idle');

    b.setBusy(true);
    shows(b.button(), 'busy');
    const [animation] = clock.animations;
    // The busy shape is a circle: 45 wide at a height of 45, with corners of half that, 22.5.
    expect(animation?.keyframes).toEqual([
      { borderRadius: '10px', inlineSize: '100%' },
      { borderRadius: '22.5px', inlineSize: '45px' },
    ]);
    expect(animation?.timing).toEqual({
      duration: 450,
      easing: 'cubic-bezier(0.785, 0.135, 0.15, 0.86)',
    });
    act(() => clock.advance(450));
    expect(b.progress()).toBe(1);

    // The way back takes the full 450 ms too, and the label returns only at its last millisecond.
    b.setBusy(false);
    act(() => clock.advance(449));
    shows(b.button(), 'busy');
    act(() => clock.advance(1));
    shows(b.button(), 'idle');
  });

  // Time runs 0 to 180, back to 90, on to 135, then back to 0, giving 0.4, 0.2 and 0.3. The last
  // return therefore needs 135 ms: still busy after 134, idle one later.
  it('turns around from wherever the animation stands', () => {
    const b = renderButton();
    b.setBusy(true);
    act(() => clock.advance(180));
    expect(b.progress()).toBeCloseTo(0.4);

    b.setBusy(false);
    act(() => clock.advance(90));
    expect(b.progress()).toBeCloseTo(0.2);
    shows(b.button(), 'busy');

    // Busy again before it is back: it heads on from 0.2, not from 0 or 1.
    b.setBusy(true);
    act(() => clock.advance(45));
    expect(b.progress()).toBeCloseTo(0.3);

    b.setBusy(false);
    act(() => clock.advance(134));
    shows(b.button(), 'busy');
    act(() => clock.advance(1));
    shows(b.button(), 'idle');
    // One animation serves all the turns; a fresh one for each change would lose the position
    // reached.
    expect(clock.animations).toHaveLength(1);
  });

  it('busy from the start shrinks from the idle shape', () => {
    const b = renderButton({ busy: true });
    shows(b.button(), 'busy');
    // The helper also gives 0 when there is no animation, so it is the 1 after 450 ms that proves
    // one was started on mount.
    expect(b.progress()).toBe(0);
    act(() => clock.advance(450));
    expect(b.progress()).toBe(1);
  });

  it('a submit button, 50 high, is 45 wide with corners of 25 when busy', () => {
    const b = renderButton({ variant: 'submit' });
    b.setBusy(true);
    // Corners follow the height, 50 / 2 = 25, while the width stays at 45.
    expect(clock.animations[0]?.keyframes[1]).toEqual({ borderRadius: '25px', inlineSize: '45px' });
  });

  it('ignores presses while busy and takes them again once idle', async () => {
    const user = userEvent.setup();
    const b = renderButton();
    await user.click(b.button());
    b.setBusy(true);
    await user.click(b.button());
    await user.click(b.button());
    // The two presses made while busy are dropped, not queued: the count is still 1 here and
    // reaches 2 only with the press after the return to idle.
    expect(b.onPress).toHaveBeenCalledTimes(1);
    expect(b.button().getAttribute('aria-disabled')).toBe('true');
    b.setBusy(false);
    act(() => clock.advance(450));
    await user.click(b.button());
    expect(b.onPress).toHaveBeenCalledTimes(2);
  });

  it('a busy submit button does not submit its form', async () => {
    const user = userEvent.setup();
    // preventDefault matters only if a submit does get through: it stops the form's navigation,
    // leaving the assertion to report it.
    const onSubmit = vi.fn((event: Event) => event.preventDefault());
    render(
      <form onSubmit={onSubmit}>
        <LoadingButton busy type="submit" onPress={() => undefined} variant="submit">
          Send
        </LoadingButton>
      </form>,
    );
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it('without Web Animations it jumps straight between busy and idle', () => {
    // Uninstalled before rendering, so the button never sees the fake. Both changes must then show
    // at once, with no clock to advance.
    clock.uninstall();
    const b = renderButton();
    b.setBusy(true);
    shows(b.button(), 'busy');
    b.setBusy(false);
    shows(b.button(), 'idle');
  });
});

describe('Button', () => {
  // This button has no busy state, so two presses in a row give two calls.
  it('runs onPress on every press', async () => {
    const user = userEvent.setup();
    const onPress = vi.fn();
    render(
      <Button variant="link" onPress={onPress}>
        Rules
      </Button>,
    );
    const button = screen.getByRole('button', { name: 'Rules' });
    await user.click(button);
    await user.click(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
