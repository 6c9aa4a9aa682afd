/*
 * Tests the busy animation of LoadingButton through its key, and the default looks of both
 * buttons. A fake animation clock stands in for the browser's, so time moves only when a case
 * calls clock.advance. Cases get the state object from renderButton, change it inside run so React
 * has rendered before the next check, and compare the result with shows. The default duration is
 * 450 ms, so the expected values are elapsed milliseconds divided by 450.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakeAnimations, type FakeAnimationClock } from '../testing/fakeAnimations';
import { ButtonKey, ButtonState, type CustomButtonState } from './CustomButtonAnimation';
import { DefaultButton } from './DefaultButton';
import { LoadingButton } from './LoadingButton';

let clock: FakeAnimationClock;

beforeEach(() => {
  clock = installFakeAnimations();
});

afterEach(() => {
  // Unmounting comes first, because it disposes the button state and cancels its animation while
  // the fake clock is still installed.
  cleanup();
  clock.uninstall();
});

function renderButton(props: { height?: number; onTap?: () => void } = {}) {
  const key = new ButtonKey();
  const onTap = props.onTap ?? vi.fn();
  const view = render(
    <LoadingButton
      buttonKey={key}
      color={0xff2c2c2c}
      title="Send"
      onTap={onTap}
      height={props.height}
    />,
  );
  // The key is filled in a layout effect, which has already run when render returns.
  const state = key.current;
  if (!state) throw new Error('the key reaches no state');
  return { key, state, onTap, view, button: screen.getByRole('button', { name: 'Send' }) };
}

/**
 * act flushes the re-render that a state change triggers; without it the checks could see the old
 * label.
 */
function run(step: () => void) {
  act(step);
}

/**
 * Compares the state object with the DOM, so the two cannot drift apart. The text is the title
 * only while idle, since the loader replaces it when busy; the button is still found by name
 * through its aria-label.
 */
function shows(state: CustomButtonState, button: HTMLElement, expected: ButtonState) {
  expect(state.state).toBe(expected);
  expect(button.getAttribute('aria-busy')).toBe(String(expected === ButtonState.Busy));
  expect(button.textContent === 'Send').toBe(expected === ButtonState.Idle);
}

describe('LoadingButton busy animation', () => {
  it('shows the loader at once and keeps it until the reverse animation reaches 0', () => {
    const { state, button } = renderButton();
    shows(state, button, ButtonState.Idle);

    run(() => state.animateForward());
    shows(state, button, ButtonState.Busy);
    const [animation] = clock.animations;
    // The second keyframe is the busy shape: 45 wide, with corners of half the default height, 45
    // / 2 = 22.5.
    expect(animation?.keyframes).toEqual([
      { borderRadius: '10px', inlineSize: '100%' },
      { borderRadius: '22.5px', inlineSize: '45px' },
    ]);
    expect(animation?.timing).toEqual({
      duration: 450,
      easing: 'cubic-bezier(0.785, 0.135, 0.15, 0.86)',
    });

    run(() => clock.advance(450));
    expect(state.value).toBe(1);
    shows(state, button, ButtonState.Busy);

    run(() => state.animateReverse());
    // One millisecond before the end the value is 1 / 450, still above 0, so the loader must stay.
    run(() => clock.advance(449));
    shows(state, button, ButtonState.Busy);
    run(() => clock.advance(1));
    shows(state, button, ButtonState.Idle);
    // Reaching 0 discards the animation, and a state without one reports 0.
    expect(state.value).toBe(0);
  });

  it('turns around from wherever the animation stands', () => {
    const { state, button } = renderButton();
    run(() => state.animateForward());
    // 180 / 450 = 0.4, and 90 ms backwards leaves 90 / 450 = 0.2.
    run(() => clock.advance(180));
    expect(state.value).toBeCloseTo(0.4);

    run(() => state.animateReverse());
    run(() => clock.advance(90));
    expect(state.value).toBeCloseTo(0.2);
    shows(state, button, ButtonState.Busy);

    // Forward again before it is back: it heads on from 0.2, not from 0 or 1.
    run(() => state.animateForward());
    // 90 + 45 = 135 ms, which is 0.3. The way back therefore takes 135 ms: 134 leaves the button
    // busy and one more makes it idle.
    run(() => clock.advance(45));
    expect(state.value).toBeCloseTo(0.3);

    run(() => state.animateReverse());
    run(() => clock.advance(134));
    shows(state, button, ButtonState.Busy);
    run(() => clock.advance(1));
    shows(state, button, ButtonState.Idle);
  });

  it('a forward call on a fully busy button leaves it there; a reverse call at rest changes nothing', () => {
    const { state, button } = renderButton();
    // With no animation yet, the reverse call only sets Idle again, which is no change, and
    // creates nothing.
    run(() => state.animateReverse());
    shows(state, button, ButtonState.Idle);
    expect(clock.animations).toHaveLength(0);

    run(() => state.animateForward());
    run(() => clock.advance(450));
    // Playing a finished animation again would rewind it to 0, so animateForward returns early.
    // After a rewind the value would be 10 / 450 here instead of 1.
    run(() => state.animateForward());
    run(() => clock.advance(10));
    expect(state.value).toBe(1);
    shows(state, button, ButtonState.Busy);
  });

  it('a press runs onTap in both states', async () => {
    const user = userEvent.setup();
    const { state, button, onTap } = renderButton();
    await user.click(button);
    run(() => state.animateForward());
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('with height 50 the busy shape is 45 wide with corners of 25', () => {
    const { state } = renderButton({ height: 50 });
    run(() => state.animateForward());
    // The width comes from the fixed minimum of 45, not from the height; only the corners follow
    // the height, 50 / 2 = 25.
    expect(clock.animations[0]?.keyframes[1]).toEqual({ borderRadius: '25px', inlineSize: '45px' });
  });

  it('the key lets go of the state when the button leaves the screen', () => {
    const { key, view } = renderButton();
    view.unmount();
    expect(key.current).toBeNull();
  });

  it('without Web Animations it jumps straight between busy and idle', () => {
    // Uninstalling before the button is used means no animation object is ever made, so each call
    // changes the state at once.
    clock.uninstall();
    const { state, button } = renderButton();
    run(() => state.animateForward());
    shows(state, button, ButtonState.Busy);
    run(() => state.animateReverse());
    shows(state, button, ButtonState.Idle);
  });
});

describe('button defaults', () => {
  it('a LoadingButton label is white at 11 (drawn 1.2 times), weight 500', () => {
    renderButton();
    const label = screen.getByText('Send');
    expect(label.style.color).toBe('rgb(255, 255, 255)');
    // The size handed over is 11, and 11 × 1.2 = 13.2.
    expect(label.style.fontSize).toBe('13.2px');
    expect(label.style.fontWeight).toBe('500');
  });

  it('a DefaultButton is 45 high with corners of 10 and runs onTap on every press', async () => {
    const user = userEvent.setup();
    const onTap = vi.fn();
    render(<DefaultButton title="Rules" onTap={onTap} color={0xff2c2c2c} />);
    const button = screen.getByRole('button', { name: 'Rules' });
    expect(button.style.borderRadius).toBe('10px');
    expect(button.parentElement?.style.blockSize).toBe('45px');
    await user.click(button);
    await user.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
